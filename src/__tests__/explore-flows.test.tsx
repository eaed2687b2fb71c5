/*
 * Opens explore sections as a visitor, presses one control in each case and checks the route it
 * leads to. All sections are served from one set of scripted answers, keyed by the exact URL the
 * app requests. Two further tests cover a typed search and a section key that does not exist.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { endpoints } from '@/core/endpoints';
import { expectLanding, openApp } from '@/test/router';
import { scriptedFetch } from '@/test/scripted-fetch';

// Where the explore sections lead, pressed as a person would.
const server = scriptedFetch();
beforeEach(() => server.reset());

const answer = (data: unknown, extra: object = {}) => ({ status: 200, body: { data, ...extra } });

function serveSections() {
  server.answers[endpoints.sections.store] = answer([{ id: 1, name: 'Skin Ahri', cost: 30, stock: null }]);
  server.answers[endpoints.profiles.options] = answer({ regions: [], roles: [], ranks: [] });
  // The key is built from empty filters and page 1, so it matches only the unfiltered first
  // request of the list.
  server.answers[endpoints.sections.freeAgents({ q: '', region: '', role: '', rank: '', page: 1 })] = answer(
    [{ id: 4, nickname: 'lunaria', name: 'Luna', profile: { region: 'Perú' } }],
    { meta: { last_page: 1 } },
  );
  server.answers[endpoints.catalogue.teams] = answer([
    { slug: 'zq-aurora', name: 'ZQ Aurora', kind: 'official', players: [{ id: 1, name: 'Ana', role: 'MID', status: 'starter', profileNickname: 'ana.mid' }] },
  ]);
  // Opening the search asks with an empty term; the typed word has its own answer below.
  server.answers[endpoints.sections.search('')] = answer({ teams: [], tournaments: [], posts: [], players: [] });
  server.answers[endpoints.sections.search('colibri')] = answer({
    teams: [{ slug: 'zq-colibri', name: 'ZQ Colibrí' }],
    tournaments: [],
    posts: [],
    players: [],
  });
}

describe('the explore sections lead where they say', () => {
  // Some names go on after the phrase, so those patterns accept a comma or the end: `lunaria,
  // Perú` fits, `lunaria2` does not.
  it.each<[string, string | RegExp, string]>([
    ['/seccion/tienda', 'Canjear recompensa', '/acceso/login'],
    ['/seccion/tienda', 'Entrar para consultar mis puntos', '/acceso/login'],
    ['/seccion/jugadoras', 'Publicar mi ficha', '/panel/agente-libre'],
    ['/seccion/jugadoras', /^Ver perfil de lunaria(,|$)/, '/perfil/lunaria'],
    ['/seccion/roster', /^Ver perfil de Ana(,|$)/, '/perfil/ana.mid'],
    ['/seccion/buscar', 'Agentes libres', '/seccion/jugadoras'],
  ])('on %s, %s lands on %s', async (start, name, landing) => {
    serveSections();
    const app = await openApp(server, start);
    fireEvent.press(await screen.findByRole('button', { name }));
    await expectLanding(app, landing);
  });

  it('a search for "colibri" opens ZQ Colibrí', async () => {
    serveSections();
    const app = await openApp(server, '/seccion/buscar');
    // The whole word arrives in one change event, so no answers are needed for partial terms such
    // as "col".
    fireEvent.changeText(await screen.findByLabelText('Equipos, torneos o secciones'), 'colibri');
    fireEvent.press(await screen.findByRole('button', { name: 'ZQ Colibrí' }));
    await expectLanding(app, '/equipos/zq-colibri');
  });

  it('a key of no section shows only that it does not exist', async () => {
    await openApp(server, '/seccion/inventada');
    expect(await screen.findByText('Esta sección no existe.')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });
});
