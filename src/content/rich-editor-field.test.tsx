/*
 * Mounts the block editor the way a form does, with stored HTML, a change callback and an upload
 * function, and drives it through its accessible labels. Each test acts on buttons, fields and
 * radios, then compares what is on screen with the HTML last handed to the callback, so an edit is
 * checked both as shown and as written. Blocks are numbered from one in the labels. The timers and
 * the stored language outlive a single test, so the tests that change them put them back in a
 * `finally`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, TextInput } from 'react-native';

import { render } from '@/test/render';

import { FIRST_ROWS, RichEditorField } from './rich-editor-field';

/**
 * A promise settled from outside, so that a test can hold an upload open, act meanwhile and then
 * finish it. The promise runs its executor at once, so both functions are assigned before the
 * return, which is what the `!` marks promise the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Mounts the editor and lets the promises started by mounting settle inside `act`, so later steps
 * begin from a settled screen. `written` reads the mock when called, not when `show` returns: it
 * gives the latest HTML, or undefined while nothing has been reported.
 */
async function show(value: string, upload: () => Promise<string | undefined> = async () => undefined) {
  const onChange = jest.fn<void, [string]>();
  render(<RichEditorField value={value} onChange={onChange} upload={upload} />);
  await act(async () => undefined);
  return { onChange, written: () => onChange.mock.lastCall?.[0] };
}

/**
 * These look the element up again at each call, because a press or a keystroke redraws the editor
 * and props read earlier would be stale.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (n: number) => screen.getByLabelText(`Texto del bloque ${n}`);
/**
 * A button without an accessibility state counts as enabled, since only an explicit true passes.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * A text field reports its whole text at each change, not the added character, so the text grows
 * here and is sent complete every time. Typing "abc" into an empty field sends "a", "ab" and
 * "abc": three changes, and three steps to undo.
 */
function typeOneByOne(n: number, typed: string) {
  let text = field(n).props.value as string;
  for (const char of typed) {
    text += char;
    fireEvent.changeText(field(n), text);
  }
}

