/*
 * Tests the shareable player card with the two native modules, sharing and view capture, replaced
 * by mocks. Each test starts from a device where everything succeeds, and a failure case overrides
 * one step before the card is mounted. The first group follows a press through the availability
 * check, the capture and the share sheet. The second renders the card inside a themed page to show
 * that its colours do not follow the theme.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { render } from '@/test/render';
import { light, useTheme } from '@/ui/theme';

import type { Team, TeamMember } from './catalog';
import { PlayerShare } from './player-share';

// Jest lifts these calls above the imports, so the card's code receives the mocks as well.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const available = jest.mocked(Sharing.isAvailableAsync);
const shareFile = jest.mocked(Sharing.shareAsync);
const capture = jest.mocked(captureRef);

const player: TeamMember = { name: 'Ana', role: 'MID', status: 'starter' };
const team: Team = { slug: 'aurora', name: 'Aurora Rosa', kind: 'official', color: '#123456' };

// `mockReset` drops the recorded calls and also any failure the previous test arranged; the
// success defaults must therefore be set again each time.
beforeEach(() => {
  available.mockReset().mockResolvedValue(true);
  shareFile.mockReset().mockResolvedValue(undefined);
  capture.mockReset().mockResolvedValue('file:///cache/card.png');
});

const mount = async () => {
  render(<PlayerShare player={player} team={team} />);
  return screen.findByRole('button', { name: 'Compartir tarjeta de jugadora' });
};

describe('PlayerShare', () => {
  it('shows the player, her position and her team on the card', async () => {
    await mount();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('MID · Aurora Rosa')).toBeTruthy();
    expect(screen.getByText('ZELVANAS QUORIBAS · WILD RIFT')).toBeTruthy();
  });

  it('captures the card as a PNG and shares it once, however fast it is pressed', async () => {
    let closeSheet: () => void = () => undefined;
    // The share sheet's promise stays open until the test resolves it, which keeps the action
    // running while more presses arrive.
    shareFile.mockImplementation(() => new Promise<void>((resolve) => (closeSheet = resolve)));
    const button = await mount();
    fireEvent.press(button);
    // This second press comes before any awaited step has finished, so the action must already
    // count as running.
    fireEvent.press(button);
    // Lets the awaited availability check and capture complete, so the third press falls while the
    // sheet is open.
    await act(async () => undefined);
    fireEvent.press(button);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ format: 'png', quality: 1 }));
    expect(shareFile).toHaveBeenCalledTimes(1);
    expect(shareFile).toHaveBeenCalledWith(
      'file:///cache/card.png',
      expect.objectContaining({ mimeType: 'image/png', dialogTitle: 'Ana' }),
    );
    // Closing the sheet inside `act` lets the action's last state update happen before the test
    // ends.
    await act(async () => closeSheet());
  });

  // The last column is the number of captures expected. It is 0 when sharing is unavailable
  // because that check comes before the capture, and 1 when the capture itself or the later sheet
  // fails.
  it.each<[string, () => void, string, number]>([
    [
      'file sharing is unavailable',
      () => available.mockResolvedValue(false),
      'Compartir archivos no está disponible en este dispositivo.',
      0,
    ],
    [
      'the capture fails',
      () => capture.mockRejectedValue(new Error('No se pudo capturar la vista.')),
      'No se pudo capturar la vista.',
      1,
    ],
    [
      'the share sheet fails',
      () => shareFile.mockRejectedValue(new Error('No hay apps para compartir.')),
      'No hay apps para compartir.',
      1,
    ],
  ])('shows the failure under the button when %s', async (_case, arrange, message, captures) => {
    arrange();
    fireEvent.press(await mount());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(capture).toHaveBeenCalledTimes(captures);
    expect(screen.getByText('Ana')).toBeTruthy();
  });
});

/** Paints the page's background, so a test can tell which palette is showing. */
function Page({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View testID="page" style={{ backgroundColor: colors.bg }}>
      {children}
    </View>
  );
}

describe('the player card in the light theme', () => {
  // The choice is stored before the render, as a user who had picked the light theme earlier would
  // have it.
  beforeEach(() => AsyncStorage.setItem('zq.theme', 'light'));
  afterEach(() => AsyncStorage.clear());

  it.each<[string, TeamMember]>([
    ['behind the mascot standing in for a photo', player],
    ['behind her photo', { ...player, image: '/api/media/ana.png' }],
  ])('keeps its own dark colour %s', async (_case, shown) => {
    render(
      <Page>
        <PlayerShare player={shown} team={team} />
      </Page>,
    );
    // Storage is read asynchronously, so the first paint may use another palette. Without this
    // wait the dark colours below could pass before the light theme was showing.
    await waitFor(() => expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: light.bg }));
    expect(screen.getByLabelText('Avatar de Ana')).toHaveStyle({ backgroundColor: '#18181D' });
    expect(screen.getByText('Ana')).toHaveStyle({ color: '#fff' });
  });
});
