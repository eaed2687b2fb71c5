/*
 * Drives the contact form as a visitor would, with fetch replaced by a scripted server, and checks
 * both what is shown and what is sent. It covers a text stopped before any request, a message the
 * server accepts and one it refuses. Each test waits for the title before calling fill, which
 * looks the fields up at once and throws if they aren't rendered yet.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import { ContactScreen } from './contact';

const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(() => server.reset());

function fill(message: string) {
  fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana');
  fireEvent.changeText(screen.getByLabelText('Correo'), 'ana@example.com');
  fireEvent.changeText(screen.getByLabelText('Asunto'), 'Alianza');
  fireEvent.changeText(screen.getByLabelText('Mensaje'), message);
  fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
}

describe('ContactScreen', () => {
  it('stops a message over its limit before sending anything', async () => {
    render(<ContactScreen />);
    await screen.findByText('HABLEMOS');
    // One character past the limit of 5000, the shortest message that must fail.
    fill('a'.repeat(5001));
    expect(await screen.findByText('El mensaje no puede pasar de 5000 caracteres.')).toBeTruthy();
    expect(server.calls).toEqual([]);
  });

  it('sends the four values with an empty website and keeps them', async () => {
    server.answers['/contact'] = { status: 201, body: { data: { id: 1 } } };
    render(<ContactScreen />);
    await screen.findByText('HABLEMOS');
    fill('Queremos organizar un torneo.');
    expect(await screen.findByText('Los cambios se guardaron correctamente.')).toBeTruthy();
    expect(server.calls.map((call) => [call.method, call.url, call.body])).toEqual([
      [
        'POST',
        '/contact',
        { name: 'Ana', email: 'ana@example.com', subject: 'Alianza', message: 'Queremos organizar un torneo.', website: '' },
      ],
    ]);
    // A successful send doesn't clear the form: the typed subject is still there.
    expect(screen.getByLabelText('Asunto').props.value).toBe('Alianza');
  });

  it('shows the server’s refusal as the form’s error', async () => {
    // The refusal's text comes from the response body and must reach the screen unchanged.
    server.answers['/contact'] = { status: 429, body: { message: 'Enviaste demasiados mensajes. Intenta más tarde.' } };
    render(<ContactScreen />);
    await screen.findByText('HABLEMOS');
    fill('Hola');
    expect(await screen.findByText('Enviaste demasiados mensajes. Intenta más tarde.')).toBeTruthy();
  });
});
