/*
 * Checks how a match is named, drawn and read out, from the pure slot names up to the rendered
 * card and its statistics. The cases share one finished match and change just the fields they are
 * about, so each expected text follows from the defaults plus that change. Rendered cases first
 * wait for a text, label or role with a findBy query; the getBy and queryBy checks after it rely
 * on that wait.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { match as phaseMatch } from '@/test/competition-phases';
import { render } from '@/test/render';
import { Txt } from '@/ui/txt';

import type { Match, MatchStat, TeamRef } from './bracket';
import { MatchCard } from './match-card';
import { slotNames } from './match-summary';
import { Statistics } from './statistics';

/**
 * These ids match the slots of the default match below. Id 99, used in one of the slot cases, is
 * left out of the list.
 */
const teams: TeamRef[] = [
  { id: 1, name: 'ZQ Aurora' },
  { id: 2, name: 'ZQ Brasa' },
];

// A finished match of the two teams above, 2-1.
const match = (change: Partial<Match> = {}): Match =>
  phaseMatch({ id: 10, team_a_id: 1, team_b_id: 2, score_a: 2, score_b: 1, status: 'finished', ...change });

// The English case writes the language to storage; without this clearing it would carry over into
// the tests that expect Spanish.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('slot names', () => {
  // Each row gives a title, the change to the default match and the expected names. Together they
  // fix the order of sources for a slot: a non-empty embedded name, then the listed team, then for
  // slot b the external opponent, and last the undecided text.
  it.each<[string, Partial<Match>, { a: string; b: string }]>([
    ['embedded teams win over the list', { team_a: { id: 1, name: 'Aurora Boreal' } }, { a: 'Aurora Boreal', b: 'ZQ Brasa' }],
    ['listed teams name the ids', {}, { a: 'ZQ Aurora', b: 'ZQ Brasa' }],
    ['an external opponent takes slot b', { team_b_id: null, opponent_name: 'Club Invitado' }, { a: 'ZQ Aurora', b: 'Club Invitado' }],
    ['a registered team in b wins over the opponent', { opponent_name: 'Club Invitado' }, { a: 'ZQ Aurora', b: 'ZQ Brasa' }],
    ['empty slots are still to be decided', { team_a_id: null, team_b_id: null }, { a: 'Por definir', b: 'Por definir' }],
    ['an id missing from the list is still to be decided', { team_a_id: 99 }, { a: 'Por definir', b: 'ZQ Brasa' }],
    ['an embedded team with an empty name falls through', { team_a: { id: 1, name: '' } }, { a: 'ZQ Aurora', b: 'ZQ Brasa' }],
  ])('%s', (_case, change, names) => {
    expect(slotNames(match(change), teams)).toEqual(names);
  });
});

