import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DrawerButton } from '@/ui/drawer';
import { render } from '@/test/render';

import { DrawerSlot } from './drawer-slot';


// The side menu's code: absent (no connection) until a test brings it back.
const mockMenu = { reachable: false };
// The factory runs when the slot first imports the module, not when this file loads, so it sees
// the flag's value at that moment. A factory that throws leaves no module behind, which lets a
// later import run it again.
jest.mock('./app-drawer', () => {
  if (!mockMenu.reachable) throw new Error('Sin conexión');
  const { createElement, useEffect } = jest.requireActual('react');
  const { Pressable, Text: Label } = jest.requireActual('react-native');
  const { useDrawer: drawer } = jest.requireActual('@/ui/drawer');
  // Like the real menu: it ends its own closing once it has moved out (here, at once).
  function AppDrawer() {
    const { isOpen, close, completeClose } = drawer();
    useEffect(() => {
      if (!isOpen) completeClose();
    }, [isOpen, completeClose]);
    if (!isOpen) return createElement(Label, null, 'Menú cerrado');
    return createElement(
      Pressable,
      { accessibilityRole: 'button', onPress: () => close(mockAfterClose) },
      createElement(Label, null, 'Menú lateral'),
    );
  }
  return { AppDrawer };
});
const mockAfterClose = jest.fn();

// Runs every timer and frame the slot has asked for, and what their promises lead to.
const settle = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });

describe('DrawerSlot', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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

    // Opening is what triggers the retry: the boundary clears its failure only when the menu goes
    // from closed to open.
    mockMenu.reachable = true;
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    expect(await screen.findByText('Menú lateral')).toBeTruthy();
    expect(screen.getByText('Inicio')).toBeTruthy();
    report.mockRestore();
  });

  it('keeps a menu opened before the first frame was drawn while it closes, so its closing ends', async () => {
    // No frame is ever drawn in this test.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
    mockMenu.reachable = true;
    render(
      <>
        <DrawerButton />
        <DrawerSlot />
      </>,
    );
    await settle();
    expect(screen.queryByText('Menú cerrado')).toBeNull();
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    fireEvent.press(await screen.findByText('Menú lateral'));
    // The label can only appear if the slot keeps the menu mounted after isOpen turns false;
    // unmounted, it could not run completeClose and the callback would not follow.
    expect(await screen.findByText('Menú cerrado')).toBeTruthy();
    expect(mockAfterClose).toHaveBeenCalledTimes(1);
  });
});
