/*
 * Checks what a club's team card shows in its full and compact forms, and when a section label
 * offers its action. Two small builders supply records with just the fields a test cares about,
 * and each test waits for a button to appear before it reads the rest.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Team, TeamMember } from '@/screens/public/catalog';
import { render } from '@/test/render';

import { ClubTeamCard, SectionLabel } from './team-card';

/**
 * The cast lets a test leave the role out although the type asks for one.
 */
const member = (status: string, role?: string): TeamMember => ({ name: 'x', status, role: role as string });
/**
 * The extras are spread last, so a test can replace any default.
 */
const team = (extra: Partial<Team> = {}): Team => ({ slug: 'aurora-rosa', name: 'Aurora Rosa', kind: 'official', ...extra });

describe('ClubTeamCard', () => {
  it('shows its number, players and motto', async () => {
    // Index 9 must show as 10, since the card counts from one. Of the two people the coach is not
    // counted, hence one player.
    render(
      <ClubTeamCard
        team={team({ motto: 'Nacidas para brillar', players: [member('starter', 'TOP'), member('coach', 'COACH')] })}
        index={9}
      />,
    );
    await screen.findByRole('button', { name: /^Ver equipo Aurora Rosa(,|$)/ });
    expect(screen.getAllByText('10', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.getByText('1 JUGADORAS / ROSTER')).toBeTruthy();
    expect(screen.getByText('Nacidas para brillar')).toBeTruthy();
  });

  it('leaves the motto out when compact', async () => {
    render(<ClubTeamCard team={team({ motto: 'Nacidas para brillar' })} compact />);
    // Waiting for the card first gives the next check its meaning: before anything is drawn, the
    // motto would be absent anyway.
    await screen.findByRole('button', { name: /^Ver equipo Aurora Rosa(,|$)/ });
    expect(screen.queryByText('Nacidas para brillar')).toBeNull();
  });
});

describe('SectionLabel', () => {
  it('runs its action from the action row, and has no row without one', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<SectionLabel number="01" title="COMPETENCIA" action="EL CIRCUITO" onPress={onPress} />);
    fireEvent.press(await screen.findByRole('button', { name: 'EL CIRCUITO' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('01 /')).toBeTruthy();
    // The second render drops both the action and its handler, and no button may remain.
    rerender(<SectionLabel number="03" title="LA ORGANIZACIÓN" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
