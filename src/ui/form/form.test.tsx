/*
 * Exercises the form from the outside: it renders fields, edits them through their labels, presses
 * save and compares the exact values the save action received. The device pickers and the server
 * are replaced by doubles that each test scripts before it presses anything, and these doubles are
 * shared by the whole module, so they are reset before each test. Several tests save twice on the
 * same form, so the recorded list shows the value before and after one more edit. Lookups go by
 * the Spanish labels, which makes the stored language part of the shared state too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiError } from '@/core/api';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import type { FormField } from './fields';
import { Form, type FormProps } from './form';
import { HtmlEditorProvider, type HtmlEditorProps } from './html-editor';
import type { FormValues } from './paths';
import { IMAGE_LIMIT, MEDIA_LIMIT, pickImage } from './upload';

// Jest lifts these mock calls above the imports, so the form's modules get the doubles when they
// first load.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The phone's date picker, reduced to its inputs: a test answers it through `picker.props`.
jest.mock('@react-native-community/datetimepicker', () => {
  // React and React Native are required inside the factory because it runs before the imports at
  // the top are ready, and Jest refuses factories that refer to outside variables.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // One object lives as long as the mocked module. Its `props` field is replaced on every render
  // of the double, so it holds the handler and start moment of the latest picker drawn.
  const picker: { props?: { value: Date; mode: string; onChange: (event: unknown, date?: Date) => void } } = {};
  return {
    __esModule: true,
    picker,
    default: (props: NonNullable<typeof picker.props>) => {
      picker.props = props;
      return createElement(View, { testID: 'date-picker' });
    },
  };
});

/**
 * Returns the same cached module the form uses, so this `picker` is the very object the double
 * writes to. Read `picker.props` at the time of use, because a copy taken earlier would miss later
 * renders.
 */
const { picker } = jest.requireMock('@react-native-community/datetimepicker') as {
  picker: { props?: { value: Date; mode: string; onChange: (event: DateTimePickerEvent, date?: Date) => void } };
};
const launchImageLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;

const server = scriptedFetch();
/**
 * Kept so the standard class can be put back after the last test.
 */
const NodeFormData = global.FormData;
beforeAll(() => {
  server.install();
  // On the phone `appendFile` appends a plain object with uri, name and type. The standard
  // FormData would turn that object into text, while React Native's keeps it as a file part.
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  global.FormData = NodeFormData;
});
// A full reset drops the scripted results as well as the recorded calls. Without it, the promise
// that stays pending in one image test would still be returned in the next test that opens the
// library.
beforeEach(() => {
  server.reset();
  launchImageLibrary.mockReset();
  getDocument.mockReset();
  // Clears the props of an earlier picker, so a test that forgets to open one fails instead of
  // answering a stale handler.
  picker.props = undefined;
});
// One test stores English as the language. Left in place, it would make the Spanish lookups of
// later tests fail.
afterEach(() => AsyncStorage.clear());

/** A form whose save records what it received; `result` decides how the save ends. */
function renderForm(props: Partial<FormProps> & { fields: FormField[] }, result: () => Promise<unknown> = async () => undefined) {
  const saved: FormValues[] = [];
  const onSave = jest.fn(async (values: FormValues) => {
    // The values are recorded before `result` runs, so a save that fails or never ends still
    // leaves its entry in `saved`.
    saved.push(values);
    return result();
  });
  // The props are spread last, so an `onSave` passed by a test would replace the recording one and
  // leave `saved` empty.
  render(<Form onSave={onSave} {...props} />);
  return { saved, onSave };
}

/**
 * Waits for the button, since the first render may not show it at once. The async `act` then lets
 * a save that settles right away finish, along with the state updates it causes, before the next
 * assertion.
 */
const save = async (label = 'Guardar cambios') => {
  const button = await screen.findByRole('button', { name: label });
  await act(async () => fireEvent.press(button));
};

