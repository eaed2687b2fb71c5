/*
 * Renders the tournament page against a scripted answer and checks its facts, its actions, its
 * error card and its English labels. serve lays a test's changes over one complete record,
 * registers the result and mounts the page, so each test names only the fields it varies. The
 * server and the device storage are both cleared before each test, because the storage also holds
 * the chosen language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { SITE_URL } from '@/core/config';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import type { Tournament } from './catalog';
import { TournamentDetail } from './tournament-detail';

const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(async () => {
  server.reset();
  // Awaited so that the language stored by the English test cannot reach a test that expects
  // Spanish.
  await AsyncStorage.clear();
});

/**
 * The id contains a space on purpose: it shows where the key is encoded and where it is not. There
 * is no closing date, so the tests can also check that its line stays away.
 */
const copa: Tournament = {
  id: 'copa aurora',
  databaseId: 41,
  name: 'Copa Aurora',
  status: 'open',
  date: '2026-06-01',
  format: 'Eliminación doble',
  description: 'El torneo de la temporada.',
  capacity: 16,
  organizer: 'Liga Andina',
  region: 'LATAM',
  requirements: '<p>Cinco jugadoras y una suplente.</p>',
  externalLink: 'https://liga.example/copa',
};

function serve(change: Partial<Tournament> = {}) {
  // The later spread wins, so `serve({ status: 'upcoming' })` changes the status and keeps the
  // other fields. The space in the key must be requested as %20 to meet this entry.
  server.answers['/torneos/copa%20aurora'] = { status: 200, body: { data: { ...copa, ...change } } };
  render(<TournamentDetail slug="copa aurora" />);
}

describe('TournamentDetail', () => {
  it('shows the facts, the requirements and the ways to the competition', async () => {
    serve();
    expect(await screen.findByText('COPA AURORA')).toBeTruthy();
    expect(screen.getByText('INSCRIPCIONES ABIERTAS')).toBeTruthy();
    // The raw values are turned into text: "2026-06-01" becomes "1 jun 2026" without slipping to
    // the day before, and a capacity of 16 becomes "16 equipos".
    for (const line of ['1 jun 2026', 'Eliminación doble', '16 equipos', 'Organiza: Liga Andina', 'LATAM']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText('Requisitos')).toBeTruthy();
    // The record holds this sentence inside a paragraph tag; a string query matches the whole
    // text, so a tag left in would fail.
    expect(screen.getByText('Cinco jugadoras y una suplente.')).toBeTruthy();
    // The record has neither rules nor a closing date, and an absent value must not leave its
    // label behind.
    expect(screen.queryByText('Reglamento')).toBeNull();
    expect(screen.queryByText(/^Cierre:/)).toBeNull();

    for (const name of ['Resultados y cuadros', 'Pick’ems y clasificación', 'Inscribir a mi equipo']) {
      expect(screen.getByRole('button', { name })).toBeEnabled();
    }
  });

  it('offers registration only while it is open', async () => {
    // Two fields change at once: the status takes the registration button away, and the date
    // brings in the "Cierre" line.
    serve({ status: 'upcoming', registrationCloses: '2026-05-20' });
    expect(await screen.findByText('PRÓXIMAMENTE')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Inscribir a mi equipo' })).toBeNull();
    expect(screen.getByText('Cierre: 20 may 2026')).toBeTruthy();
  });

  it('opens the outside link and shares the site address with the unencoded key', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // A rejection stands for a share sheet that did not complete; the message is still checked
    // from the recorded call.
    const shareSheet = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    serve();
    fireEvent.press(await screen.findByRole('button', { name: 'Enlace del torneo' }));
    expect(openURL).toHaveBeenCalledWith('https://liga.example/copa');
    fireEvent.press(screen.getByRole('button', { name: 'Compartir torneo' }));
    // The shared address keeps the plain space, whereas the request for the same tournament used
    // %20.
    expect(shareSheet.mock.calls[0][0]).toMatchObject({ message: `Copa Aurora\n${SITE_URL}/torneos/copa aurora` });
  });

  it('shows the error card with the server message for a missing tournament', async () => {
    server.answers['/torneos/copa%20aurora'] = { status: 404, body: { message: 'Este torneo no existe.' } };
    render(<TournamentDetail slug="copa aurora" />);
    expect(await screen.findByText('Este torneo no existe.')).toBeTruthy();
    // The error card stands alone: without a tournament there is nothing to share.
    expect(screen.queryByRole('button', { name: 'Compartir torneo' })).toBeNull();
  });

  it('looks fixed labels up apart from their values in English', async () => {
    // Stored before rendering, so the page finds English when it starts.
    await AsyncStorage.setItem('zq.language', 'en');
    serve();
    // Only the label is translated; the organiser's name comes from the record and stays as it is.
    // Looking up the joined sentence would need an entry for each organiser.
    expect(await screen.findByText('Organiser: Liga Andina')).toBeTruthy();
    expect(screen.getByText('16 teams')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Results and brackets' })).toBeTruthy();
  });
});
