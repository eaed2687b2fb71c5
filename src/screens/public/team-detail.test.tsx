/*
 * Renders the team page against a scripted server and checks what it shows for a full roster, an
 * empty one, a failed request and an answer without a team. Other cases cover the share message,
 * the player cards that open one by one, and the first draw from a list already in the cache. Each
 * test sets its answer before rendering, because the page asks for its team as soon as it mounts.
 * The roster appears a frame after the name, so tests wait for it before they check that something
 * is absent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { SITE_URL } from '@/core/config';
import { render, testQueryClient } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import type { Team, TeamMember } from './catalog';
import { TeamDetail } from './team-detail';

// Jest hoists these mocks above the imports, so the page's modules load with the stubs in place of
// native sharing and view capture.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///tmp/card.png') }));

const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(() => server.reset());

/**
 * Ana alone is captain and has a profile nickname, which is why the tests below expect exactly one
 * badge and one profile button.
 */
const ana: TeamMember = { id: 1, name: 'Ana', role: 'MID', status: 'starter', is_captain: true, profileNickname: 'ana.mid' };
const bea: TeamMember = { id: 2, name: 'Bea', role: 'COACH', status: 'coach' };
/**
 * Without an id, her row falls back to a key made from her position in the roster.
 */
const cris: TeamMember = { name: 'Cris', role: 'ADC', status: 'inactive' };
/**
 * The slash in the slug shows where it gets encoded: the request path has %2F, the shared address
 * keeps the plain slash. Overrides are spread last, so they win over the defaults.
 */
const team = (roster: Partial<Team>): Team => ({
  slug: 'aurora/rosa',
  name: 'Aurora Rosa',
  kind: 'official',
  color: '#123456',
  motto: 'Juntas llegamos lejos.',
  ...roster,
});

function serve(record: Team) {
  server.answers['/equipos/aurora%2Frosa'] = { status: 200, body: { data: record } };
  render(<TeamDetail slug="aurora/rosa" />);
}

/**
 * Filters a fixed list, so it proves who is on screen but not in which order. A name shown twice
 * would make queryByText throw.
 */
const memberNames = () => ['Ana', 'Bea', 'Cris'].filter((name) => screen.queryByText(name));

describe('TeamDetail', () => {
  it('shows the team with its whole roster, staff and inactive members included', async () => {
    serve(team({ members: [ana, bea, cris] }));
    expect(await screen.findByText('AURORA ROSA')).toBeTruthy();
    expect(screen.getByText('ZELVANAS QUORIBAS')).toBeTruthy();
    expect(screen.getByText('Juntas llegamos lejos.')).toBeTruthy();
    // The roster comes a frame after the team's name.
    expect(await screen.findByText('Dentro de la Grieta')).toBeTruthy();
    expect(memberNames()).toEqual(['Ana', 'Bea', 'Cris']);
    expect(screen.getByText('COACH · Coach')).toBeTruthy();
    expect(screen.getAllByText('CAPITANA')).toHaveLength(1);
  });

  it('uses an empty players list even when members is filled', async () => {
    serve(team({ players: [], members: [ana, bea] }));
    // The heading is drawn together with the roster; checking for no names before it arrives would
    // pass on a page still loading.
    expect(await screen.findByText('Dentro de la Grieta')).toBeTruthy();
    expect(memberNames()).toEqual([]);
  });

  it('shares the site address with the slug as the route gave it', async () => {
    // Stubbed so that no real share sheet opens and the message can be inspected.
    const shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    serve(team({ players: [] }));
    fireEvent.press(await screen.findByRole('button', { name: 'Compartir equipo' }));
    expect(shareSheet).toHaveBeenCalledWith(
      expect.objectContaining({ message: `Aurora Rosa\n${SITE_URL}/equipos/aurora/rosa` }),
      expect.anything(),
    );
  });

  it.each([
    ['a missing team', { status: 404, body: { message: 'No encontramos este equipo.' } }, 'No encontramos este equipo.'],
    ['a server failure', { status: 503, body: { message: 'Volvemos en un momento.' } }, 'Volvemos en un momento.'],
  ])('shows only the error card for %s', async (_case, answer, message) => {
    // Set directly, as serve() wraps its record in a 200 answer.
    server.answers['/equipos/aurora%2Frosa'] = answer;
    render(<TeamDetail slug="aurora/rosa" />);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Volver a intentar' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Compartir equipo' })).toBeNull();
  });

  it('shows nothing but the state when the answer holds no team', async () => {
    server.answers['/equipos/aurora%2Frosa'] = { status: 200, body: {} };
    render(<TeamDetail slug="aurora/rosa" />);
    // The absences below mean something only once loading has ended.
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
    expect(screen.queryByText('Dentro de la Grieta')).toBeNull();
    expect(screen.queryByText('No pudimos cargar esta sección')).toBeNull();
  });
});

describe('RosterPlayer', () => {
  it('offers the profile only to a member who has one', async () => {
    serve(team({ players: [ana, bea] }));
    const profiles = await screen.findAllByRole('button', { name: 'Ver perfil' });
    expect(profiles).toHaveLength(1);
  });

  it('opens one player card and leaves the others closed', async () => {
    serve(team({ players: [ana, bea] }));
    const toggles = await screen.findAllByRole('button', { name: 'Tarjeta de jugadora' });
    // Each toggle says whose card it opens.
    expect(toggles.map((toggle) => toggle.props.accessibilityLabel)).toEqual(['Tarjeta de jugadora, Ana', 'Tarjeta de jugadora, Bea']);
    fireEvent.press(toggles[1]);
    // Opening Bea's card renames her toggle to "Cerrar tarjeta", which leaves Ana's as the one
    // match.
    expect(screen.getAllByRole('button', { name: 'Tarjeta de jugadora' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Compartir tarjeta de jugadora' })).toHaveLength(1);
    // This line belongs to the opened card: the roster row pairs the role with the status, the
    // card with the team's name.
    expect(screen.getByText('COACH · Aurora Rosa')).toBeTruthy();
    expect(screen.queryByText('MID · Aurora Rosa')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar tarjeta, Bea' }));
    expect(screen.queryByRole('button', { name: 'Compartir tarjeta de jugadora' })).toBeNull();
  });
});

describe('TeamDetail opened from a list', () => {
  it('draws at once from the list’s record while its own is read, then shows its own', async () => {
    const client = testQueryClient();
    // The list record has Ana alone and the held answer adds Bea, so the names on screen tell
    // which record is being drawn.
    client.setQueryData(['/equipos'], { data: [team({ members: [ana] })] });
    const held = server.hold('/equipos/aurora%2Frosa');
    render(<TeamDetail slug="aurora/rosa" />, { client });
    // Uses getBy, not findBy: the name must be there on the first render, with the request still
    // unanswered.
    expect(screen.getByText('AURORA ROSA')).toBeTruthy();
    expect(await screen.findByText('Ana')).toBeTruthy();
    await held.arrived;
    held.answer({ status: 200, body: { data: team({ members: [ana, bea] }) } });
    await waitFor(() => expect(memberNames()).toEqual(['Ana', 'Bea']));
  });
});
