import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DrawerButton } from '@/ui/drawer';
import { render } from '@/test/render';

import { DrawerSlot } from './drawer-slot';

jest.mock('expo-router', () => ({ usePathname: () => '/', router: { push: jest.fn(), navigate: jest.fn() } }));

// The side menu's code: absent (no connection) until a test brings it back.
const mockMenu = { reachable: false };
jest.mock('./app-drawer', () => {
  if (!mockMenu.reachable) throw new Error('Sin conexión');
  const { createElement } = jest.requireActual('react');
  const { Text: Label } = jest.requireActual('react-native');
  return { AppDrawer: () => createElement(Label, null, 'Menú lateral') };
});

const settle = () => act(async () => new Promise((done) => setTimeout(done, 50)));

describe('DrawerSlot', () => {
  it('leaves the app standing when the menu cannot load, and tries again when it is opened', async () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <DrawerButton />
        <Text>Inicio</Text>
        <DrawerSlot />
      </>,
    );
    await settle();
    expect(screen.getByText('Inicio')).toBeTruthy();
    expect(screen.queryByText('Menú lateral')).toBeNull();

    mockMenu.reachable = true;
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    expect(await screen.findByText('Menú lateral')).toBeTruthy();
    expect(screen.getByText('Inicio')).toBeTruthy();
    report.mockRestore();
  });
});
