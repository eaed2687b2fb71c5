/*
 * Drives the player screen in its two modes, the paged free-agent directory and the organisation's
 * roster, against scripted answers. Fake timers control the delay between typing and the request,
 * so the tests decide when a search has settled. Expected URLs are built with the app's own
 * endpoint function, and the recorded calls are compared as whole lists to catch extra or missing
 * requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { endpoints, type FreeAgentFilters } from '@/core/endpoints';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import { PlayersScreen } from './players';

const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(() => {
  // The fake clock must be in place before a test renders, so that the search delay is scheduled
  // on it. The options answer is shared because it supplies the filter choices, such as the
  // "México" button pressed later.
  jest.useFakeTimers();
  server.reset();
  server.answers['/profile-options'] = {
    status: 200,
    body: { data: { regions: ['Perú', 'México'], roles: ['MID', 'TOP'], ranks: ['Diamante'] } },
  };
});
// Puts the real clock back so that later code in this run does not inherit the fake one.
afterEach(() => jest.useRealTimers());

/**
 * Fills in the screen's starting filters, so a test names only what differs: agents({ page: 2 })
 * is the unfiltered second page.
 */
const agents = (search: Partial<FreeAgentFilters>) =>
  endpoints.sections.freeAgents({ q: '', region: '', role: '', rank: '', page: 1, ...search });

/**
 * Registers pages 1 to lastPage of one search. Each page holds a single player numbered after it,
 * so seeing "agente3" proves that page 3 was served and not merely that the pager moved.
 */
function servePages(lastPage: number, search: Partial<FreeAgentFilters> = {}) {
  for (let page = 1; page <= lastPage; page++) {
    server.answers[agents({ ...search, page })] = {
      status: 200,
      body: {
        data: [{ id: page, nickname: `agente${page}`, name: `Agente ${page}`, profile: { region: 'Perú', main_role: 'MID' } }],
        meta: { last_page: lastPage },
      },
    };
  }
}

/**
 * 400 ms is longer than the screen's 300 ms search delay. The async form also lets pending
 * promises run between timers, and act applies the resulting state updates.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));
/**
 * Leaves out the requests for options and teams, so the lists compared below hold directory
 * requests alone.
 */
const requested = () => server.calls.map((call) => call.url).filter((url) => url.startsWith('/free-agents'));

describe('PlayersScreen, free agents', () => {
  it('pages through the directory and disables the ends', async () => {
    servePages(3);
    render(<PlayersScreen />);
    expect(await screen.findByText('agente1')).toBeTruthy();
    expect(screen.getByText('Perú · MID')).toBeTruthy();
    expect(screen.getByText('Página 1 de 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anterior' })).toBeDisabled();
    // The two presses go from page 1 to page 3. The pager keeps its last known count while a page
    // loads, so the button is still there for the second press.
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Siguiente' }));
    expect(await screen.findByText('agente3')).toBeTruthy();
    expect(screen.getByText('Página 3 de 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Siguiente' })).toBeDisabled();
    // Exactly one request per page, in the order visited.
    expect(requested()).toEqual([agents({}), agents({ page: 2 }), agents({ page: 3 })]);
    await settle();
  });

  it('goes back to page 1 on any filter or search, asking once per settled search', async () => {
    // The three searches have 3, 2 and 1 pages, so the page count on screen tells which search was
    // answered.
    servePages(3);
    servePages(2, { region: 'México' });
    servePages(1, { q: 'ana', region: 'México' });
    render(<PlayersScreen />);
    await screen.findByText('agente1');
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Siguiente' }));
    await screen.findByText('Página 3 de 3');

    // A region is chosen while on page 3. The expected "Página 1 de 2" shows both the new search
    // and the return to its first page.
    fireEvent.press(await screen.findByRole('radio', { name: 'México' }));
    expect(await screen.findByText('Página 1 de 2')).toBeTruthy();

    // No time passes between the three edits, so 'a' and 'an' never outlive the delay and only
    // 'ana' is asked for.
    fireEvent.changeText(screen.getByLabelText('Buscar…'), 'a');
    fireEvent.changeText(screen.getByLabelText('Buscar…'), 'an');
    fireEvent.changeText(screen.getByLabelText('Buscar…'), 'ana');
    await settle();
    expect(await screen.findByText('agente1')).toBeTruthy();
    // One page: no pager.
    expect(screen.queryByText(/^Página/)).toBeNull();
    // The first three calls are the pages opened at the start. What remains must be two requests,
    // both for page 1: a request for page 3 of the new region or for a half-typed name would make
    // the list longer.
    expect(requested().slice(3)).toEqual([agents({ region: 'México' }), agents({ q: 'ana', region: 'México' })]);
  });

  it('says when no one matches', async () => {
    // The answer is a successful empty page, which has to produce the message and still offer the
    // button to publish a profile.
    server.answers[agents({})] = { status: 200, body: { data: [], meta: { last_page: 1 } } };
    render(<PlayersScreen />);
    expect(await screen.findByText('No encontramos jugadoras con estos filtros.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Publicar mi ficha' })).toBeTruthy();
    await settle();
  });
});

describe('PlayersScreen, roster', () => {
  it('lists every team’s players with their team and reads no directory', async () => {
    server.answers['/equipos'] = {
      status: 200,
      body: {
        data: [
          { slug: 'a', name: 'ZQ Aurora', kind: 'official', players: [{ id: 1, name: 'Luna', role: 'MID', status: 'starter', profileNickname: 'lunita' }] },
          { slug: 'b', name: 'ZQ Brasa', kind: 'official', players: [{ id: 2, name: 'Sol', role: 'ADC', status: 'starter' }] },
        ],
      },
    };
    render(<PlayersScreen roster />);
    expect(await screen.findByText('NUESTRAS\nJUGADORAS')).toBeTruthy();
    // Luna is heard twice because the label joins the action with the card's text: "Ver perfil de
    // Luna", then the name, then the team line. She has no bio, so nothing follows.
    expect(await screen.findByRole('button', { name: 'Ver perfil de Luna, Luna, ZQ Aurora' })).toBeTruthy();
    expect(screen.getByText('ZQ Brasa')).toBeTruthy();
    // A player without a member account is a card that does not react.
    expect(screen.queryByRole('button', { name: /Sol/ })).toBeNull();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    // The search runs over name and role joined without a space, in lower case: "soladc" is found
    // in Sol's "soladc" but not in Luna's "lunamid". The checks follow at once, without advancing
    // the clock, because the roster filters on the text as typed.
    fireEvent.changeText(screen.getByLabelText('Buscar…'), 'solADC');
    expect(screen.queryByText('Luna')).toBeNull();
    expect(screen.getByText('Sol')).toBeTruthy();
    // The roster must not touch the free-agent directory, even after a search.
    expect(requested()).toEqual([]);
    await settle();
  });
});
