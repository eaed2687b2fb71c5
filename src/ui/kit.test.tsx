import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Action } from './action';
import { Title } from './title';
import { render } from '@/test/render';

describe('Title', () => {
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
});

describe('Action', () => {
  it('runs once on a double press and shows its failure', async () => {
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
    await act(async () => finish());
    expect(await screen.findByText('No tienes permiso.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Guardar' })).not.toBeDisabled();
  });

  it('asks first and does nothing on Cancelar', async () => {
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
    await act(async () => buttons?.[1].onPress?.());
    await waitFor(() => expect(run).toHaveBeenCalledTimes(1));
  });
});
