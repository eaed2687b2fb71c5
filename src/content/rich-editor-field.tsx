import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
  type ViewStyle,
} from 'react-native';

import { useLocale } from '@/core/localization';
import { Button } from '@/ui/button';
import { Choice } from '@/ui/choice';
import { askToConfirm } from '@/ui/confirm';
import { phrases } from '@/ui/label';
import { openLink } from '@/ui/navigation';
import { Picture } from '@/ui/picture';
import { SquareButton } from '@/ui/square-button';
import { useTheme, type Palette } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import { blockText, isTextKind, type BlockKind, type ContentBlock, type FlagMark } from './blocks';
import {
  KIND_CHOICES,
  addParagraph,
  applyAddress,
  blockName,
  canRedo,
  canUndo,
  closePanel,
  createEditor,
  finishUpload,
  focusBlock,
  isShown,
  moveBlock,
  openPanel,
  placeholderOf,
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
import { RichContent } from './rich-content-view';

export interface RichEditorFieldProps {
  /** The stored HTML, read once when the editor first shows. */
  value: string;
  /** Receives the whole written text after every change, undo and redo. */
  onChange: (html: string) => void;
  /** Picks and uploads one picture: its address, nothing when cancelled; fails with a message. */
  upload: () => Promise<string | undefined>;
}

/**
 * Takes the present state and gives the next. Returning the very same object means nothing
 * happened, and `apply` then neither stores, draws nor reports.
 */
type Change = (state: EditorState) => EditorState;

/**
 * The editor's state in one place. Every change goes through `apply`, which stores the new
 * state and reports the written text to the form when the change was a commit, an undo or a
 * redo. Changes nobody sees (the selection) are stored without drawing again.
 */
function useEditor(value: string, onChange: (html: string) => void) {
  // React keeps the result of this first call, so a later `value`, including HTML this editor has
  // just reported itself, does not rebuild the blocks.
  const [state, setState] = useState(() => createEditor(value));
  // The newest state, ahead of the rendered one. Two changes within one event would both start
  // from the same `state` variable; through the ref the second starts from the result of the
  // first.
  const current = useRef(state);
  // Lets `apply` keep an empty dependency list, and so one identity, even when the form passes a
  // new function at each render.
  const report = useRef(onChange);
  // Without a dependency list this runs after every commit, so a report goes to the handler of the
  // latest render.
  useLayoutEffect(() => {
    report.current = onChange;
  });

  // Returns the state in force afterwards, so a caller can use the result without waiting for a
  // render. `quiet` only skips the drawing: the ref still moves on, and a changed revision would
  // still be reported.
  const apply = useCallback((change: Change, quiet = false): EditorState => {
    const before = current.current;
    const next = change(before);
    if (next === before) return before;
    // The ref moves before the form is told. Should its handler lead to another `apply`, that one
    // builds on `next` and does not undo this change.
    current.current = next;
    if (!quiet) setState(next);
    // The test is on the revision, not on the HTML: a change that leaves it as it was, say 7
    // before and 7 after, may be drawn but never reaches the form.
    if (next.revision !== before.revision) report.current(next.html);
    return next;
  }, []);

  return { state, apply, current };
}

/** What the rows can do; one object for the life of the editor, so rows redraw only when they change. */
interface RowActions {
  /**
   * Comes from the button with the block's name, which pictures and videos have too; `focus` comes
   * from the text field itself.
   */
  select: (id: string) => void;
  focus: (id: string) => void;
  type: (id: string, text: string, index: number) => void;
  /**
   * Carries no block id: the state receives only the two character offsets.
   */
  selection: (selection: { start: number; end: number }) => void;
  move: (id: string, step: -1 | 1) => void;
  remove: (id: string) => void;
  register: (id: string, input: TextInput | null) => void;
}

const CONTENT_OPTIONS = [
  { value: 'edit', label: 'Editar' },
  { value: 'preview', label: 'Vista previa' },
] as const;

/**
 * Links are not among these because they need an address first; their button opens a panel instead
 * of toggling a mark.
 */
const MARK_BUTTONS: readonly { mark: FlagMark; label: string }[] = [
  { mark: 'bold', label: 'Negrita' },
  { mark: 'italic', label: 'Cursiva' },
  { mark: 'underline', label: 'Subrayar' },
];

/**
 * The block editor of a rich text: text blocks in plain text fields with a toolbar for the
 * block's kind, marks and links; pictures, videos and markup it cannot edit shown as they will
 * look, to be moved or removed; undo and redo over the last 40 states; and a preview.
 */
export function RichEditorField({ value, onChange, upload }: RichEditorFieldProps) {
  const { colors } = useTheme();
  const { t } = useLocale();
  const { state, apply, current } = useEditor(value, onChange);
  const inputs = useRef(new Map<string, TextInput>());
  const alive = useRef(true);
  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const actions = useMemo<RowActions>(
    () => ({
      select: (id) => apply((s) => selectBlock(s, id)),
      focus: (id) => apply((s) => focusBlock(s, id)),
      type: (id, text, index) => apply((s) => typeText(s, id, text, index)),
      selection: (selection) => apply((s) => setSelection(s, selection), true),
      move: (id, step) => apply((s) => moveBlock(s, id, step)),
      remove: (id) =>
        askToConfirm({
          title: t('Quitar bloque'),
          message: t('Se quitará del contenido. Puedes recuperarlo con Deshacer.'),
          cancel: t('Cancelar'),
          confirm: t('Quitar'),
          destructive: true,
          onConfirm: () => apply((s) => removeBlock(s, id)),
        }),
      register: (id, input) => {
        if (input) inputs.current.set(id, input);
        else inputs.current.delete(id);
      },
    }),
    [apply, t],
  );

  const format = (mark: FlagMark) => {
    const next = apply((s) => toggleMark(s, mark));
    if (next.selectedId) inputs.current.get(next.selectedId)?.focus();
  };

  const addPicture = async () => {
    const before = current.current;
    if (before.uploading) return;
    // The picture goes after the block selected now, wherever the selection is when it arrives.
    const after = before.selectedId;
    apply(startUpload);
    let outcome: Parameters<typeof finishUpload>[2];
    try {
      outcome = { url: await upload() };
    } catch (error) {
      outcome = { error };
    }
    if (alive.current) apply((s) => finishUpload(s, after, outcome));
  };

  const textBlock = selectedTextBlock(state);
  const last = state.blocks.length - 1;
  const drawn = useDrawnRows(state.blocks, state.selectedId);
  const look = lookOf(colors);

  return (
    <View style={styles.editor}>
      <Choice
        label="Contenido"
        value={state.preview ? 'preview' : 'edit'}
        options={CONTENT_OPTIONS}
        onChange={(mode) => apply((s) => setPreview(s, mode === 'preview'))}
      />

      {state.preview ? (
        <View style={look.box}>
          <RichContent html={state.html} />
        </View>
      ) : (
        <>
          <View style={styles.historyLine}>
            <Txt muted size={13} style={styles.grow}>
              Selecciona un bloque para editarlo.
            </Txt>
            <SquareButton
              icon="arrow-undo"
              label="Deshacer"
              disabled={!canUndo(state)}
              onPress={() => apply(undo)}
            />
            <SquareButton
              icon="arrow-redo"
              label="Rehacer"
              disabled={!canRedo(state)}
              onPress={() => apply(redo)}
            />
          </View>

          {textBlock ? (
            <View style={styles.toolbar}>
              <Choice<BlockKind>
                label="Formato del bloque"
                value={textBlock.kind}
                options={KIND_CHOICES}
                onChange={(kind) => apply((s) => setKind(s, kind))}
              />
              <ScrollView horizontal contentContainerStyle={styles.marks} keyboardShouldPersistTaps="handled">
                {MARK_BUTTONS.map(({ mark, label }) => (
                  <Button key={mark} secondary label={label} onPress={() => format(mark)} />
                ))}
                <Button secondary label="Enlace" onPress={() => apply((s) => openPanel(s, 'link'))} />
              </ScrollView>
              <Txt muted size={12}>
                El formato se aplica al texto seleccionado o al bloque completo.
              </Txt>
            </View>
          ) : null}

          {state.blocks.map((block, index) =>
            index < drawn && isShown(block) ? (
              <BlockRow
                key={block.id}
                block={block}
                index={index}
                last={index === last}
                selected={block.id === state.selectedId}
                actions={actions}
              />
            ) : null,
          )}

          {state.panel !== 'closed' ? (
            <View style={look.box}>
              <Txt bold>{state.panel === 'video' ? 'Video de YouTube' : 'Enlace para el texto seleccionado'}</Txt>
              <TextInput
                value={state.address}
                onChangeText={(text) => apply((s) => setAddress(s, text))}
                accessibilityLabel={t('Dirección del enlace')}
                placeholder="https://…"
                placeholderTextColor={colors.muted}
                keyboardType="url"
                autoCapitalize="none"
                autoCorrect={false}
                style={[styles.address, look.field]}
              />
              <Button label="Añadir enlace" onPress={() => apply(applyAddress)} />
              <Button secondary label="Cancelar" onPress={() => apply(closePanel)} />
            </View>
          ) : null}

          <Button secondary label="Añadir párrafo" onPress={() => apply(addParagraph)} />
          <Button secondary label="Añadir imagen" loading={state.uploading} onPress={() => void addPicture()} />
          <Button secondary label="Añadir video de YouTube" onPress={() => apply((s) => openPanel(s, 'video'))} />
        </>
      )}

      {state.message ? (
        <Txt size={13} accessibilityRole="alert" aria-live="polite" style={{ color: colors.danger }}>
          {state.message}
        </Txt>
      ) : null}
    </View>
  );
}

/** Rows drawn in the first frame of a long text; the rest follow a batch per frame. */
export const FIRST_ROWS = 40;
const ROWS_PER_FRAME = 60;

/**
 * How many of the blocks are drawn: a long text opens with its first rows (and the selected
 * one) and draws the rest a batch per frame, so opening it costs about what a short one does.
 * Once drawn, a row stays; the browser lays out only the rows near the viewport.
 */
function useDrawnRows(blocks: readonly ContentBlock[], selectedId: string | undefined): number {
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  const selected = selectedId ? blocks.findIndex((block) => block.id === selectedId) : -1;
  const needed = Math.max(drawn, selected + 1);
  useEffect(() => {
    if (needed >= blocks.length) return undefined;
    const frame = requestAnimationFrame(() => setDrawn((count) => Math.max(count, needed) + ROWS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [needed, blocks.length]);
  return needed;
}

interface BlockRowProps {
  block: ContentBlock;
  /** The block's place in the whole list, hidden blocks included. */
  index: number;
  last: boolean;
  /**
   * Only colours the border; the buttons and the text field work on an unselected row too.
   */
  selected: boolean;
  actions: RowActions;
}

/** One block in its frame: its name and controls, then its text field or what it shows. */
const BlockRow = memo(function BlockRow({ block, index, last, selected, actions }: BlockRowProps) {
  const { colors } = useTheme();
  const { t } = useLocale();
  const look = lookOf(colors);
  const n = index + 1;
  const { id } = block;
  const name = blockName(block);

  const register = useCallback((input: TextInput | null) => actions.register(id, input), [actions, id]);
  const onSelectionChange = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => actions.selection(event.nativeEvent.selection),
    [actions],
  );

  return (
    <View style={[styles.block, offscreenSkipped, { borderColor: selected ? colors.pink : colors.border }]}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Button
            secondary
            label={name}
            accessibilityLabel={phrases(`Seleccionar bloque ${n}`, name)}
            onPress={() => actions.select(id)}
          />
        </View>
        <SquareButton
          icon="arrow-up"
          label={`Subir bloque ${n}`}
          disabled={index === 0}
          onPress={() => actions.move(id, -1)}
        />
        <SquareButton
          icon="arrow-down"
          label={`Bajar bloque ${n}`}
          disabled={last}
          onPress={() => actions.move(id, 1)}
        />
        <SquareButton icon="trash-outline" label={`Quitar bloque ${n}`} onPress={() => actions.remove(id)} />
      </View>

      {isTextKind(block.kind) ? (
        <TextInput
          ref={register}
          multiline
          value={blockText(block)}
          onChangeText={(text) => actions.type(id, text, index)}
          onFocus={() => actions.focus(id)}
          onSelectionChange={onSelectionChange}
          accessibilityLabel={t(`Texto del bloque ${n}`)}
          placeholder={t(placeholderOf(block))}
          placeholderTextColor={colors.muted}
          style={[styles.text, look.field, block.kind === 'heading' && styles.heading]}
        />
      ) : block.kind === 'image' ? (
        <Picture uri={block.url} height={170} contain label={`Imagen del bloque ${n}`} />
      ) : block.kind === 'video' ? (
        <Button secondary label="Abrir video" onPress={() => openLink(block.url)} />
      ) : (
        <>
          <RichContent html={block.original} />
          <Txt muted size={12}>
            Este bloque conserva su formato original. Puedes moverlo o quitarlo.
          </Txt>
        </>
      )}
    </View>
  );
});

/**
 * Weak keys let a palette that is no longer used be collected together with its styles.
 */
const looks = new WeakMap<Palette, ReturnType<typeof makeLook>>();

function makeLook(colors: Palette) {
  return StyleSheet.create({
    box: { borderWidth: 1, borderColor: colors.border, borderRadius: radius, padding: space.md, gap: space.md },
    field: { color: colors.text, borderColor: colors.border, backgroundColor: colors.bg },
  });
}

/** The palette's styles, made once per palette and shared by every row. */
function lookOf(colors: Palette) {
  // Found by object identity: an equal but newly built palette gets styles of its own, and one
  // altered in place would keep its old ones.
  let look = looks.get(colors);
  if (!look) {
    look = makeLook(colors);
    looks.set(colors, look);
  }
  return look;
}

/**
 * In the browser a block out of view is neither laid out nor painted (its size is guessed until
 * it is): a keystroke in a long text lays out the blocks near the viewport, not all of them.
 */
const offscreenSkipped =
  Platform.OS === 'web' ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 180px' } as unknown as ViewStyle) : null;

/**
 * Holds no colours, so one set serves all palettes. `text` and `address` give only the border's
 * width; its colour comes from `look.field`, which has to be applied with them.
 */
const styles = StyleSheet.create({
  editor: { gap: space.md },
  grow: { flex: 1 },
  historyLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  toolbar: { gap: space.sm },
  marks: { gap: space.sm },
  block: { borderWidth: 1, borderRadius: radius, padding: space.md, gap: space.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  text: {
    borderWidth: 1,
    borderRadius: radius,
    minHeight: 88,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    lineHeight: 22,
    textAlignVertical: 'top',
  },
  heading: { fontSize: 20, lineHeight: 28, fontWeight: '700' },
  address: { borderWidth: 1, borderRadius: radius, minHeight: 48, paddingHorizontal: 12, fontSize: 15 },
});
