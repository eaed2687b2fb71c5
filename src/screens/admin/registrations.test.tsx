/*
 * Renders the registrations workspace over a scripted server and checks what a member sees and
 * what is sent. `open` stores a session, scripts the lists and renders, so a test first opens the
 * screen, then chooses a team, and scripts the answer to a write just before pressing its button.
 * The server is shared by all the tests and records the requests, which lets them count reads of
 * the registrations list to tell whether a write led to a fresh read. Most texts are expected in
 * Spanish; the last group stores English as the language before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';
import { cardOf, confirmEvery } from '@/test/workspace';

import type { Competition, Registration } from './manager-records';
import { Registrations } from './registrations';

/**
 * Answers are keyed by path, with the query string where the request has one. A test can add or
 * replace one at any time before the request that needs it.
 */
const server = scriptedFetch();
/**
 * The cast reaches the `__values` map behind the secure store, so a session can be put in place
 * without going through a sign-in.
 */
const store = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/**
 * The two accounts share a role and differ in `verified`, the flag that decides whether
 * registering is possible.
 */
const people = {
  member: { id: 3, name: 'Camila Ríos', nickname: 'camirios', verified: true, role: 'member' },
  unverified: { id: 4, name: 'Lucía Paz', nickname: 'luciapaz', verified: false, role: 'member' },
};

/**
 * Has `event_at` and `registration_closes` but no `registration_closes_at`, so its card shows the
 * closing date through the fallback field.
 */
const copa: Competition = {
  id: 7,
  name: 'Copa Aurora',
  event_at: '2026-06-01T18:00:00Z',
  format: 'Eliminación simple',
  registration_closes: '2026-05-25',
  registration_open: true,
};
/**
 * Open like the first competition, but dated by `date` alone and without a closing date.
 */
const liga: Competition = { id: 8, name: 'Liga Andina', date: '2026-07-10', format: 'Suiza', registration_open: true };
/**
 * The one competition with its window closed: its button must stay disabled whatever team is
 * chosen.
 */
const clasico: Competition = { id: 9, name: 'Clásico', date: '2026-01-10', format: 'Doble', registration_open: false };

/**
 * Team 10 is named Aurora and any other id Colibrí, so keep to 10 and 20, the ids `open` lists. A
 * rejected registration carries a note, and version 1 is the one expected in the cancel URL.
 */
const registration = (id: number, teamId: number, competition: Competition, status: Registration['status']): Registration => ({
  version: 1,
  id,
  status,
  team: { id: teamId, name: teamId === 10 ? 'Aurora' : 'Colibrí' },
  tournament: { id: competition.id, name: competition.name },
  admin_note: status === 'rejected' ? 'Falta la capitana.' : '',
  roster: [{ id: 1, name: 'Ana', role: 'MID', status: 'starter', wild_rift_id: 'Ana#LAT', is_captain: true }],
  created_at: '2026-03-01T10:00:00.000Z',
});

/**
 * Everything is scripted before `render`, because the screen starts its reads when it mounts.
 */
function open(account: keyof typeof people, registrations: Registration[] = []) {
  store.set('zelvanas.session', 'tok');
  server.answers['/auth/me'] = { status: 200, body: { data: people[account] } };
  server.answers['/competitions'] = { status: 200, body: { data: [copa, liga, clasico] } };
  server.answers['/manager/teams'] = {
    status: 200,
    body: {
      data: [
        { id: 10, name: 'Aurora', kind: 'official', members: [] },
        { id: 20, name: 'Colibrí', kind: 'community', members: [] },
      ],
    },
  };
  // This list stays the same after a write unless a test replaces it, so the tests recognise a new
  // read by the request count, not by changed cards.
  server.answers['/manager/registrations'] = { status: 200, body: { data: registrations } };
  render(<Registrations />);
}

