/*
 * Exercises four pieces of the interface kit through what a reader can find on screen: text, roles
 * and accessibility labels. Most queries wait with findBy, because the tree may not be ready right
 * after render. The native dialog and the session hook are replaced by spies, so a test can read
 * the dialog's buttons and press one itself, or put Gate in a chosen session state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { lookup } from '@/core/localization/translate';

import { Action } from './action';
import { Gate } from './gate';
import { State } from './state';
import { Txt } from './txt';
import { eyebrowText, Title } from './title';
import { render } from '@/test/render';

describe('Title', () => {
  // One final full stop goes, so two leave one. The doubled backslash in the third title is a
  // literal backslash followed by n, which has to come out as a real line break.
  it.each([
    ['TU IDENTIDAD.', 'TU IDENTIDAD'],
    ['DOS PUNTOS..', 'DOS PUNTOS.'],
    ['POR AQUÍ\\nNO ERA.', 'POR AQUÍ\nNO ERA'],
  ])('shows %p as %p', async (title, shown) => {
    render(<Title title={title} />);
    expect(await screen.findByRole('header')).toHaveTextContent(shown);
  });

  it('looks an eyebrow up in capitals', async () => {
    render(<Title eyebrow="explorar" title="X" />);
    expect(await screen.findByText('EXPLORAR')).toBeTruthy();
  });

  // The order matters because entries are found by the text as written: "En vivo" gives the
  // English entry, then LIVE. The last row has no entry, so it comes back unchanged and is only
  // put in capitals.
  it.each([
    ['En vivo', 'LIVE'],
    ['Próximamente', 'COMING SOON'],
    ['explorar', 'EXPLORE'],
    ['Zelvanas Quoribas', 'ZELVANAS QUORIBAS'],
  ])('shows the eyebrow %p in English as %p: translated before it is put in capitals', (eyebrow, shown) => {
    expect(eyebrowText(eyebrow, (text) => lookup(text, 'en'))).toBe(shown);
  });
});

describe('Action', () => {
  it('runs once on a double press and shows its failure', async () => {
    // Does nothing until run is called; the promise then stores its own rejection here. Nothing
    // settles before finish is called, so the second press lands while the first run is still
    // pending.
    let finish: (value?: unknown) => void = () => undefined;
    const run = jest.fn(
      () =>
        new Promise((_resolve, reject) => {
          finish = () => reject(new Error('No tienes permiso.'));
        }),
    );
    render(<Action label="Guardar" run={run} />);
    const button = await screen.findByRole('button', { name: 'Guardar' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(run).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the failure reach the component before the screen is queried. The
    // button must then be usable again for another try.
    await act(async () => finish());
    expect(await screen.findByText('No tienes permiso.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Guardar' })).not.toBeDisabled();
  });

  it('asks first and does nothing on Cancelar', async () => {
    // The mock shows no dialog, so nothing is answered until the test calls a button's handler.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const run = jest.fn(async () => undefined);
    render(<Action label="Borrar" confirm="Se borrará el equipo." destructive run={run} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Borrar' }));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Borrar', 'Se borrará el equipo.']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Confirmar', 'destructive'],
    ]);
    expect(run).not.toHaveBeenCalled();
    // Index 1 is Confirmar. Calling its onPress stands in for the tap, and run starts only from
    // there.
    await act(async () => buttons?.[1].onPress?.());
    await waitFor(() => expect(run).toHaveBeenCalledTimes(1));
  });

  it('asks in English in English, wherever it is used', async () => {
    // Stored before render so that the first read of the language finds English. The button is
    // then looked for by its English name, which also waits for that read.
    await AsyncStorage.setItem('zq.language', 'en');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<Action label="Eliminar" confirm="Se eliminará esta publicación de tu galería." destructive run={async () => undefined} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    // Cleared before the expectations, so that a failing one does not leave later tests in
    // English.
    await AsyncStorage.removeItem('zq.language');
    // The last call is this test's own, even if the spy still holds the one from the test before.
    const [title, message, buttons] = alert.mock.lastCall ?? [];
    expect([title, message, buttons?.[1].text]).toEqual(['Delete', 'This post will be removed from your gallery.', 'Confirm']);
  });
});

describe('Gate', () => {
  // The signed-out state; each row below overrides only the fields that make its case.
  const session = { user: undefined, loading: false, error: '', refresh: jest.fn(), accept: jest.fn(), logout: jest.fn() };
  const useSession = jest.spyOn(jest.requireActual('@/core/session'), 'useSession');
  // Gives the tests after this group the real hook again.
  afterAll(() => useSession.mockRestore());

  // The manager row is signed in and still refused: the admin gate goes by role, not by the mere
  // presence of a user.
  it.each([
    ['loading', { loading: true }, ['Cargando']],
    ['signed out', {}, ['Tu comunidad te espera', 'Inicia sesión para continuar con tu cuenta de Zelvanas Quoribas.']],
    ['signed out after a failed check', { error: 'Sin conexión.' }, ['Sin conexión.', 'Reintentar sesión']],
    ['a member at an admin gate', { user: { role: 'manager' } }, ['Esta sección está reservada para administración.']],
    ['an admin', { user: { role: 'admin' } }, ['contenido']],
  ])('%s', async (_state, overrides, texts) => {
    useSession.mockReturnValue({ ...session, ...overrides });
    render(
      <Gate admin>
        <Txt>contenido</Txt>
      </Gate>,
    );
    // A text may be visible or only announced, as the spinner's "Cargando" is, so both lookups are
    // tried.
    for (const text of texts) {
      await waitFor(() => expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeTruthy());
    }
  });
});

describe('State', () => {
  it('keeps a spinner for an entry that never fetched', async () => {
    render(<State resource={{ pending: true, error: undefined, refetch: async () => undefined }} />);
    expect(await screen.findByLabelText('Cargando')).toBeTruthy();
  });

  it('shows the failure with a retry', async () => {
    const refetch = jest.fn(async () => undefined);
    render(<State resource={{ pending: false, error: new Error('Sin conexión.'), refetch }} />);
    expect(await screen.findByText('No pudimos cargar esta sección')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    expect(refetch).toHaveBeenCalled();
  });
});