describe('MatchCard', () => {
  it('reads as one sentence with both teams, the score and the status', async () => {
    // With 2 against 1 the first team wins, so the sentence ends by naming it. The cases without a
    // full score below expect no such ending.
    render(<MatchCard match={match()} teams={teams} />);
    expect(
      await screen.findByLabelText(
        'ZQ Aurora contra ZQ Brasa, marcador 2 a 1, Finalizado, al mejor de 3, Por confirmar, ganó ZQ Aurora',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Finalizado · BO3')).toBeTruthy();
    // A string passed to getByText must match the whole text, so '2' finds the score itself and
    // not the sentence or badge that contain other words.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    // queryBy returns null where getBy would throw, which is what lets an absence be asserted: no
    // replay button and no statistics heading for the default match.
    expect(screen.queryByRole('button', { name: 'Ver repetición' })).toBeNull();
    expect(screen.queryByText('Estadísticas de jugadoras')).toBeNull();
  });

  it('shows a dash for a missing score and a match without one says so', async () => {
    render(<MatchCard match={match({ score_a: null, score_b: null, status: 'ready', team_b_id: null })} teams={teams} />);
    // One dash for each side. The sentence does not read the dashes out but says "sin marcador",
    // since both scores are missing.
    expect(await screen.findAllByText('—')).toHaveLength(2);
    expect(screen.getByText('Por definir')).toBeTruthy();
    expect(
      screen.getByLabelText('ZQ Aurora contra Por definir, sin marcador, Programada, al mejor de 3, Por confirmar'),
    ).toBeTruthy();
  });

  it('in a bracket, reads its number and what its empty slot waits for', async () => {
    // Only slot a is empty and only slot a has a placeholder, so the test also shows that slot b
    // keeps its team's name.
    const waiting = match({ score_a: null, score_b: null, status: 'ready', team_a_id: null });
    render(<MatchCard match={waiting} teams={teams} number={5} placeholders={{ a: 'Ganadora de la partida 1' }} />);
    expect(await screen.findByText('Ganadora de la partida 1')).toBeTruthy();
    expect(screen.getByText('Partida 5')).toBeTruthy();
    expect(
      screen.getByLabelText('Partida 5, Ganadora de la partida 1 contra ZQ Brasa, sin marcador, Programada, al mejor de 3, Por confirmar'),
    ).toBeTruthy();
  });

  it('opens the replay outside the app and carries the caller’s extra content', async () => {
    // The spy stands in for the platform call, so nothing opens during the test; it resolves
    // because the real openURL returns a promise.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<MatchCard match={match({ vod_url: 'https://video.example/final' })} extra={<Txt>editor</Txt>} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Ver repetición' }));
    expect(openURL).toHaveBeenCalledWith('https://video.example/final');
    expect(screen.getByText('editor')).toBeTruthy();
  });

  it('reads in English, keeping the teams’ own names', async () => {
    // Stored before rendering, so that the language is already there when the app's settings are
    // read.
    await AsyncStorage.setItem('zq.language', 'en');
    // Here just one score is missing, so the sentence still reads a score, with a dash for the
    // missing side, unlike the case where both are null.
    render(<MatchCard match={match({ team_b_id: null, score_b: null, status: 'live' })} teams={teams} />);
    expect(
      await screen.findByLabelText('ZQ Aurora versus To be decided, score 2 to —, Live, best of 3, Por confirmar'),
    ).toBeTruthy();
    expect(screen.getByText('Live · BO3')).toBeTruthy();
  });
});

describe('Statistics', () => {
  // The change is spread last, so it overrides the defaults even when it sets a field to undefined
  // or null; the sparse case below depends on that.
  const line = (change: Partial<MatchStat>): MatchStat => ({
    player: 'Luna',
    team_id: 1,
    member_id: null,
    champion: 'Ahri',
    kills: 7,
    deaths: 2,
    assists: 9,
    cs: 180,
    vision_score: 31,
    damage_dealt: 21000,
    gold_earned: 11000,
    is_mvp: true,
    notes: 'Robó el barón.',
    ...change,
  });

  it('shows each line with its MVP mark, figures and notes', async () => {
    render(<Statistics rows={[line({})]} />);
    expect(await screen.findByRole('header', { name: 'Estadísticas de jugadoras' })).toBeTruthy();
    expect(screen.getByText('Luna ★ MVP')).toBeTruthy();
    expect(screen.getByText('Ahri · 7 / 2 / 9 · CS 180')).toBeTruthy();
    expect(screen.getByText('Daño 21000 · Oro 11000 · Visión 31')).toBeTruthy();
    expect(screen.getByText('Robó el barón.')).toBeTruthy();
  });

  it('names a line by player, else name, else nickname, and shows missing figures as 0', async () => {
    // Lines of another server may leave figures out or send them empty.
    const sparse = { kills: undefined, deaths: null, assists: undefined, cs: undefined, vision_score: undefined, damage_dealt: undefined, gold_earned: null } as unknown as Partial<MatchStat>;
    // The first line has an empty player and falls to its name; the second has both empty and
    // falls to its nickname.
    render(
      <Statistics
        rows={[
          line({ player: '', name: 'Sol', champion: '', is_mvp: false, notes: '', ...sparse }),
          line({ player: '', name: '', nickname: 'lunita', is_mvp: false, notes: '' }),
        ]}
      />,
    );
    expect(await screen.findByText('Sol')).toBeTruthy();
    expect(screen.getByText('lunita')).toBeTruthy();
    // The second line keeps the default 7 / 2 / 9, so this text is found exactly once. With the
    // champion empty, the figures stand without a name or separator before them.
    expect(screen.getByText('0 / 0 / 0 · CS 0')).toBeTruthy();
    expect(screen.getByText('Daño 0 · Oro 0 · Visión 0')).toBeTruthy();
  });

  it('is part of a card whose match has lines', async () => {
    // The card draws the statistics when the match carries at least one line, so a single default
    // line is enough.
    render(<MatchCard match={match({ stats: [line({})] })} teams={teams} />);
    expect(await screen.findByText('Luna ★ MVP')).toBeTruthy();
  });
});
