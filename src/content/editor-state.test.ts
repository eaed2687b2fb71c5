/*
 * Checks the rules of the block editor without a screen, by passing one immutable state through
 * chains of state functions. Nearly every test loads HTML, looks up block ids in the result,
 * applies changes and compares the block list, the written HTML or the message. Because no
 * function alters the state it receives, a test can branch several times from the same earlier
 * state. The last group runs random chains of changes and edits to the demo posts, to check that
 * the stored HTML stays in step with the blocks.
 */
import * as fc from 'fast-check';

import { POSTS } from '../../server/seed-data';
import { blockText, isTextKind, parseBlocks, serializeBlocks, type ContentBlock } from './blocks';
import {
  LINK_REFUSED,
  NO_TEXT_BLOCK,
  addParagraph,
  applyAddress,
  canRedo,
  canUndo,
  closePanel,
  createEditor,
  finishUpload,
  focusBlock,
  isShown,
  moveBlock,
  openPanel,
  redo,
  removeBlock,
  selectBlock,
  selectedTextBlock,
  setAddress,
  setKind,
  setPreview,
  setSelection,
  startUpload,
  toggleMark,
  typeText,
  undo,
  type EditorState,
} from './editor-state';

/**
 * Reduces a state to pairs of kind and text, so lists can be compared without their ids.
 */
const texts = (state: EditorState) => state.blocks.map((block) => [block.kind, blockText(block)]);
/**
 * The index counts hidden white space too: in '<p>a</p>\n\n<p>b</p>' the second paragraph is at 2,
 * not 1.
 */
const idAt = (state: EditorState, index: number) => state.blocks[index].id;

/** Types the text into the block one character at a time, as a text field reports it. */
function typeInto(state: EditorState, id: string, typed: string): EditorState {
  // Each pass must look the block up again in the newest state, because typeText takes the whole
  // field text and not just the added character. Typing 'bc' into 'a' therefore sends 'ab' and
  // then 'abc', which makes two history entries. The id must name a block in the list.
  let next = state;
  for (const char of typed) {
    const block = next.blocks.find((candidate) => candidate.id === id) as ContentBlock;
    next = typeText(next, id, blockText(block) + char);
  }
  return next;
}

function undoAll(state: EditorState): { state: EditorState; steps: number } {
  let next = state;
  let steps = 0;
  // Ends because each undo lowers the position by one, so the count equals the position the state
  // started from.
  while (canUndo(next)) {
    next = undo(next);
    steps++;
  }
  return { state: next, steps };
}

describe('loading', () => {
  it('shows an empty value as one empty paragraph, selected, and writes nothing yet', () => {
    const state = createEditor('');
    // The paragraph is there in the block list only. Revision 0 means nothing has been reported to
    // the form, so merely opening an empty value does not count as a change.
    expect(texts(state)).toEqual([['paragraph', '']]);
    expect(state.selectedId).toBe(idAt(state, 0));
    expect(state.revision).toBe(0);
    expect([canUndo(state), canRedo(state)]).toEqual([false, false]);
  });

  it('selects no block and offers no toolbar while there is no text block', () => {
    const state = createEditor('<div class="caja">x</div>');
    expect(texts(state)).toEqual([['preserved', '']]);
    expect(selectedTextBlock(state)).toBeUndefined();
    // With no selected id, insertAfter finds no index and appends, so the new paragraph lands at
    // 1, behind the preserved block, and becomes the selected one.
    const added = addParagraph(state);
    expect(selectedTextBlock(added)?.id).toBe(idAt(added, 1));
  });

  it('selects the first text block', () => {
    const state = createEditor('<img src="/a.png"><p>uno</p><p>dos</p>');
    expect(state.selectedId).toBe(idAt(state, 1));
  });
});