beforeAll(() => server.install());
// Tests compare exact request counts and depend on the stored session and language, so all three
// stores start afresh each time.
beforeEach(async () => {
  server.reset();
  store.clear();
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('Registrations', () => {
  it('shows each competition’s dates, format and window', async () => {
    open('member');
    const card = await cardOf('Copa Aurora');
    expect(card.getByText('INSCRIPCIONES ABIERTAS')).toBeTruthy();
    // Only the end of the line is matched, which keeps the test independent of how the event's
    // instant is written.
    expect(card.getByText(/ · Eliminación simple$/)).toBeTruthy();
    // A day without a time must stay the same day: read as midnight UTC, 2026-05-25 would show as
    // the 24th in time zones west of it.
    expect(card.getByText(/^Cierre: 25 may 2026$/)).toBeTruthy();
    expect((await cardOf('Clásico')).getByText('INSCRIPCIONES CERRADAS')).toBeTruthy();
    // The teams come in an answer of their own.
    expect(await screen.findByRole('radio', { name: 'Colibrí · Comunidad' })).toBeTruthy();
  });

  it('keeps every button disabled until a team is chosen, and closed windows always', async () => {
    open('member');
    await screen.findByText('Copa Aurora');
    const buttons = () => screen.getAllByRole('button', { name: 'Inscribir equipo' });
    expect(buttons()).toHaveLength(3);
    for (const button of buttons()) expect(button).toBeDisabled();
    // The teams come in an answer of their own.
    fireEvent.press(await screen.findByRole('radio', { name: 'Aurora · Zelvanas Quoribas' }));
    // With a team chosen and the account verified, the window is the one condition left, and it
    // holds back Clásico alone.
    for (const [name, enabled] of [
      ['Copa Aurora', true],
      ['Liga Andina', true],
      ['Clásico', false],
    ] as const) {
      const button = (await cardOf(name)).getByRole('button', { name: 'Inscribir equipo' });
      if (enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
    }
  });

  it('keeps registering disabled for an unverified account', async () => {
    open('unverified');
    // A team is chosen first, so for the two open competitions the unverified account is the only
    // reason left for a disabled button.
    fireEvent.press(await screen.findByRole('radio', { name: 'Aurora · Zelvanas Quoribas' }));
    for (const button of await screen.findAllByRole('button', { name: 'Inscribir equipo' })) expect(button).toBeDisabled();
  });

  it('replaces the button only for the chosen team’s live registrations', async () => {
    // Team 10 has a live registration for Copa and a rejected one for Liga, while team 20 has a
    // live one for Liga. Matching by competition alone, or counting rejected ones, would replace
    // the wrong button.
    open('member', [
      registration(1, 10, copa, 'pending'),
      registration(2, 10, liga, 'rejected'),
      registration(3, 20, liga, 'approved'),
    ]);
    fireEvent.press(await screen.findByRole('radio', { name: 'Aurora · Zelvanas Quoribas' }));
    await waitFor(() => expect(screen.getAllByText('Tu inscripción ya fue enviada.')).toHaveLength(1));
    expect((await cardOf('Copa Aurora')).getByText('Tu inscripción ya fue enviada.')).toBeTruthy();
    expect((await cardOf('Liga Andina')).getByRole('button', { name: 'Inscribir equipo' })).toBeEnabled();

    // Changing the choice swaps the two cards: Liga now counts as sent through registration 3, and
    // Copa, sent by team 10, offers its button again.
    fireEvent.press(screen.getByRole('radio', { name: 'Colibrí · Comunidad' }));
    expect((await cardOf('Liga Andina')).getByText('Tu inscripción ya fue enviada.')).toBeTruthy();
    expect((await cardOf('Copa Aurora')).getByRole('button', { name: 'Inscribir equipo' })).toBeEnabled();
  });

  it('registers the chosen team after the confirmation and reads the registrations again', async () => {
    const alert = confirmEvery();
    open('member');
    fireEvent.press(await screen.findByRole('radio', { name: 'Colibrí · Comunidad' }));
    server.answers['/competitions/8/registrations'] = { status: 201, body: { data: registration(5, 20, liga, 'pending') } };
    fireEvent.press((await cardOf('Liga Andina')).getByRole('button', { name: 'Inscribir equipo' }));
    // The second argument of the alert is its message.
    expect(alert.mock.calls[0][1]).toBe('Se enviará el roster actual de tu equipo para revisión.');
    // One read comes from mounting and the second from the refresh after the write.
    await waitFor(() => expect(server.count('/manager/registrations')).toBe(2));
    // The choice holds the id as text, so this also checks that "20" goes out as the number 20.
    expect(server.calls.find((call) => call.method === 'POST')).toMatchObject({
      url: '/competitions/8/registrations',
      body: { team_id: 20 },
    });
  });

  it('shows the server’s refusal under the button', async () => {
    confirmEvery();
    open('member');
    fireEvent.press(await screen.findByRole('radio', { name: 'Aurora · Zelvanas Quoribas' }));
    server.answers['/competitions/7/registrations'] = {
      status: 422,
      body: { errors: { team_id: ['Completa los cinco titulares, sus Wild Rift IDs y la capitanía antes de inscribirte.'] } },
    };
    fireEvent.press((await cardOf('Copa Aurora')).getByRole('button', { name: 'Inscribir equipo' }));
    const card = await cardOf('Copa Aurora');
    // The page shows this same sentence as a hint under the team choice, so the search has to stay
    // within the card to prove that the refusal appeared there.
    expect(
      await card.findByText('Completa los cinco titulares, sus Wild Rift IDs y la capitanía antes de inscribirte.'),
    ).toBeTruthy();
    // A refused write does not read the list again, so the count stays at the one read from
    // mounting.
    expect(server.count('/manager/registrations')).toBe(1);
  });

  it('lists the registrations with their roster, note and a cancel button while live', async () => {
    confirmEvery();
    open('member', [registration(1, 10, copa, 'pending'), registration(2, 10, liga, 'rejected')]);
    // Registration cards are titled by team and competition, which tells them apart from the
    // competition card named Copa Aurora.
    const pending = await cardOf('Aurora · Copa Aurora');
    expect(pending.getByText('Pendiente')).toBeTruthy();
    expect(pending.getByText('Ana · MID · Ana#LAT')).toBeTruthy();
    const rejected = await cardOf('Aurora · Liga Andina');
    expect(rejected.getByText('Falta la capitana.')).toBeTruthy();
    expect(rejected.queryByRole('button', { name: 'Cancelar inscripción' })).toBeNull();

    // The version is part of the key because the cancellation sends it in the query string.
    server.answers['/manager/registrations/1?version=1'] = { status: 204 };
    fireEvent.press(pending.getByRole('button', { name: 'Cancelar inscripción' }));
    await waitFor(() => expect(server.count('/manager/registrations')).toBe(2));
    expect(server.calls.find((call) => call.method === 'DELETE')).toMatchObject({ url: '/manager/registrations/1?version=1' });
  });
});

describe('Registrations in English', () => {
  it('shows its texts in English and the kind of each team', async () => {
    // The language must be stored before `open` renders the screen, and after the `beforeEach`
    // that clears the storage.
    await AsyncStorage.setItem('zq.language', 'en');
    open('member', [registration(1, 10, copa, 'pending')]);
    expect(await screen.findByText('REGISTER YOUR TEAM')).toBeTruthy();
    expect(await screen.findByRole('radio', { name: 'Colibrí · Community' })).toBeTruthy();
    const card = await cardOf('Copa Aurora');
    expect(card.getByText('REGISTRATION OPEN')).toBeTruthy();
    // The date itself is left out, as its form depends on the language.
    expect(card.getByText(/^Closes: /)).toBeTruthy();
    expect(card.getByRole('button', { name: 'Register team' })).toBeTruthy();
    expect((await cardOf('Aurora · Copa Aurora')).getByRole('button', { name: 'Cancel registration' })).toBeTruthy();
  });
});
