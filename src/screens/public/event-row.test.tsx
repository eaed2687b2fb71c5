import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { Tournament } from '@/screens/public/catalog';
import { render } from '@/test/render';
import { dateLabel } from '@/ui/labels';
import { dark } from '@/ui/theme';

import { EventRow, eventDate, eventStatus } from './event-row';

jest.mock('expo-router', () => ({ usePathname: () => '/', router: { push: jest.fn(), navigate: jest.fn() } }));

describe('eventDate', () => {
  it.each<[string, string | null | undefined, string, string]>([
    ['a plain date: day in two digits, short month in capitals', '2026-05-03', '03', 'MAY'],
    ['the first of January stays on its day', '2027-01-01', '01', 'ENE'],
    ['the last day of the year stays on its day', '2026-12-31', '31', 'DIC'],
    ['an empty date', '', '—', 'Por confirmar'],
    ['no date', undefined, '—', 'Por confirmar'],
    ['a date with a time of day', '2026-05-03T18:30:00', '—', dateLabel('2026-05-03T18:30:00')],
    ['a day that does not exist', '2026-02-30', '—', '2026-02-30'],
    ['free text', 'Primavera 2026', '—', 'Primavera 2026'],
  ])('%s', (_, date, day, month) => {
    expect(eventDate(date)).toEqual({ day, month });
  });
});

describe('eventStatus', () => {
  it.each<[string | undefined, string]>([
    ['open', 'INSCRIPCIONES ABIERTAS'],
    ['live', 'EN COMPETENCIA'],
    ['finished', 'FINALIZADO'],
    ['upcoming', 'EN EL CALENDARIO'],
    ['toString', 'EN EL CALENDARIO'],
    [undefined, 'EN EL CALENDARIO'],
  ])('%p reads %p', (status, line) => {
    expect(eventStatus(status)).toBe(line);
  });
});

describe('EventRow', () => {
  const tournament = (status: string): Tournament => ({
    id: 'copa-lunar',
    name: 'Copa Lunar',
    status,
    date: '2026-05-03',
    format: '5v5 · Eliminación doble',
  });

  it.each<[string, string, keyof typeof dark]>([
    ['upcoming', 'EN EL CALENDARIO', 'success'],
    ['open', 'INSCRIPCIONES ABIERTAS', 'success'],
    ['finished', 'FINALIZADO', 'muted'],
  ])('a %s tournament shows %p in the %s colour', async (status, line, role) => {
    render(<EventRow tournament={tournament(status)} />);
    const text = await screen.findByText(line);
    expect(StyleSheet.flatten(text.props.style).color).toBe(dark[role]);
  });

  it('shows its date and format and opens its tournament', async () => {
    jest.mocked(router.push).mockClear();
    render(<EventRow tournament={tournament('live')} />);
    const row = await screen.findByRole('button', { name: /Ver torneo Copa Lunar$/ });
    expect(screen.getByText('03')).toBeTruthy();
    expect(screen.getByText('MAY')).toBeTruthy();
    expect(screen.getByText('5v5 · Eliminación doble')).toBeTruthy();
    fireEvent.press(row);
    expect(router.push).toHaveBeenCalledWith('/torneos/copa-lunar');
  });
});