describe('history', () => {
  // The loaded state plus 45 keystrokes make 46 states. The limit of 40 drops the oldest six,
  // those with 0 to 5 characters, so the earliest one left holds 'abcdef' and lies 39 steps back.
  it('keeps the last 40 states: 45 keystrokes then undo stops 39 steps back, after the sixth', () => {
    const start = createEditor('');
    const typed = typeInto(start, idAt(start, 0), 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHI');
    expect(blockText(typed.blocks[0])).toHaveLength(45);
    const { state, steps } = undoAll(typed);
    expect(steps).toBe(39);
    expect(blockText(state.blocks[0])).toBe('abcdef');
  });

  it('undoes back to the loaded text character for character, and redoes', () => {
    const html = '<h3 class="t">Bases</h3 >\n<p>Hola <B>mundo</B></p>';
    const start = createEditor(html);
    // Index 2 is the paragraph, since the line break between the tags is a block of its own at 1.
    // Only the edited block is written afresh, which turns its B tag into strong, while the
    // heading keeps its odd closing tag.
    const edited = typeText(start, idAt(start, 2), 'Hola mundo!');
    expect(edited.html).toBe('<h3 class="t">Bases</h3 >\n<p>Hola <strong>mundo!</strong></p>');
    const back = undo(edited);
    expect(back.html).toBe(html);
    expect(redo(back).html).toBe(edited.html);
    // Undo and redo raise the revision instead of restoring the old one, because each of them must
    // also be reported to the form.
    expect([back.revision, redo(back).revision]).toEqual([edited.revision + 1, edited.revision + 2]);
  });

  it('discards the redo states when a change follows an undo', () => {
    const start = createEditor('<p>a</p>');
    const typed = typeInto(start, idAt(start, 0), 'bc');
    const back = undo(typed);
    expect(canRedo(back)).toBe(true);
    // The history was 'a', 'ab', 'abc' with the position on 'ab'. The new commit cuts off 'abc'
    // and appends 'aX', so there is nothing left to redo and one undo gives 'ab' again.
    const changed = typeText(back, idAt(back, 0), 'aX');
    expect(canRedo(changed)).toBe(false);
    expect(blockText(undo(changed).blocks[0])).toBe('ab');
  });

  it('leaves the selected block and the message alone on undo and redo', () => {
    const start = createEditor('<p>a</p><p>b</p>');
    const typed = typeText(start, idAt(start, 0), 'ax');
    // The refused address makes no commit, so the only entry to undo is the typing in the first
    // block. Neither the selection of the second block nor the message belongs to the history.
    const failed = applyAddress(setAddress(openPanel(selectBlock(typed, idAt(typed, 1)), 'link'), 'ftp://x'));
    const back = undo(failed);
    expect([back.selectedId, back.message]).toEqual([idAt(start, 1), LINK_REFUSED]);
  });
});

describe('blocks', () => {
  it('leaves one empty paragraph when the only block is removed, and undo brings it back', () => {
    const start = createEditor('<p>solo</p>');
    const removed = removeBlock(start, idAt(start, 0));
    expect(texts(removed)).toEqual([['paragraph', '']]);
    expect(removed.html).toBe('<p></p>');
    const back = undo(removed);
    expect(back.html).toBe('<p>solo</p>');
    // Removal leaves the selected id naming the block that is gone. That is why undo makes it the
    // selected block again without restoring any selection.
    expect(selectedTextBlock(back)?.id).toBe(idAt(start, 0));
  });

  it('adds a paragraph after the selected block, or at the end when that block is gone', () => {
    const start = createEditor('<p>a</p><p>b</p><p>c</p>');
    const middle = addParagraph(selectBlock(start, idAt(start, 1)));
    expect(texts(middle).map(([, text]) => text)).toEqual(['a', 'b', '', 'c']);
    expect(middle.selectedId).toBe(idAt(middle, 2));
    expect(middle.selection).toEqual({ start: 0, end: 0 });

    // The selected id is now stale, so addParagraph finds no place for it and falls back to the
    // end of the list.
    const gone = removeBlock(selectBlock(start, idAt(start, 0)), idAt(start, 0));
    expect(texts(addParagraph(gone)).map(([, text]) => text)).toEqual(['b', 'c', '']);
  });

  it('moves a block past white space that is not shown, which moves only the stored text', () => {
    const start = createEditor('<p>a</p>\n\n<p>b</p>');
    expect(start.blocks.map(isShown)).toEqual([true, false, true]);
    // The step swaps the block with its direct neighbour, here the hidden white space at 1. The
    // visible order stays a, b and only the line breaks move to the end.
    const moved = moveBlock(start, idAt(start, 2), -1);
    expect(moved.blocks.filter(isShown).map(blockText)).toEqual(['a', 'b']);
    expect(moved.html).toBe('<p>a</p><p>b</p>\n\n');
    // toBe compares identity: a move past either end must return the same state, with no history
    // entry and no new revision. The block at 2 is now the white space.
    expect(moveBlock(moved, idAt(moved, 0), -1)).toBe(moved);
    expect(moveBlock(moved, idAt(moved, 2), 1)).toBe(moved);
  });

  it('turns the lines of a paragraph into list items and back', () => {
    const start = createEditor('<p>uno<br>dos</p>');
    const list = setKind(start, 'bullet');
    expect(list.html).toBe('<ul><li>uno</li><li>dos</li></ul>');
    expect(setKind(list, 'paragraph').html).toBe('<p>uno<br>dos</p>');
    // Choosing the kind the block already has returns the same state, so it adds no undo step.
    expect(setKind(list, 'bullet')).toBe(list);
  });
});

describe('formatting', () => {
  it('marks the whole block right after it is chosen by its name, then clears it', () => {
    const start = createEditor('<p>uno</p><p>dos <b>tres</b></p>');
    // selectBlock resets the earlier selection of 1 to 2 to an empty one, and an empty selection
    // means the whole block. Were it kept, only one letter would change.
    const chosen = selectBlock(setSelection(start, { start: 1, end: 2 }), idAt(start, 1));
    // Part of the text is already bold, so the first toggle makes all of it bold. Only when
    // everything carries the mark does the next toggle clear it.
    const bold = toggleMark(chosen, 'bold');
    expect(bold.html).toBe('<p>uno</p><p><strong>dos tres</strong></p>');
    expect(toggleMark(bold, 'bold').html).toBe('<p>uno</p><p>dos tres</p>');
  });

  it('marks only the selection, in UTF-16 units', () => {
    const start = createEditor('<p>😀 ola</p>');
    // The emoji takes two units, 0 and 1, and the space is 2, so 'ola' runs from 3 to 6. Counting
    // visible characters would put it one place too early.
    const focused = setSelection(focusBlock(start, idAt(start, 0)), { start: 3, end: 6 });
    expect(toggleMark(focused, 'italic').html).toBe('<p>😀 <em>ola</em></p>');
  });

  it('does nothing without a selected text block', () => {
    const start = createEditor('<img src="/a.png">');
    expect(toggleMark(start, 'bold')).toBe(start);
  });
});

describe('the link panel', () => {
  // Shared by every test in this group, which works only because no state function changes its
  // input.
  const start = createEditor('<p>Lee las bases</p><img src="/a.png">');
  // The panel must be open before the address is applied, since applyAddress returns the state
  // untouched while the panel is closed.
  const linkWith = (state: EditorState, address: string) =>
    applyAddress(setAddress(openPanel(state, 'link'), address));

  // The last two rows fix the order of the checks: the address is judged before the block, so a
  // bad address with a picture selected reports the address.
  it.each<[string, string, EditorState, string]>([
    ['an address without a scheme', 'zelvanas.example/bases', start, LINK_REFUSED],
    ['a script address', 'javascript:alert(1)', start, LINK_REFUSED],
    ['a protocol-relative address', '//evil.example', start, LINK_REFUSED],
    ['a good address with no text block selected', 'https://a.example', selectBlock(start, idAt(start, 1)), NO_TEXT_BLOCK],
    ['a refused address with no text block selected', 'x', selectBlock(start, idAt(start, 1)), LINK_REFUSED],
  ])('refuses %s, keeps the panel open and the blocks as they were', (_name, address, state, message) => {
    const refused = linkWith(state, address);
    expect(refused.message).toBe(message);
    expect([refused.panel, refused.address]).toEqual(['link', address]);
    // The very same array must come back, which shows that a refusal commits nothing.
    expect(refused.blocks).toBe(state.blocks);
  });

  it.each<[string, string, string]>([
    ['a web address', ' https://zelvanas.example/bases ', '<a href="https://zelvanas.example/bases">bases</a>'],
    ['a mail address', 'mailto:hola@zelvanas.example', '<a href="mailto:hola@zelvanas.example">bases</a>'],
  ])('links the selection to %s, closes the panel and clears its text', (_name, address, link) => {
    // 'bases' takes units 8 to 12 of 'Lee las bases', and the end of a selection is exclusive.
    const linked = linkWith(setSelection(start, { start: 8, end: 13 }), address);
    expect(linked.html).toBe(`<p>Lee las ${link}</p><img src="/a.png">`);
    expect([linked.panel, linked.address, linked.message]).toEqual(['closed', '', '']);
  });

  it('adds a video after the selected block from a video link, and refuses any other address', () => {
    const asked = setAddress(openPanel(start, 'video'), 'https://youtu.be/dQw4w9WgXcQ');
    const added = applyAddress(asked);
    expect(added.blocks.map((block) => block.kind)).toEqual(['paragraph', 'video', 'image']);
    expect(added.html).toContain(
      '<div data-youtube-video><iframe src="https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ"',
    );
    expect(added.selectedId).toBe(idAt(added, 1));

    // Starts again from the state before the video was added, so the block list must equal the
    // loaded one. The text shown is the message of the error youtubeUrl throws.
    const refused = applyAddress(setAddress(asked, 'https://vimeo.com/123'));
    expect([refused.message, refused.panel, refused.blocks]).toEqual([
      'Pega un enlace válido de YouTube.',
      'video',
      start.blocks,
    ]);
  });

  it('keeps the message through undo, the panel and the preview, and clears it on the next change', () => {
    const refused = linkWith(start, 'nada');
    const kept = setPreview(closePanel(openPanel(undo(refused), 'video')), true);
    expect(kept.message).toBe(LINK_REFUSED);
    // Any commit empties the message, and typing is the shortest way to make one.
    expect(typeText(kept, idAt(kept, 0), 'Lee').message).toBe('');
  });
});

describe('picture uploads', () => {
  const start = createEditor('<p>uno</p><h2>Fase</h2><p>tres</p>');

  it('inserts the picture after the block selected when the upload began, with the edits made meanwhile', () => {
    const heading = idAt(start, 1);
    const pressed = startUpload(selectBlock(start, heading));
    // While the picture uploads, the user selects the last block and types in the first one.
    const meanwhile = typeText(selectBlock(pressed, idAt(start, 2)), idAt(start, 0), 'uno!');
    // The caller passes the id noted when the upload began, because the selected block has changed
    // since. The picture goes into the current list, so the text typed meanwhile survives.
    const done = finishUpload(meanwhile, heading, { url: '/api/media/foto-1' });
    expect(texts(done)).toEqual([
      ['paragraph', 'uno!'],
      ['heading', 'Fase'],
      ['image', ''],
      ['paragraph', 'tres'],
    ]);
    expect(done.blocks[2].url).toBe('/api/media/foto-1');
    expect([done.selectedId, done.uploading]).toEqual([idAt(done, 2), false]);
  });

  it('puts the picture at the end when its block was removed meanwhile', () => {
    const heading = idAt(start, 1);
    // The noted id no longer matches a block, so the picture is appended instead of being lost.
    const meanwhile = removeBlock(startUpload(selectBlock(start, heading)), heading);
    const done = finishUpload(meanwhile, heading, { url: '/api/media/foto-2' });
    expect(done.blocks.map((block) => block.kind)).toEqual(['paragraph', 'paragraph', 'image']);
  });

  it.each<[string, unknown, string]>([
    ['an error with its message', new Error('La imagen supera 20 MiB.'), 'La imagen supera 20 MiB.'],
    ['a message text', 'Formato no admitido.', 'Formato no admitido.'],
    ['an error without a message', new Error(''), 'No pudimos subir la imagen.'],
  ])('shows %s and changes no block', (_name, error, message) => {
    // A failure only ends the upload and sets the message. An unchanged revision means the form
    // gets no report.
    const pressed = startUpload(start);
    const failed = finishUpload(pressed, start.selectedId, { error });
    expect([failed.message, failed.uploading, failed.blocks, failed.revision]).toEqual([
      message,
      false,
      start.blocks,
      start.revision,
    ]);
  });

  it('does nothing when the user cancels', () => {
    // An undefined address stands for a cancelled choice: neither a block nor a message results.
    const done = finishUpload(startUpload(start), start.selectedId, { url: undefined });
    expect([done.blocks, done.revision, done.uploading]).toEqual([start.blocks, start.revision, false]);
  });

  it('clears the message when the upload starts', () => {
    const refused = applyAddress(setAddress(openPanel(start, 'link'), 'nada'));
    expect(startUpload(refused).message).toBe('');
  });
});

describe('the written text', () => {
  // Mixes text blocks with a line break, a comment, a picture and unknown markup, so random steps
  // also hit blocks that cannot be typed in or formatted.
  const html =
    '<h2>Fase</h2>\n<p>Hola <a href="/x">mundo</a></p><!-- nota --><ul><li>a</li><li>b</li></ul>' +
    '<img src="/api/media/a.png" alt=""><div class="caja">x</div>';

  type Step = (state: EditorState) => EditorState;
  // Random numbers are turned into a block only when the step runs, since the list grows and
  // shrinks. The remainder is valid because removeBlock never leaves the list empty.
  const pick = (state: EditorState, at: number) => state.blocks[at % state.blocks.length];
  const typing = fc.tuple(fc.nat(), fc.string({ maxLength: 3 })).map(
    ([at, typed]): Step =>
      (state) => {
        const block = pick(state, at);
        // Drops the first unit and appends the new text, so 'Fase' with 'xy' becomes 'asexy'. The
        // last argument is the block's true index, which exercises the hint lookup.
        return typeText(state, block.id, blockText(block).slice(1) + typed, at % state.blocks.length);
      },
  );
  // Entries without a weight count as 1, so of 12 parts typing gets 4 and undo or redo 3. Runs of
  // typing broken by history steps are where kept surrounding text could go stale. The bold step
  // may also give a selection that is reversed or runs past the text.
  const step: fc.Arbitrary<Step> = fc.oneof(
    { arbitrary: typing, weight: 4 },
    { arbitrary: fc.constantFrom<Step>(undo, redo), weight: 3 },
    fc.tuple(fc.nat(), fc.nat(), fc.nat()).map(
      ([at, from, to]): Step =>
        (state) =>
          toggleMark(setSelection(focusBlock(state, pick(state, at).id), { start: from % 5, end: to % 8 }), 'bold'),
    ),
    fc.nat().map((at): Step => (state) => setKind(selectBlock(state, pick(state, at).id), 'quote')),
    fc.tuple(fc.nat(), fc.constantFrom<-1 | 1>(-1, 1)).map(
      ([at, direction]): Step =>
        (state) =>
          moveBlock(state, pick(state, at).id, direction),
    ),
    fc.nat().map((at): Step => (state) => removeBlock(state, pick(state, at).id)),
    fc.nat().map((at): Step => (state) => addParagraph(selectBlock(state, pick(state, at).id))),
  );

  it('is always the blocks written out, whatever the order of changes', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        let state = createEditor(html);
        for (const apply of steps) {
          state = apply(state);
          // Compared after every step, not just at the end, so a failure points to the first
          // change after which the pieced-together HTML differs from a full write.
          expect(state.html).toBe(serializeBlocks(state.blocks));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('is written afresh after undoing edits in two blocks and typing again', () => {
    const start = createEditor('<p>a</p><p>b</p><p>c</p>');
    const [first, , last] = start.blocks.map((block) => block.id);
    const twice = typeText(typeText(start, first, 'a1'), last, 'c1');
    // Typing in the last block stored '<p>a1</p><p>b</p>' as the text before it. The undos must
    // discard that, or typing at the same index would reuse it and bring 'a1' back into the HTML.
    const again = typeText(undo(undo(twice)), last, 'c2');
    expect(again.html).toBe('<p>a</p><p>b</p><p>c2</p>');
  });

  it.each(POSTS.map((post) => [post.slug, post.body] as const))(
    'of the demo post %s changes only the block that was edited',
    (_slug, body) => {
      const start = createEditor(body);
      expect(start.html).toBe(body);
      start.blocks.forEach((block, index) => {
        if (!isTextKind(block.kind)) return;
        // Every edit starts from the loaded state, so the edits never pile up and each is judged
        // alone.
        const edited = typeText(start, block.id, `${blockText(block)}!`, index);
        // Built from the source text of the neighbours, so even a changed space or quote in
        // another block makes the comparison fail.
        const before = start.blocks.slice(0, index).map((other) => other.original).join('');
        const after = start.blocks.slice(index + 1).map((other) => other.original).join('');
        expect(edited.html.startsWith(before)).toBe(true);
        expect(edited.html.endsWith(after)).toBe(true);
        // What remains between the untouched ends is the edited block alone. It is read back
        // rather than compared as text, because its markup may be written differently from the
        // source.
        const rewritten = edited.html.slice(before.length, edited.html.length - after.length);
        expect(parseBlocks(rewritten).map((read) => [read.kind, blockText(read)])).toEqual([
          [block.kind === 'heading' ? 'heading' : block.kind, `${blockText(block)}!`],
        ]);
        expect(undo(edited).html).toBe(body);
      });
    },
  );
});
