import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import { ProfileScreen } from './profile';
import { statisticLines } from './stats-summary';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(() => server.reset());

const path = '/profiles/Ana%20L%C3%B3pez';

// Only what the screen reads; the API sends every member of the record.
const ana = {
  nickname: 'Ana López',
  name: 'Ana López',
  profile: {
    bio_html: '<p>Jungla desde 2021.</p>',
    game_nickname: 'AnaWR',
    region: 'LAS',
    rank: '',
    main_role: 'Jungla',
    is_fa: true,
    fa_bio: 'Busco equipo competitivo.',
    discord: 'ana#0420',
    socials: { twitch: 'https://twitch.tv/ana', twitter: '@ana', instagram: '', tiktok: '' },
  },
  teams: [{ slug: 'aurora', name: 'Aurora Rosa', role: 'JG', status: 'starter' }],
};

async function serve(profile: unknown, statistics?: unknown) {
  server.answers[path] = { status: 200, body: { data: profile } };
  if (statistics !== undefined) server.answers[`${path}/statistics`] = { status: 200, body: { data: statistics } };
  render(<ProfileScreen nickname="Ana López" />);
  // The session's first look at the phone's store settles inside the test.
  await act(async () => undefined);
}

describe('ProfileScreen', () => {
  it('shows the member with her player card and teams, asking with the nickname encoded', async () => {
    await serve(ana);
    expect(await screen.findByText('ANA LÓPEZ')).toBeTruthy();
    expect(screen.getByText('@ANA LÓPEZ')).toBeTruthy();
    expect(screen.getByText('Jungla desde 2021.')).toBeTruthy();
    expect(screen.getByText('AnaWR · LAS · Jungla')).toBeTruthy();
    expect(screen.getByText('AGENTE LIBRE')).toBeTruthy();
    expect(screen.getByText('Busco equipo competitivo.')).toBeTruthy();
    expect(screen.getByText('Discord: ana#0420')).toBeTruthy();
    expect(screen.getByText('JG · Titular')).toBeTruthy();
    expect(server.calls.map((call) => call.url).sort()).toEqual([path, `${path}/statistics`]);
    // The statistics were not found: no card for them.
    await act(async () => undefined);
    expect(screen.queryByText('Estadísticas')).toBeNull();
  });

  it('copies the chat handle, and says so when the clipboard refuses', async () => {
    await serve(ana);
    const copy = await screen.findByRole('button', { name: 'Copiar Discord' });
    await act(async () => fireEvent.press(copy));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ana#0420');
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copiar Discord' })));
    expect(await screen.findByText('No se pudo copiar al portapapeles.')).toBeTruthy();
  });

  it('offers a button per filled link; a bare handle opens nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await serve(ana);
    const twitter = await screen.findByRole('button', { name: 'twitter' });
    await act(async () => fireEvent.press(twitter));
    expect(openURL).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'twitch' })));
    expect(openURL).toHaveBeenCalledWith('https://twitch.tv/ana');
    expect(screen.queryByRole('button', { name: 'instagram' })).toBeNull();
  });

  it.each<[string, unknown, string[][]]>([
    ['a single record', { games: 12, wins: 8 }, [['Partidas: 12', 'Victorias: 8']]],
    [
      'a list of two, in order',
      [{ kda: '4.1' }, { win_rate: '61%' }],
      [['KDA: 4.1'], ['Porcentaje de victoria: 61%']],
    ],
  ])('statistics as %s give one summary per record', async (_case, statistics, summaries) => {
    await serve(ana, statistics);
    expect(await screen.findByText('Estadísticas')).toBeTruthy();
    const lines = screen.getAllByText(/^(Partidas|Victorias|KDA|Porcentaje de victoria): /);
    const expected = summaries.flat();
    expect(lines).toHaveLength(expected.length);
    expect(expected.map((text) => lines.indexOf(screen.getByText(text)))).toEqual(expected.map((_text, index) => index));
  });

  it('an answer without a profile shows nothing below the indicator', async () => {
    await serve({ ...ana, profile: null }, { games: 3 });
    await waitFor(() => expect(server.count(path)).toBe(1));
    await act(async () => undefined);
    expect(screen.queryByText('ANA LÓPEZ')).toBeNull();
    expect(screen.queryByText('Estadísticas')).toBeNull();
  });

  it('a failed profile shows the failure card', async () => {
    server.answers[path] = 'offline';
    render(<ProfileScreen nickname="Ana López" />);
    await act(async () => undefined);
    expect(await screen.findByText('No pudimos cargar esta sección')).toBeTruthy();
  });
});

describe('statisticLines', () => {
  it('keeps the record order, labels the known keys, spaces the others and skips what is not a number or text', () => {
    expect(
      statisticLines({ kills: 30, first_bloods: 4, mvp: true, roles: ['jg'], nothing: null, deaths: '7', extra: {} }),
    ).toEqual([
      { key: 'kills', label: 'Asesinatos', value: '30' },
      { key: 'first_bloods', label: 'first bloods', value: '4' },
      { key: 'deaths', label: 'Muertes', value: '7' },
    ]);
    expect(statisticLines({ constructor: 1 })).toEqual([{ key: 'constructor', label: 'constructor', value: '1' }]);
  });
});
