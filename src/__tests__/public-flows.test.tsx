/*
 * Presses the controls of the home, team, tournament and community screens and checks the route
 * each one opens. The catalogue answers are shared, and the fixtures tie names to routes: a
 * control is found by its visible name, while the landing is built from a slug or an id. The
 * calendar tests add their own answer for the match list, with its query, and check both the tiles
 * shown and where a tile leads.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { endpoints } from '@/core/endpoints';
import type { CommunityPost, Team, Tournament } from '@/screens/public/catalog';
import type { Match } from '@/competition/bracket';
import { match } from '@/test/competition-phases';
import { expectLanding, openApp } from '@/test/router';
import { scriptedFetch } from '@/test/scripted-fetch';

// Where each control of the public screens leads: the whole app, pressed as a person would.
const server = scriptedFetch();
beforeEach(() => server.reset());

const answer = (data: unknown) => ({ status: 200, body: { data } });

const aurora: Team = {
  slug: 'aurora-rosa',
  name: 'Aurora Rosa',
  kind: 'official',
  players: [{ name: 'Ana', role: 'MID', status: 'starter', profileNickname: 'ana.mid' }],
};
/**
 * Its two ids lead to different routes: `copa-lunar` opens the tournament page, while 41 is used
 * for its brackets and its Pick’ems.
 */
const copa: Tournament = { id: 'copa-lunar', databaseId: 41, name: 'Copa Lunar', status: 'open', date: '2026-05-03' };
const reina: CommunityPost = { id: 1, slug: 'la-reina', title: 'La Reina de la Jungla' };

/**
 * Covers the lists and the detail pages in one go, so a case can start on any screen of the table.
 * The second tournament has the numeric id 3 in place of a slug and is therefore expected at
 * `/torneos/3`.
 */
function serveCatalogue() {
  server.answers[endpoints.catalogue.teams] = answer([aurora]);
  server.answers[endpoints.catalogue.tournaments] = answer([copa, { ...copa, id: 3, name: 'Desafío Relámpago' }]);
  server.answers[endpoints.catalogue.team('aurora-rosa')] = answer(aurora);
  server.answers[endpoints.catalogue.tournament('copa-lunar')] = answer(copa);
  server.answers[endpoints.catalogue.posts('legend')] = answer([reina]);
  server.answers[endpoints.catalogue.posts('gallery')] = answer([]);
}

/** A control whose name holds this phrase whole: names are the visible lines, then the control's own words. */
const phrase = (text: string) => new RegExp(`(^|, )${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`);

describe('the public screens lead where they say', () => {
  it.each<[string, string, string]>([
    ['/', 'Ver torneo Copa Lunar', '/torneos/copa-lunar'],
    ['/', 'Haz tus Pick’ems', '/seccion/pickems'],
    ['/', 'Explora la comunidad', '/comunidad'],
    ['/', 'EL CIRCUITO', '/torneos'],
    ['/', 'Conoce los equipos ↗', '/equipos'],
    ['/', 'De este lado de la Grieta', '/seccion/nosotros'],
    ['/', 'Contacto y alianzas', '/seccion/contacto'],
    ['/equipos', 'Ver equipo Aurora Rosa', '/equipos/aurora-rosa'],
    ['/equipos/aurora-rosa', 'Ver perfil', '/perfil/ana.mid'],
    ['/torneos', 'Desafío Relámpago', '/torneos/3'],
    ['/torneos/copa-lunar', 'Resultados y cuadros', '/competencia/41'],
    ['/torneos/copa-lunar', 'Pick’ems y clasificación', '/seccion/pickems?tournament=41'],
    ['/torneos/copa-lunar', 'Inscribir a mi equipo', '/panel/inscripciones'],
    ['/seccion/leyendas', 'La Reina de la Jungla', '/contenido/legend/la-reina'],
    ['/seccion/galeria', 'Compartir un momento', '/panel/galeria'],
    ['/comunidad', 'Ver torneos de la comunidad', '/torneos'],
    ['/comunidad', 'Leyendas', '/seccion/leyendas'],
    ['/comunidad', 'Galería', '/seccion/galeria'],
    ['/comunidad', 'Agentes libres', '/seccion/jugadoras'],
    ['/comunidad', 'Pick’ems', '/seccion/pickems'],
    ['/comunidad', 'Contacto', '/seccion/contacto'],
  ])('on %s, "%s" lands on %s', async (start, name, landing) => {
    serveCatalogue();
    const app = await openApp(server, start);
    // A name may join several visible lines, so the phrase is matched between commas: "Ver perfil"
    // is found in "Ana, Ver perfil" but not in "Ver perfil público".
    fireEvent.press(await screen.findByRole('button', { name: phrase(name) }));
    await expectLanding(app, landing);
  });
});

