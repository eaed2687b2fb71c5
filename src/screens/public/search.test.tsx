/*
 * Checks how search results become rows, and how the search screen behaves while a person types
 * and answers arrive. The first group calls resultRows directly with hand-made records. The screen
 * tests share one scripted server: each sets the answers by address, renders, types, lets the
 * typing delay pass on fake timers and then reads the buttons on the screen. An answer has to be
 * scripted before the step that asks for it, and the empty search needs one too, because the
 * screen asks for it as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { endpoints } from '@/core/endpoints';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import { resultRows, SearchScreen } from './search';

const server = scriptedFetch();
beforeAll(() => server.install());
// Fake timers are set before each render so that the typing delay starts on the fake clock, and
// the reset keeps answers and recorded calls from leaking between tests.
beforeEach(() => {
  jest.useFakeTimers();
  server.reset();
});
afterEach(() => jest.useRealTimers());

const found = (data: unknown) => ({ status: 200, body: { data } });
const none = { teams: [], tournaments: [], posts: [], players: [] };
/**
 * The 300 ms outlast the screen's 250 ms typing delay. A delay raised above 300 would leave the
 * new text unasked here, and the tests that type would fail.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(300));
/**
 * Reads the label of every button in screen order, so a retry button counts as well as the result
 * rows.
 */
const rowNames = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel);
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Equipos, torneos o secciones'), text);

describe('the search results', () => {
  it('keep the server’s groups and order, each row leading to its page', () => {
    // Seven records give five rows: the post of unknown kind is skipped, and the last player has
    // neither nickname nor team, so there is no page to open. "Sin cuenta" has no nickname and
    // falls back to her team's page.
    const rows = resultRows({
      teams: [{ slug: 'zq-colibri', name: 'ZQ Colibrí' }],
      tournaments: [{ id: 3, name: 'Copa Colibrí' }],
      posts: [
        { kind: 'achievement', slug: 'revelacion', title: 'Revelación' },
        { kind: 'unknown', slug: 'x', title: 'No es de ningún tipo' },
      ],
      players: [
        { name: 'Vale', nickname: 'colibrivale', team: { slug: 'zq-colibri', name: 'ZQ Colibrí' } },
        { name: 'Sin cuenta', nickname: null, team: { slug: 'zq-colibri', name: 'ZQ Colibrí' } },
        { name: 'Nadie', nickname: null, team: null },
      ],
    });
    expect(rows.map((row) => [row.title, row.subtitle, row.href])).toEqual([
      ['ZQ Colibrí', 'Equipo', '/equipos/zq-colibri'],
      ['Copa Colibrí', 'Torneo', '/torneos/3'],
      ['Revelación', 'Logro', '/contenido/achievement/revelacion'],
      ['colibrivale', 'Jugadora · ZQ Colibrí', '/perfil/colibrivale'],
      ['Sin cuenta', 'Jugadora · ZQ Colibrí', '/equipos/zq-colibri'],
    ]);
  });
});

describe('SearchScreen', () => {
  it('asks the server once for the settled text and lists its finds after the matching sections', async () => {
    server.answers[endpoints.sections.search('')] = found(none);
    server.answers[endpoints.sections.search('colibri')] = found({
      ...none,
      teams: [{ slug: 'zq-colibri', name: 'ZQ Colibrí' }],
      players: [{ name: 'Vale', nickname: 'colibrivale', team: { slug: 'zq-colibri', name: 'ZQ Colibrí' } }],
    });
    render(<SearchScreen />);
    // An empty text lists every section first.
    expect(await screen.findByRole('button', { name: /^Nuestras jugadoras/ })).toBeTruthy();
    // No time passes between the three changes, so each one restarts the delay and the server
    // never hears of "c" or "col".
    type('c');
    type('col');
    type('colibri');
    await settle();
    expect(await screen.findByText('Jugadora · ZQ Colibrí')).toBeTruthy();
    expect(rowNames()).toEqual(['ZQ Colibrí, Equipo', 'colibrivale, Jugadora · ZQ Colibrí']);
    // The first call is the empty text asked on mount, the second the settled text.
    expect(server.calls.map((call) => call.url)).toEqual(['/search?q=', '/search?q=colibri']);
  });

  it('keeps the last results while the next answer is on its way, and shows a failure', async () => {
    server.answers[endpoints.sections.search('')] = found(none);
    server.answers[endpoints.sections.search('aurora')] = found({ ...none, teams: [{ slug: 'a', name: 'ZQ Aurora' }] });
    render(<SearchScreen />);
    type('aurora');
    await settle();
    await screen.findByRole('button', { name: 'ZQ Aurora, Equipo' });
    // Holding the answer keeps the request open, so the state between asking and answering can be
    // looked at.
    const held = server.hold(endpoints.sections.search('nosotros'));
    type('nosotros');
    await settle();
    await held.arrived;
    // The about section matches through its key at once; the old results stay until the answer.
    expect(rowNames()).toEqual(['Nosotras, Somos Zelvanas Quoribas', 'ZQ Aurora, Equipo']);
    // Answering inside act lets the screen take in the failure before the next check.
    await act(async () => held.answer({ status: 503, body: { message: 'La búsqueda no está disponible.' } }));
    expect(await screen.findByText('La búsqueda no está disponible.')).toBeTruthy();
    // The failure stands alone: the earlier text's finds are gone.
    expect(rowNames()).toEqual(['Nosotras, Somos Zelvanas Quoribas', 'Volver a intentar']);
  });

  it('says when a text finds nothing, once the server has answered for it', async () => {
    server.answers[endpoints.sections.search('')] = found(none);
    server.answers[endpoints.sections.search('xyzzy')] = found(none);
    render(<SearchScreen />);
    type('xyzzy');
    // No row is left at this point, yet the message must wait: the delayed text is still empty and
    // differs from "xyzzy".
    expect(screen.queryByText('No encontramos resultados para «xyzzy».')).toBeNull();
    await settle();
    expect(await screen.findByText('No encontramos resultados para «xyzzy».')).toBeTruthy();
  });

  it('takes no more than the 100 characters the server searches', async () => {
    server.answers[endpoints.sections.search('')] = found(none);
    render(<SearchScreen />);
    expect((await screen.findByLabelText('Equipos, torneos o secciones')).props.maxLength).toBe(100);
  });
});