describe('Form', () => {
  it('saves the collected values, and hides the success line at the next edit while keeping the values', async () => {
    const { saved } = renderForm({
      fields: [
        { key: 'name', label: 'Nombre' },
        { key: 'age', label: 'Edad', type: 'number' },
        { key: 'details.bio', label: 'Biografía', type: 'textarea' },
      ],
      initial: { name: 'Aurora', age: 5, id: 7 },
    });
    expect(await screen.findByLabelText('Edad')).toHaveDisplayValue('5');
    fireEvent.changeText(screen.getByLabelText('Edad'), '21');
    fireEvent.changeText(screen.getByLabelText('Biografía'), 'Mid laner');
    await save();
    // The `id` of the initial record is gone because only listed fields are collected. The typed
    // "21" arrives as the number 21, and the path "details.bio" arrives as a nested object
    // although the initial record had no `details`.
    expect(saved).toEqual([{ name: 'Aurora', age: 21, details: { bio: 'Mid laner' } }]);
    expect(screen.getByText('Los cambios se guardaron correctamente.')).toBeTruthy();

    // Any edit must take the success line away, since it would otherwise claim that unsaved text
    // was saved. The two lookups further down make sure the edit does not also reset the fields to
    // their initial values.
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Aurora B');
    expect(screen.queryByText('Los cambios se guardaron correctamente.')).toBeNull();
    expect(screen.getByLabelText('Nombre')).toHaveDisplayValue('Aurora B');
    expect(screen.getByLabelText('Edad')).toHaveDisplayValue('21');
  });

  it('stops at the first empty required field and sends nothing; the error is announced', async () => {
    const { onSave } = renderForm({
      fields: [
        { key: 'nickname', label: 'Apodo', required: true },
        { key: 'email', label: 'Correo', type: 'email', required: true },
      ],
      initial: { nickname: 'lunaria' },
    });
    expect(await screen.findByText('Correo *')).toBeTruthy();
    await save();
    // The nickname is filled, so the search for the first missing field passes over it and stops
    // at the email. The label appears in lower case inside the sentence, without the asterisk
    // shown above the editor.
    expect(screen.getByRole('alert')).toHaveTextContent('Completa correo.');
    expect(onSave).not.toHaveBeenCalled();
  });

  it('words the required message in English, label included', async () => {
    // The language must be in storage before the form is rendered. The button is then looked up by
    // its English name, which also proves that the switch took effect.
    await AsyncStorage.setItem('zq.language', 'en');
    renderForm({ fields: [{ key: 'day', label: 'Fecha', required: true }] });
    await save('Save changes');
    // Both the sentence and the label set into it are translated: "Fecha" becomes "date".
    expect(screen.getByRole('alert')).toHaveTextContent('Fill in date.');
  });

  it('runs one save at a time, and a failed save shows its message and keeps everything typed', async () => {
    let fail: (error: Error) => void = () => undefined;
    const { onSave } = renderForm(
      { fields: [{ key: 'email', label: 'Correo', type: 'email' }, { key: 'nickname', label: 'Apodo' }], label: 'Registrarme' },
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    fireEvent.changeText(await screen.findByLabelText('Correo'), 'ana@zq.test');
    fireEvent.changeText(screen.getByLabelText('Apodo'), 'ana');
    await save('Registrarme');
    // This press falls while the first save is pending and must be ignored, hence the single call
    // expected below.
    await save('Registrarme');
    expect(onSave).toHaveBeenCalledTimes(1);

    // The details hold a list for one field and a plain text for the other. The alert is expected
    // to show the error's own message, with its line break.
    const refusal = new ApiError('El correo ya está en uso.\nEl apodo ya existe.', 422, {
      email: ['El correo ya está en uso.'],
      nickname: 'El apodo ya existe.',
    });
    await act(async () => fail(refusal));
    expect(screen.getByRole('alert')).toHaveTextContent('El correo ya está en uso.\nEl apodo ya existe.');
    expect(screen.getByLabelText('Correo')).toHaveDisplayValue('ana@zq.test');
    expect(screen.getByLabelText('Apodo')).toHaveDisplayValue('ana');
    // A failed save must release the lock that stopped the second press, or the user could not try
    // again.
    expect(screen.getByRole('button', { name: 'Registrarme' })).not.toBeDisabled();
  });

  it('shows a cancel button only when asked for', async () => {
    const onCancel = jest.fn();
    renderForm({ fields: [], onCancel });
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('saves on Enter in a single-line field, with what was typed, and not from a text area', async () => {
    const { saved } = renderForm({
      fields: [
        { key: 'login', label: 'Correo o nickname' },
        { key: 'password', label: 'Contraseña', type: 'password' },
        { key: 'note', label: 'Nota', type: 'textarea' },
      ],
    });
    fireEvent.changeText(await screen.findByLabelText('Correo o nickname'), 'camila');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'clave-1');
    // In a text area Enter has to start a new line, so no submit handler may be attached to it.
    expect(screen.getByLabelText('Nota').props.onSubmitEditing).toBeUndefined();
    await act(async () => fireEvent(screen.getByLabelText('Contraseña'), 'submitEditing'));
    // `note` was left untouched and is therefore undefined, and the collected record leaves such a
    // field out instead of sending an empty text.
    expect(saved).toEqual([{ login: 'camila', password: 'clave-1' }]);
  });
});

describe('field editors', () => {
  it('a select shows an initial number as chosen, sends it as it was, and sends the text once pressed', async () => {
    const { saved } = renderForm({
      fields: [{ key: 'team_id', label: 'Equipo', type: 'select', options: [{ value: '1', label: 'Aurora' }, { value: '2', label: 'Boreal' }] }],
      initial: { team_id: 1 },
    });
    // The stored value is the number 1 and the option's value is the text "1". They count as the
    // same choice because options are compared as text.
    expect(await screen.findByRole('radio', { name: 'Aurora' })).toBeChecked();
    expect(screen.getByLabelText('Equipo')).toBeTruthy();
    await save();
    fireEvent.press(screen.getByRole('radio', { name: 'Aurora' }));
    await save();
    // An untouched value goes out as it came, the number 1. Pressing the chip that is already
    // chosen still stores the option's own value, so the second save sends the text "1".
    expect(saved).toEqual([{ team_id: 1 }, { team_id: '1' }]);
  });

  it('a password starts masked and its button shows and hides it', async () => {
    renderForm({ fields: [{ key: 'password', label: 'Contraseña', type: 'password' }] });
    const input = await screen.findByLabelText('Contraseña');
    expect(input.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
  });

  it('a boolean is off when absent and stores true or false', async () => {
    const { saved } = renderForm({ fields: [{ key: 'public', label: 'Perfil público', type: 'boolean' }] });
    const toggle = await screen.findByLabelText('Perfil público');
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    await save();
    expect(saved).toEqual([{ public: true }]);
  });

  describe('multi', () => {
    const names = ['Aurora', 'Boreal', 'Cenit', 'Delta', 'Eclipse', 'Fénix', 'Galaxia', 'Halo', 'Iris', 'Júpiter', 'Kairos'];
    // Values are the positions counted from one, as text: "Cenit" is "3" and "Júpiter" is "10".
    // The assertions on saved teams rely on this numbering.
    const multi = (count: number): FormField => ({
      key: 'teams',
      label: 'Equipos',
      type: 'multi',
      options: names.slice(0, count).map((label, index) => ({ value: String(index + 1), label })),
    });

    // The two counts sit on either side of the limit: ten options are still shown without a
    // filter, and the eleventh brings it in.
    it.each([
      [10, false],
      [11, true],
    ])('with %p options shows a filter: %p', async (count, filtered) => {
      renderForm({ fields: [multi(count)] });
      expect(await screen.findByLabelText('Aurora')).toBeTruthy();
      expect(screen.queryByLabelText('Filtrar opciones') !== null).toBe(filtered);
    });

    it('filters by label ignoring case, keeps hidden choices chosen, and removes by text', async () => {
      const { saved } = renderForm({ fields: [multi(11)], initial: { teams: [3] } });
      expect(await screen.findByLabelText('Cenit')).toHaveProp('value', true);
      fireEvent(screen.getByLabelText('Aurora'), 'valueChange', true);
      // The capitals, accent included, must match "Júpiter". "Aurora" was switched on just before
      // and is now hidden, so the save that follows shows whether a filter drops hidden choices.
      fireEvent.changeText(screen.getByLabelText('Filtrar opciones'), 'JÚ');
      expect(screen.queryByLabelText('Aurora')).toBeNull();
      fireEvent(screen.getByLabelText('Júpiter'), 'valueChange', true);
      await save();
      fireEvent.changeText(screen.getByLabelText('Filtrar opciones'), '');
      // The initial 3 is a number; turning it off removes it by its text form.
      fireEvent(screen.getByLabelText('Cenit'), 'valueChange', false);
      await save();
      // New choices are added at the end as text, after the initial number, giving 3, "1", "10".
      // Switching "Cenit" off then removes the number 3 and keeps the order of the rest.
      expect(saved).toEqual([{ teams: [3, '1', '10'] }, { teams: ['1', '10'] }]);
    });
  });

  describe('list', () => {
    const clips: FormField = {
      key: 'details.clips',
      label: 'Clips',
      type: 'list',
      fields: [
        { key: 'title', label: 'Título', required: true },
        { key: 'url', label: 'Imagen del clip', type: 'image' },
      ],
    };

    it('removing the first of three keeps the other two, now first and second, with their unnamed keys', async () => {
      const { saved } = renderForm({
        fields: [clips],
        initial: { details: { clips: [{ id: 1, title: 'uno' }, { id: 2, title: 'dos' }, { id: 3, title: 'tres' }] } },
      });
      expect(await screen.findAllByText('Título *')).toHaveLength(3);
      // Removing the first row rather than the last reveals whether the remaining rows keep their
      // own content: a row tied to its position could show the text of the one removed.
      fireEvent.press(screen.getAllByRole('button', { name: 'Quitar elemento' })[0]);
      expect(screen.getAllByLabelText('Título').map((input) => input.props.value)).toEqual(['dos', 'tres']);
      fireEvent.press(screen.getByRole('button', { name: 'Añadir elemento' }));
      fireEvent.changeText(screen.getAllByLabelText('Título')[2], 'cuatro');
      await save();
      // No field edits `id`, yet it survives, because list elements are handed over as stored and
      // are not reduced to their listed fields. The added element holds just the title that was
      // typed, with no `id` and no empty `url`.
      expect(saved).toEqual([{ details: { clips: [{ id: 2, title: 'dos' }, { id: 3, title: 'tres' }, { title: 'cuatro' }] } }]);
    });

    it('an upload that ends after another edit of the list keeps that edit', async () => {
      let answer: (result: unknown) => void = () => undefined;
      // The library stays open until `answer` is called, which lets the test edit another row
      // while the picture is still being chosen.
      launchImageLibrary.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      server.answers['/media'] = { status: 201, body: { url: '/api/media/clip.png' } };
      const { saved } = renderForm({ fields: [clips], initial: { details: { clips: [{ title: 'uno' }, { title: 'dos' }] } } });
      fireEvent.press((await screen.findAllByRole('button', { name: 'Seleccionar imagen' }))[0]);
      // This edit falls between the press and the end of the upload. An upload that wrote back the
      // list as it was at the press would bring back "dos" here.
      fireEvent.changeText(screen.getAllByLabelText('Título')[1], 'dos editado');
      await act(async () => answer({ canceled: false, assets: [{ uri: 'file:///a.png', fileSize: 10 }] }));
      // The button's wording changes once a row has a picture, so exactly one such button means
      // the address reached one row. Waiting for it also keeps the save from running before the
      // upload is done.
      await waitFor(() => expect(screen.getAllByRole('button', { name: 'Cambiar imagen' })).toHaveLength(1));
      await save();
      expect(saved).toEqual([{ details: { clips: [{ title: 'uno', url: '/api/media/clip.png' }, { title: 'dos editado' }] } }]);
    });
  });

  describe('image', () => {
    const fields: FormField[] = [{ key: 'avatar', label: 'Avatar', type: 'image' }];

    it('stores the uploaded address, shows its preview, and removes it', async () => {
      launchImageLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.png', fileSize: 10 }] });
      server.answers['/media'] = { status: 201, body: { url: '/api/media/nueva.png' } };
      const { saved } = renderForm({ fields });
      const pressed = await screen.findByRole('button', { name: 'Seleccionar imagen' });
      await act(async () => fireEvent.press(pressed));
      expect(await screen.findByLabelText('Vista previa de Avatar')).toBeTruthy();
      await save();
      fireEvent.press(screen.getByRole('button', { name: 'Quitar imagen' }));
      await save();
      // Removing the picture stores an empty text and does not drop the key. Since only undefined
      // is left out of the collected record, the save action is told that the picture was removed.
      expect(saved).toEqual([{ avatar: '/api/media/nueva.png' }, { avatar: '' }]);
      expect(screen.getByRole('button', { name: 'Seleccionar imagen' })).toBeTruthy();
    });

    it.each<[string, () => void, string]>([
      [
        'a picture over 20 MiB',
        () => launchImageLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.png', fileSize: IMAGE_LIMIT + 1 }] }),
        'La imagen debe pesar menos de 20 MB.',
      ],
      [
        'an upload that fails',
        () => {
          // No `fileSize` is given here, so the size cannot be checked beforehand. The file goes
          // on to the server, and the message in its 413 answer is the one shown.
          launchImageLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.png' }] });
          server.answers['/media'] = { status: 413, body: { message: 'El archivo es demasiado grande.' } };
        },
        'El archivo es demasiado grande.',
      ],
    ])('%s shows its message and leaves the stored picture', async (_case, arrange, message) => {
      arrange();
      const { saved } = renderForm({ fields, initial: { avatar: '/api/media/vieja.png' } });
      const pressed = await screen.findByRole('button', { name: 'Cambiar imagen' });
      await act(async () => fireEvent.press(pressed));
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      // After a failure the button has to work again, and the save below must still send the old
      // address.
      expect(screen.getByRole('button', { name: 'Cambiar imagen' })).not.toBeDisabled();
      await save();
      expect(saved).toEqual([{ avatar: '/api/media/vieja.png' }]);
    });

    it('is busy from the press, so a second press opens nothing', async () => {
      // A promise that never settles holds the field in its busy state for the rest of the test.
      launchImageLibrary.mockReturnValue(new Promise(() => undefined));
      renderForm({ fields });
      const button = await screen.findByRole('button', { name: 'Seleccionar imagen' });
      fireEvent.press(button);
      // The second press follows at once, with nothing awaited in between, so the field must
      // already be busy when the first press has been handled.
      fireEvent.press(button);
      expect(launchImageLibrary).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Seleccionar imagen' })).toBeDisabled();
    });
  });

  describe('media', () => {
    const fields: FormField[] = [{ key: 'details.audio', label: 'Audio', type: 'media' }];

    it('keeps a typed link, and an upload replaces it with the stored address', async () => {
      getDocument.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///c/voz.ogg', name: 'voz.ogg', mimeType: 'audio/ogg' }] });
      // Audio and video go to a different route than pictures, which use "/media". A request sent
      // to the wrong one would not find this answer.
      server.answers['/admin/media'] = { status: 201, body: { url: '/api/media/voz.ogg' } };
      const { saved } = renderForm({ fields });
      fireEvent.changeText(await screen.findByLabelText('Enlace al archivo o video'), 'https://youtu.be/abc');
      await save();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Subir audio o video' })));
      // The typed link and the uploaded address share one value, so the upload shows up in the
      // text input and replaces what was typed there.
      expect(screen.getByLabelText('Enlace al archivo o video')).toHaveDisplayValue('/api/media/voz.ogg');
      await save();
      expect(saved).toEqual([{ details: { audio: 'https://youtu.be/abc' } }, { details: { audio: '/api/media/voz.ogg' } }]);
    });

    it('refuses a file over 50 MiB under its button, sending nothing', async () => {
      // One byte over the limit is enough to be refused. The empty call list checked at the end
      // shows that the size is tested before any request is made.
      getDocument.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///c/v.mp4', name: 'v.mp4', mimeType: 'video/mp4', size: MEDIA_LIMIT + 1 }] });
      renderForm({ fields, initial: { details: { audio: 'https://youtu.be/abc' } } });
      const pressed = await screen.findByRole('button', { name: 'Subir audio o video' });
      await act(async () => fireEvent.press(pressed));
      expect(screen.getByRole('alert')).toHaveTextContent('El archivo debe pesar menos de 50 MB.');
      expect(screen.getByLabelText('Enlace al archivo o video')).toHaveDisplayValue('https://youtu.be/abc');
      expect(server.calls).toHaveLength(0);
    });
  });

  describe('date', () => {
    // Plays the user's answer to the open picker. It reads the props when called, so the picker
    // must have been opened first. A dismissal passes no date, and the timestamp then falls back
    // to 0; `DateField` looks at the event's type and the second argument only.
    const answerPicker = async (type: DateTimePickerEvent['type'], date?: Date) => {
      const props = picker.props!;
      await act(async () => props.onChange({ type, nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } }, date));
    };

    it('a date alone opens on the stored day at noon and stores the picked local day', async () => {
      const { saved } = renderForm({ fields: [{ key: 'starts_on', label: 'Inicio', type: 'date' }], initial: { starts_on: '2026-03-01' } });
      // The dot after the month is optional in the pattern, so either form of the abbreviation is
      // accepted.
      fireEvent.press(await screen.findByRole('button', { name: /^1 mar\.? 2026$/ }));
      expect(picker.props?.mode).toBe('date');
      // Months count from zero, so 2 is March. The start is noon local time, far enough from
      // midnight that the day does not shift with the time zone.
      expect(picker.props?.value).toEqual(new Date(2026, 2, 1, 12));
      expect(screen.queryByRole('button', { name: 'Cambiar hora' })).toBeNull();
      // Ten past midnight is the telling case: in a zone ahead of UTC this moment still belongs to
      // 8 April in UTC. The stored text must be the local day, 2026-04-09.
      await answerPicker('set', new Date(2026, 3, 9, 0, 10));
      expect(screen.queryByTestId('date-picker')).toBeNull();
      await save();
      expect(saved).toEqual([{ starts_on: '2026-04-09' }]);
    });

    it('a dismissal changes nothing; "Quitar fecha" stores the empty text', async () => {
      const { saved } = renderForm({ fields: [{ key: 'starts_on', label: 'Inicio', type: 'date' }], initial: { starts_on: '2026-03-01' } });
      fireEvent.press(await screen.findByRole('button', { name: /^1 mar\.? 2026$/ }));
      // Closes the picker without a moment. The save that follows must still send the original
      // day.
      await answerPicker('dismissed');
      await save();
      fireEvent.press(screen.getByRole('button', { name: 'Quitar fecha' }));
      expect(screen.getByRole('button', { name: 'Por confirmar' })).toBeTruthy();
      await save();
      // The removed date is sent as an empty text and not left out, so the save action can tell a
      // cleared date from an untouched one.
      expect(saved).toEqual([{ starts_on: '2026-03-01' }, { starts_on: '' }]);
    });

    it('a date and time stores the moment in UTC, with its own time button', async () => {
      const { saved } = renderForm({ fields: [{ key: 'event_at', label: 'Fecha del evento', type: 'datetime' }] });
      fireEvent.press(await screen.findByRole('button', { name: 'Por confirmar' }));
      const moment = new Date(2026, 4, 2, 18, 30);
      await answerPicker('set', moment);
      // The time button exists only once a date is stored, so the day has to be answered first.
      fireEvent.press(screen.getByRole('button', { name: 'Cambiar hora' }));
      // The time picker starts from the stored text read back, not from a moment kept in memory.
      // Equality here means the trip through UTC text and back loses nothing: 18:30 local is still
      // 18:30.
      expect([picker.props?.mode, picker.props?.value]).toEqual(['time', moment]);
      await answerPicker('set', new Date(2026, 4, 2, 20, 0));
      await save();
      // The expected text is built from local time in the same way as the picked moment, so the
      // test does not depend on the machine's time zone.
      expect(saved).toEqual([{ event_at: new Date(2026, 4, 2, 20, 0).toISOString() }]);
    });
  });

  describe('html', () => {
    const fields: FormField[] = [{ key: 'body_html', label: 'Cuerpo', type: 'html', hint: 'Se muestra en la publicación.' }];
    // Collects the props of each render in order, so the first entry is what the editor was given
    // when it was mounted.
    const received: HtmlEditorProps[] = [];
    function TestEditor(props: HtmlEditorProps) {
      received.push(props);
      // Keeps the text from the first render and ignores later values, so this editor is the owner
      // of its text once mounted. Each press reports that starting text plus one paragraph.
      const [text] = useState(props.value);
      return (
        <Pressable accessibilityRole="button" accessibilityLabel="Escribir" onPress={() => props.onChange(`${text}<p>hola</p>`)}>
          <Text>{text}</Text>
        </Pressable>
      );
    }

    it('mounts the app\'s editor with the stored text, the change action and the picture upload', async () => {
      const saved: FormValues[] = [];
      // Rendered directly because the helper has no place for the provider around the form.
      render(
        <HtmlEditorProvider editor={TestEditor}>
          <Form fields={fields} onSave={async (values) => void saved.push(values)} />
        </HtmlEditorProvider>,
      );
      fireEvent.press(await screen.findByRole('button', { name: 'Escribir' }));
      // An absent value reaches the editor as an empty text, not undefined. The upload is compared
      // by identity, so the form has to hand over `pickImage` itself and not a wrapper around it.
      expect(received[0]).toEqual(expect.objectContaining({ value: '', upload: pickImage }));
      expect(screen.getByText('Se muestra en la publicación.')).toBeTruthy();
      await save();
      expect(saved).toEqual([{ body_html: '<p>hola</p>' }]);
    });

    it('says so when the app has no editor', async () => {
      render(
        <HtmlEditorProvider editor={undefined}>
          <Form fields={fields} onSave={async () => undefined} />
        </HtmlEditorProvider>,
      );
      expect(await screen.findByText('El editor de textos enriquecidos no está disponible en esta versión.')).toBeTruthy();
    });

    it('is the block editor in the app', async () => {
      // There is no provider in this test's own markup, so the editor found is the one in place by
      // default. It shows the paragraph's text without its tags, in an editable input.
      renderForm({ fields, initial: { body_html: '<p>Hola</p>' } });
      expect(await screen.findByDisplayValue('Hola')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Añadir párrafo' })).toBeTruthy();
    });
  });
});
