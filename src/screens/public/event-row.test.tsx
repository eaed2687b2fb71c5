/*
 * Renders a single event row per case and checks what it derives from a tournament: the status
 * line with its colour, and the calendar block beside the format.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Tournament } from '@/screens/public/catalog';
import { render } from '@/test/render';
import { dark } from '@/ui/theme';

import { EventRow } from './event-row';

describe('EventRow', () => {
  const tournament = (status: string): Tournament => ({
    id: 'copa-lunar',
    name: 'Copa Lunar',
    status,
    date: '2026-05-03',
    format: '5v5 · Eliminación doble',
  });

  // 'upcoming' has no line of its own and takes the default one; 'finished' alone is muted.
  it.each<[string, string, keyof typeof dark]>([
    ['upcoming', 'EN EL CALENDARIO', 'success'],
    ['open', 'INSCRIPCIONES ABIERTAS', 'success'],
    ['finished', 'FINALIZADO', 'muted'],
  ])('a %s tournament shows %p in the %s colour', async (status, line, role) => {
    render(<EventRow tournament={tournament(status)} />);
    const text = await screen.findByText(line);
    // The style can be a nested array, so it is flattened before its colour is read.
    expect(StyleSheet.flatten(text.props.style).color).toBe(dark[role]);
  });

  it('shows its date and format', async () => {
    render(<EventRow tournament={tournament('live')} />);
    // The name must end or meet a comma here, so a longer tournament name would not match.
    await screen.findByRole('button', { name: /^Ver torneo Copa Lunar(,|$)/ });
    expect(screen.getByText('03')).toBeTruthy();
    expect(screen.getByText('MAY')).toBeTruthy();
    expect(screen.getByText('5v5 · Eliminación doble')).toBeTruthy();
  });
});