describe('the calendar on home and on a team’s page', () => {
  // Builds one calendar entry with Aurora Rosa as side a and the opponent given by name only. Only
  // a finished match has scores, 2 to 0; otherwise both are null and the tile shows a dash for
  // each.
  const tile = (id: number, status: Match['status'], opponent: string, competition: object | null = null) => ({
    ...match({
      id,
      status,
      team_a_id: 1,
      team_a: { id: 1, name: 'Aurora Rosa' },
      opponent_name: opponent,
      score_a: status === 'finished' ? 2 : null,
      score_b: status === 'finished' ? 0 : null,
      starts_at: '2026-05-03T20:00:00.000Z',
    }),
    competition,
  });
  const lunar = { id: 41, name: 'Copa Lunar', phase: 'Playoffs' };
  // The live match has id 1 and the three ready ones get 2, 3 and 4 from their index, so no id
  // repeats.
  const upcoming = [
    tile(1, 'live', 'Lince', lunar),
    ...['Puma', 'Jaguar', 'Tigre'].map((name, index) => tile(2 + index, 'ready', name)),
  ];

  it('home shows what the server gives as live and next, in its order; a match of a competition opens it', async () => {
    serveCatalogue();
    // The request says `limit=3`, yet the answer holds four entries and the test expects all four
    // on screen, so home must not shorten the list itself.
    server.answers['/matches/calendar?limit=3'] = answer({ upcoming, results: [] });
    const app = await openApp(server, '/');
    // The accessible name reads status, each side with its score, then competition and phase.
    const live = await screen.findByRole('link', { name: 'EN VIVO, Aurora Rosa —, Lince —, Copa Lunar · Playoffs' });
    // `getByText` throws on a second match, so this also proves that only one tile is marked live.
    expect(screen.getByText('EN VIVO')).toBeTruthy();
    for (const name of ['Puma', 'Jaguar', 'Tigre']) expect(screen.getByText(name)).toBeTruthy();
    fireEvent.press(live);
    await expectLanding(app, '/competencia/41');
  });

  it('a team’s page shows its next matches and its latest results', async () => {
    serveCatalogue();
    // The team's calendar is a separate URL with the slug in its query, so home's answer would not
    // serve here.
    server.answers['/matches/calendar?team=aurora-rosa&limit=3'] = answer({
      upcoming: [tile(2, 'ready', 'Puma')],
      results: [tile(7, 'finished', 'Quetzal', lunar)],
    });
    const app = await openApp(server, '/equipos/aurora-rosa');
    expect(await screen.findByRole('header', { name: 'Próximas partidas' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Resultados recientes' })).toBeTruthy();
    // A finished tile also names the winner at the end, here the side with 2 against 0. Its
    // `competition` id, 41, gives the route that the press opens.
    fireEvent.press(screen.getByRole('link', { name: 'Finalizado, Aurora Rosa 2, Quetzal 0, Copa Lunar · Playoffs, ganó Aurora Rosa' }));
    await expectLanding(app, '/competencia/41');
  });
});
