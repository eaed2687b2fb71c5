/*
 * Follows one gallery post through its whole life: refused without a picture, sent, listed as
 * pending with its note, then deleted after a confirmation. The server, the image picker and the
 * alert are all scripted, and the session is planted in the secure store. The steps build on each
 * other in a single test, so the order of the scripted answers must match the order of the
 * requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';
import * as ImagePicker from 'expo-image-picker';

import { GalleryManager } from './gallery-manager';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launchImageLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

const server = scriptedFetch();
/**
 * The mocked secure store exposes its map, which lets a test plant a session without going through
 * a sign-in screen.
 */
const store = (SecureStore as unknown as { __values: Map<string, string> }).__values;

beforeAll(() => server.install());
beforeEach(() => {
  server.reset();
  store.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Call this before rendering: it puts a token in the store and scripts the profile that turns the
 * token into a signed-in user.
 */
function signIn() {
  store.set('zelvanas.session', 'tok');
  server.answers['/auth/me'] = { status: 200, body: { data: { id: 3, name: 'Camila', nickname: 'camirios', verified: true, role: 'member' } } };
}

describe('GalleryManager', () => {
  it('sends a moment for review with its picture, keeps the form and lists it; deletes after confirming', async () => {
    signIn();
    launchImageLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///final.png', fileSize: 10 }] });
    server.answers['/media'] = { status: 201, body: { url: '/api/media/final.png' } };
    server.answers['/account/gallery'] = [
      { status: 200, body: { data: [] } },
      { status: 200, body: { data: [{ id: 5, title: 'Final', image: '/api/media/final.png', status: 'pending', admin_note: 'Falta el crédito.' }] } },
      { status: 200, body: { data: [] } },
    ];
    server.answers['/account/gallery/5'] = { status: 204 };
    render(<GalleryManager />);
    fireEvent.changeText(await screen.findByLabelText('Título'), 'Final');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar a revisión' }));
    // The picture is required.
    expect(await screen.findByText('Completa imagen.')).toBeTruthy();
    expect(server.calls.some((call) => call.url === '/account/gallery' && call.method === 'POST')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Seleccionar imagen' }));
    await screen.findByRole('button', { name: 'Cambiar imagen' });
    // A new script for the second half, in request order: the POST, the reread that shows the
    // pending post, and the reread after the deletion, which finds nothing.
    server.answers['/account/gallery'] = [
      { status: 201, body: { data: { id: 5 } } },
      { status: 200, body: { data: [{ id: 5, title: 'Final', image: '/api/media/final.png', status: 'pending', admin_note: 'Falta el crédito.' }] } },
      { status: 200, body: { data: [] } },
    ];
    fireEvent.press(screen.getByRole('button', { name: 'Enviar a revisión' }));
    expect(await screen.findByText('Pendiente')).toBeTruthy();
    expect(screen.getByText('Falta el crédito.')).toBeTruthy();
    expect(server.calls.find((call) => call.method === 'POST' && call.url === '/account/gallery')?.body).toEqual({
      title: 'Final',
      image: '/api/media/final.png',
    });
    expect(screen.getByLabelText('Título').props.value).toBe('Final');

    // The dialog is replaced by a recorder, so nothing is deleted until the test presses a button
    // itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar publicación' }));
    expect(alert.mock.calls[0][1]).toBe('Se eliminará esta publicación de tu galería.');
    // The third argument of Alert.alert is its buttons, and the second of them confirms. The async
    // act lets the deletion it starts settle before the list is checked.
    await act(async () => alert.mock.calls[0][2]?.[1].onPress?.());
    await waitFor(() => expect(screen.queryByText('Pendiente')).toBeNull());
    expect(server.calls.filter((call) => call.method === 'DELETE').map((call) => call.url)).toEqual(['/account/gallery/5']);
  });
});