describe('RichEditorField', () => {
  it('opens a long text with its first rows and draws the rest a batch per frame, typing included', async () => {
    // Batches wait for animation frames, so the clock is held to see the first rows alone.
    jest.useFakeTimers();
    try {
      const count = FIRST_ROWS * 3;
      const { written } = await show(Array.from({ length: count }, (_, index) => `<p>Párrafo ${index + 1}</p>`).join(''));
      expect(screen.getAllByLabelText(/^Texto del bloque \d+$/)).toHaveLength(FIRST_ROWS);
      // With 40 first rows there are 120 paragraphs. The first frame raises the drawn count to 100
      // and the second to 160, which covers them all; four steps of 20 ms leave room for both.
      for (let frame = 0; frame < 4; frame += 1) await act(async () => jest.advanceTimersByTimeAsync(20));
      expect(screen.getAllByLabelText(/^Texto del bloque \d+$/)).toHaveLength(count);
      // The last row was not among the first drawn, so this also shows that a late row is wired to
      // the editor like the others.
      fireEvent.changeText(field(count), 'Último');
      expect(written()).toMatch(/<p>Último<\/p>$/);
    } finally {
      jest.useRealTimers();
    }
  });

  it('writes nothing when it first shows, then the whole text after each keystroke', async () => {
    const { onChange, written } = await show('<h3>Bases</h3><p>Hola</p>');
    // Only a change of revision is reported, and mounting makes none. A report here would make an
    // untouched form look edited.
    expect(onChange).not.toHaveBeenCalled();
    expect(field(1).props.value).toBe('Bases');
    fireEvent.changeText(field(2), 'Hola!');
    expect(written()).toBe('<h3>Bases</h3><p>Hola!</p>');
  });

  // The history holds 40 states. The opening text and 45 keystrokes make 46, so the six oldest
  // drop out: the empty text and those after keystrokes one to five. The oldest left is the text
  // after the sixth, 39 steps behind the last.
  it('undoes 39 of 45 keystrokes, back to the text after the sixth, and redoes', async () => {
    const { onChange, written } = await show('');
    typeOneByOne(1, 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHI');
    expect(onChange).toHaveBeenCalledTimes(45);
    let undos = 0;
    // The button's own disabled state ends the loop, so the count is the editor's limit and not
    // one assumed here.
    while (!disabled('Deshacer')) {
      fireEvent.press(button('Deshacer'));
      undos++;
    }
    expect(undos).toBe(39);
    expect(field(1).props.value).toBe('abcdef');
    expect(written()).toBe('<p>abcdef</p>');
    fireEvent.press(button('Rehacer'));
    expect(field(1).props.value).toBe('abcdefg');
  });

  it('makes the selected text bold and gives its field the focus back', async () => {
    const { written } = await show('<p>Lee las bases</p>');
    fireEvent(field(1), 'focus');
    // The end is exclusive: in "Lee las bases" positions 4 to 6 hold "las". The selection is
    // stored without a redraw, and the button must still find it.
    fireEvent(field(1), 'selectionChange', { nativeEvent: { selection: { start: 4, end: 7 } } });
    // The test double of the text field shares one focus mock among all fields.
    const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
    focus.mockClear();
    fireEvent.press(button('Negrita'));
    expect(written()).toBe('<p>Lee <strong>las</strong> bases</p>');
    // `contexts` keeps the `this` of each call, which tells which field was focused even though
    // the mock is common to all.
    expect(focus.mock.contexts.map((input) => input.props.accessibilityLabel)).toEqual(['Texto del bloque 1']);
  });

  it('shows the toolbar only while a text block is selected', async () => {
    // The div cannot be edited as text, so no text block is selected at the start. The added
    // paragraph becomes the selected block, number 2, and brings the toolbar with it.
    await show('<div class="caja">Aviso</div>');
    expect(screen.getByText('Contenido con formato')).toBeTruthy();
    expect(screen.queryByText('Formato del bloque')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Negrita' })).toBeNull();
    fireEvent.press(button('Añadir párrafo'));
    expect(screen.getByText('Formato del bloque')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Lista' }));
    expect(field(2).props.placeholder).toBe('Una línea por elemento…');
  });

  describe('the link panel', () => {
    it.each<[string, string, string]>([
      ['an address without a scheme', 'zelvanas.example/bases', 'Escribe un enlace http o https válido.'],
      ['a script address', 'javascript:alert(1)', 'Escribe un enlace http o https válido.'],
    ])('refuses %s and stays open', async (_name, address, message) => {
      const { onChange } = await show('<p>Lee las bases</p>');
      fireEvent.press(button('Enlace'));
      fireEvent.changeText(screen.getByLabelText('Dirección del enlace'), address);
      fireEvent.press(button('Añadir enlace'));
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(screen.getByLabelText('Dirección del enlace').props.value).toBe(address);
      expect(onChange).not.toHaveBeenCalled();
    });

    it('refuses a link while no text block is selected', async () => {
      await show('<p>Texto</p><img src="/api/media/a.png">');
      // The panel has to be opened first: "Enlace" belongs to the toolbar, which goes away once
      // the picture is selected, while the panel stays.
      fireEvent.press(button('Enlace'));
      // A pattern, because the label goes on with the block's name after its number.
      fireEvent.press(button(/^Seleccionar bloque 2/));
      fireEvent.changeText(screen.getByLabelText('Dirección del enlace'), 'https://zelvanas.example');
      fireEvent.press(button('Añadir enlace'));
      expect(screen.getByRole('alert')).toHaveTextContent('Selecciona primero un bloque de texto.');
    });

    it('keeps what was typed when it is closed with "Cancelar"', async () => {
      await show('<p>Texto</p>');
      fireEvent.press(button('Enlace'));
      fireEvent.changeText(screen.getByLabelText('Dirección del enlace'), 'https://zelvanas.example');
      fireEvent.press(button('Cancelar'));
      expect(screen.queryByLabelText('Dirección del enlace')).toBeNull();
      // Closing hides the panel but leaves the address in the editor's state, so reopening finds
      // it.
      fireEvent.press(button('Enlace'));
      expect(screen.getByLabelText('Dirección del enlace').props.value).toBe('https://zelvanas.example');
    });

    it('links the whole block with a mail address, then closes', async () => {
      // No range is selected, so the link takes in the whole block.
      const { written } = await show('<p>Escríbenos</p>');
      fireEvent.press(button('Enlace'));
      fireEvent.changeText(screen.getByLabelText('Dirección del enlace'), 'mailto:hola@zelvanas.example');
      fireEvent.press(button('Añadir enlace'));
      expect(written()).toBe('<p><a href="mailto:hola@zelvanas.example">Escríbenos</a></p>');
      expect(screen.queryByLabelText('Dirección del enlace')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('refuses a video address that is not a video and adds one that is', async () => {
      const { written } = await show('<p>Mira</p>');
      fireEvent.press(button('Añadir video de YouTube'));
      const address = screen.getByLabelText('Dirección del enlace');
      fireEvent.changeText(address, 'https://vimeo.com/1');
      fireEvent.press(button('Añadir enlace'));
      expect(screen.getByRole('alert')).toHaveTextContent('Pega un enlace válido de YouTube.');
      // The path of the short link is the video's id, eleven characters long, and is moved into an
      // address of the embed host. The refused panel is still mounted, so the field found earlier
      // can be used again.
      fireEvent.changeText(address, 'https://youtu.be/dQw4w9WgXcQ');
      fireEvent.press(button('Añadir enlace'));
      expect(written()).toContain('<iframe src="https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ"');
      expect(screen.getByText('Video')).toBeTruthy();
      expect(button('Abrir video')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  describe('picture uploads', () => {
    it('inserts the picture after the block selected when the button was pressed', async () => {
      const pending = deferred<string | undefined>();
      const { written } = await show('<p>uno</p><h2>Fase</h2><p>tres</p>', () => pending.promise);
      // The place is taken when the button is pressed: after block 2. Selecting block 3 later must
      // not move it, and the text typed meanwhile must survive, so the picture is added to the
      // state current at its arrival. It becomes block 3 and "tres" the fourth.
      fireEvent.press(button(/^Seleccionar bloque 2/));
      fireEvent.press(button('Añadir imagen'));
      expect(button('Añadir imagen').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
      // The user goes on editing elsewhere while the picture uploads.
      fireEvent.press(button(/^Seleccionar bloque 3/));
      fireEvent.changeText(field(1), 'uno!');
      await act(async () => pending.resolve('/api/media/foto-7'));
      expect(written()).toBe('<p>uno!</p><h2>Fase</h2><img src="/api/media/foto-7" alt=""><p>tres</p>');
      expect(screen.getByLabelText('Imagen del bloque 3')).toBeTruthy();
      expect(button('Añadir imagen').props.accessibilityState).toMatchObject({ busy: false });
    });

    it('shows the failure of an upload and changes nothing', async () => {
      const { onChange } = await show('<p>uno</p>', async () => {
        throw new Error('La imagen pesa más de 20 MiB.');
      });
      // The async `act` waits for the rejected upload to be handled, so the alert is already on
      // screen at the next line.
      await act(async () => fireEvent.press(button('Añadir imagen')));
      expect(screen.getByRole('alert')).toHaveTextContent('La imagen pesa más de 20 MiB.');
      expect(onChange).not.toHaveBeenCalled();
    });
  });

  describe('removing a block', () => {
    it('asks first; only "Quitar" removes, and Deshacer brings the block back', async () => {
      // The dialog is replaced by a mock that does nothing, and the test answers it by calling the
      // handlers of its choices.
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const { written } = await show('<p>solo</p>');
      fireEvent.press(button('Quitar bloque 1'));
      const [title, message, choices] = alert.mock.calls[0];
      expect([title, message]).toEqual(['Quitar bloque', 'Se quitará del contenido. Puedes recuperarlo con Deshacer.']);
      expect(choices?.map((choice) => [choice.text, choice.style])).toEqual([
        ['Cancelar', 'cancel'],
        ['Quitar', 'destructive'],
      ]);
      act(() => choices?.[0].onPress?.());
      expect(field(1).props.value).toBe('solo');
      act(() => choices?.[1].onPress?.());
      // Removing the only block leaves an empty paragraph in its place, so there is still a field
      // to write in.
      expect(field(1).props.value).toBe('');
      expect(written()).toBe('<p></p>');
      fireEvent.press(button('Deshacer'));
      expect(field(1).props.value).toBe('solo');
      expect(written()).toBe('<p>solo</p>');
      alert.mockRestore();
    });
  });

  it('moves blocks, counting the white space it does not show', async () => {
    // The line break between the paragraphs is block 2, kept but not drawn, so "b" is block 3.
    // Moving it up swaps it with the line break, which ends up last in the written text, and "b"
    // becomes block 2.
    const { written } = await show('<p>a</p>\n<p>b</p>');
    expect(screen.queryByLabelText('Texto del bloque 2')).toBeNull();
    expect(disabled('Subir bloque 1')).toBe(true);
    expect(disabled('Bajar bloque 3')).toBe(true);
    fireEvent.press(button('Subir bloque 3'));
    expect(written()).toBe('<p>a</p><p>b</p>\n');
    expect(field(2).props.value).toBe('b');
  });

  it('previews the text as readers will see it, and goes back to editing', async () => {
    await show('<p>Hola <strong>mundo</strong></p><div class="x">caja</div>');
    // The preview draws the editor's current HTML, not the value it was mounted with, so this edit
    // has to appear there.
    fireEvent.changeText(field(1), 'Hola mundo!');
    fireEvent.press(screen.getByRole('radio', { name: 'Vista previa' }));
    expect(screen.queryByLabelText('Texto del bloque 1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Añadir párrafo' })).toBeNull();
    expect(screen.getByText('Hola mundo!')).toBeTruthy();
    expect(screen.getByText('caja')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Editar' }));
    expect(field(1).props.value).toBe('Hola mundo!');
  });

  it('shows markup it cannot edit through the renderer, with its note', async () => {
    await show('<table><tr><td>Ronda 1</td></tr></table>');
    expect(screen.getByText('Ronda 1')).toBeTruthy();
    expect(screen.getByText('Este bloque conserva su formato original. Puedes moverlo o quitarlo.')).toBeTruthy();
  });

  it('speaks English in English mode', async () => {
    // Stored before mounting, so the editor starts with it; the first English label is awaited
    // because the stored value is read asynchronously.
    await AsyncStorage.setItem('zq.language', 'en');
    try {
      await show('<p>uno</p>');
      expect(await screen.findByRole('button', { name: 'Undo' })).toBeTruthy();
      const header = within(screen.getByRole('button', { name: 'Select block 1, Paragraph' }));
      expect(header.getByText('Paragraph')).toBeTruthy();
      expect(button('Move block 1 up')).toBeTruthy();
      expect(screen.getByLabelText('Block 1 text').props.placeholder).toBe('Write here…');
      expect(button('Add YouTube video')).toBeTruthy();
    } finally {
      // Left in place, the key would turn the labels of later tests in this file to English.
      await AsyncStorage.removeItem('zq.language');
    }
  });
});
