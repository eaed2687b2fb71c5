/*
 * Checks how the provider picks, applies and stores the display language, by mounting it around a
 * small probe component. Storage is emptied before each test, so no choice carries over to the
 * next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocaleProvider, useLocale, type Locale } from './locale';

/**
 * Probe overwrites this with the current context value on every render, so read it after act or a
 * wait.
 */
let locale: Locale;
function Probe() {
  locale = useLocale();
  return <Text>{locale.t('Buscar')}</Text>;
}

const mount = () =>
  render(
    <LocaleProvider>
      <Probe />
    </LocaleProvider>,
  );

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('LocaleProvider', () => {
  it('starts in Spanish and takes a stored "en"', async () => {
    await AsyncStorage.setItem('zq.language', 'en');
    mount();
    expect(screen.getByText('Buscar')).toBeTruthy();
    expect(await screen.findByText('Search')).toBeTruthy();
  });

  it('ignores a stored value that is not a language', async () => {
    await AsyncStorage.setItem('zq.language', 'fr');
    mount();
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('zq.language'));
    // A call to getItem does not mean its result was handled. This lets the pending promise steps
    // finish, so a wrongly accepted "fr" would show below.
    await act(async () => undefined);
    expect(locale.language).toBe('es');
    expect(screen.getByText('Buscar')).toBeTruthy();
  });

  it('switches at once and remembers the choice', async () => {
    mount();
    act(() => locale.setLanguage('en'));
    expect(screen.getByText('Search')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('zq.language')).toBe('en'));
  });
});
