/*
 * Checks how a mode and the phone's scheme pick a palette, then how ThemeProvider reads and writes
 * the stored mode. Probe copies the theme of its latest render into a shared variable, so a test
 * can call setMode and read the colours from outside the tree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dark, light, paletteFor, statusBarStyle, ThemeProvider, useTheme, type Theme } from './theme';

describe('the active palette', () => {
  it.each<[Theme['mode'], string | null, typeof dark]>([
    ['dark', 'light', dark],
    ['light', 'dark', light],
    ['system', 'light', light],
    ['system', 'dark', dark],
    ['system', null, dark],
  ])('mode %p with the phone in %p', (mode, scheme, palette) => {
    expect(paletteFor(mode, scheme)).toBe(palette);
  });

  it('draws light status-bar content over the dark palette only', () => {
    expect(statusBarStyle(dark)).toBe('light');
    expect(statusBarStyle(light)).toBe('dark');
  });
});

describe('ThemeProvider', () => {
  let theme: Theme;
  function Probe() {
    theme = useTheme();
    return <Text>{theme.mode}</Text>;
  }

  // Storage outlives a single test: a 'light' left behind would break the row that expects dark
  // with nothing stored.
  beforeEach(() => AsyncStorage.clear());

  it.each([
    [null, 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['sepia', 'dark'],
  ])('a stored %p starts in %p', async (stored, mode) => {
    if (stored) await AsyncStorage.setItem('zq.theme', stored);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The provider shows dark before it has read anything, so finding dark alone would not prove
    // that storage was consulted.
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('zq.theme'));
    expect(await screen.findByText(mode)).toBeTruthy();
  });

  it('keeps a choice', async () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    act(() => theme.setMode('light'));
    expect(theme.colors).toBe(light);
    // setMode does not wait for its write, so the stored value has to be polled for.
    await waitFor(async () => expect(await AsyncStorage.getItem('zq.theme')).toBe('light'));
  });
});
