// The team workspace's rules, apart from its screens: the forms' fields and starting
// records, search, order neighbours, what counts as a live registration, and the bodies
// the forms' values become.
import { opts, type FieldOption, type FormField, type FormValues } from '@/ui/form';

import {
  MEMBER_ROLES,
  MEMBER_STATUSES,
  type ListedAccount,
  type ManagedTeam,
  type MemberAccount,
  type Registration,
} from './manager-records';

const COLOR_SUFFIX = ' (#RRGGBB)';

/** The team form: six fields for everybody, four more for administrators. */
export function teamFields(admin: boolean): FormField[] {
  const fields: FormField[] = [
    { key: 'name', label: 'Nombre del equipo', required: true },
    { key: 'motto', label: 'Lema o presentación', type: 'textarea' },
    { key: 'image', label: 'Logo del equipo', type: 'image' },
    { key: 'color', label: `Color principal${COLOR_SUFFIX}`, required: true },
    { key: 'color_secondary', label: `Color secundario${COLOR_SUFFIX}`, required: true },
    { key: 'color_accent', label: `Color de acento${COLOR_SUFFIX}`, required: true },
  ];
  if (!admin) return fields;
  return [
    ...fields,
    {
      key: 'kind',
      label: 'Pertenencia',
      type: 'select',
      options: [
        { value: 'official', label: 'Zelvanas Quoribas' },
        { value: 'community', label: 'Equipo externo' },
      ],
    },
    { key: 'label', label: 'Etiqueta pública' },
    { key: 'sort_order', label: 'Orden', type: 'number' },
    { key: 'owner_id', label: 'Cuenta propietaria (ID)', type: 'number' },
  ];
}

/** The starting record of a new team; only the listed fields of the form are ever sent. */
export const NEW_TEAM: FormValues = {
  name: '',
  motto: '',
  image: '',
  color: '#FF94BE',
  color_secondary: '#28202F',
  color_accent: '#FFE2EF',
  kind: 'community',
  sort_order: 0,
  label: 'COMUNIDAD',
};

/** The member form, with the found accounts as the choices of a linked account. */
export function memberFields(accounts: readonly MemberAccount[]): FormField[] {
  return [
    { key: 'name', label: 'Nombre de la integrante' },
    {
      key: 'user_id',
      label: 'Cuenta vinculada (opcional)',
      type: 'select',
      options: [
        { value: '', label: 'Sin cuenta vinculada' },
        ...accounts.map((account) => ({ value: String(account.id), label: `@${account.nickname}` })),
      ],
    },
    { key: 'role', label: 'Posición', type: 'select', required: true, options: opts(MEMBER_ROLES) },
    { key: 'status', label: 'Categoría', type: 'select', required: true, options: opts(MEMBER_STATUSES) },
    { key: 'wild_rift_id', label: 'Wild Rift ID (Nombre#TAG)' },
    { key: 'discord', label: 'Discord' },
    { key: 'is_captain', label: 'Capitana del equipo', type: 'boolean' },
  ];
}

/** The starting record of a new member. */
export const NEW_MEMBER: FormValues = { name: '', user_id: '', role: 'TOP', status: 'starter', is_captain: false };

/** The member form's values as sent: the linked account a number, or null without one. */
export function memberBody(values: FormValues): FormValues {
  const chosen = values.user_id;
  const empty = chosen === undefined || chosen === null || chosen === '';
  return { ...values, user_id: empty ? null : Number(chosen) };
}

/** The teams whose name holds the search text, ignoring letter case; all for an empty text. */
export function teamsMatching(teams: readonly ManagedTeam[], search: string): readonly ManagedTeam[] {
  const text = search.toLocaleLowerCase();
  if (!text) return teams;
  return teams.filter((team) => team.name.toLocaleLowerCase().includes(text));
}

export type Direction = 'up' | 'down';

/** The teams a team swaps places with when moved up or down. */
export interface Neighbors {
  up?: ManagedTeam;
  down?: ManagedTeam;
}

/**
 * Each team's neighbours for the move buttons: the team just before (up) and just after (down)
 * it among the teams of the same kind, in the order of the whole list as received; none at
 * either end of its kind. One pass over the list.
 */
export function kindNeighbors(teams: readonly ManagedTeam[]): ReadonlyMap<number, Neighbors> {
  const neighbors = new Map<number, Neighbors>();
  const lastOfKind = new Map<string, ManagedTeam>();
  for (const team of teams) {
    const previous = lastOfKind.get(team.kind);
    const entry: Neighbors = { up: previous };
    if (previous) neighbors.get(previous.id)!.down = team;
    neighbors.set(team.id, entry);
    lastOfKind.set(team.kind, team);
  }
  return neighbors;
}

/** Whether a registration still counts: only these block a second one and can be cancelled. */
export const isLive = (status: string): boolean => status === 'pending' || status === 'approved';

/** Whether the team (its id as the choice holds it, text) has a live registration for the competition. */
export function hasLiveRegistration(
  registrations: readonly Registration[],
  teamId: string,
  competitionId: number,
): boolean {
  return registrations.some(
    (registration) =>
      isLive(registration.status) &&
      String(registration.team.id) === teamId &&
      registration.tournament.id === competitionId,
  );
}

/** The teams a member can move to: every listed team but her own. */
export function transferOptions(teams: readonly ManagedTeam[], teamId: number): FieldOption[] {
  return teams.filter((team) => team.id !== teamId).map((team) => ({ value: String(team.id), label: team.name }));
}

/** The accounts that can manage a team: every listed account that is not suspended. */
export function managerOptions(accounts: readonly ListedAccount[]): FieldOption[] {
  return accounts
    .filter((account) => !account.suspended_at)
    .map((account) => ({ value: String(account.id), label: `@${account.nickname}` }));
}

/** The managers field's starting value: the team's managers' ids as text. */
export const managerIds = (team: ManagedTeam): string[] => (team.managers ?? []).map((manager) => String(manager.id));
