/*
 * Shows the account's teams as searchable cards and sends the changes to them: creating, editing,
 * deleting and, for administrators, reordering. The query is the single source of the list; writes
 * name it in their refresh, so the cards are redrawn from a new answer and not from a local patch.
 * The screen keeps one starting record for the form and one open roster id, so at most one of each
 * is open. An open card passes the query's refetch to the roster panel, whose writes then update
 * this same list.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { useSession } from '@/core/session';
import { useWrite } from '@/core/write';
import { Action } from '@/ui/action';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Empty } from '@/ui/empty';
import { Form, type FormValues } from '@/ui/form';
import { Gate } from '@/ui/gate';
import { statusLabel } from '@/ui/labels';
import { Picture } from '@/ui/picture';
import { Search } from '@/ui/search';
import { State } from '@/ui/state';
import { Title } from '@/ui/title';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import type { ListAnswer, ManagedTeam } from './manager-records';
import { kindNeighbors, NEW_TEAM, teamFields, teamsMatching, type Direction, type Neighbors } from './manager-rules';
import { RosterManager } from './roster-manager';

/**
 * Keeps list the same array until an answer arrives, so the memos that depend on it are not
 * recomputed on each render.
 */
const NO_TEAMS: readonly ManagedTeam[] = [];

/** The teams the account keeps: the team form, search, one card per team and its roster. */
export function TeamManager() {
  const { user } = useSession();
  const admin = user?.role === 'admin';
  const verified = Boolean(user?.verified);
  // Waits for a user but not for a verified one: an unverified account still sees its teams, with
  // the changes disabled.
  const teams = useResourceQuery<ListAnswer<ManagedTeam>>(endpoints.manager.teams, Boolean(user));
  const send = useWrite();
  // The form's starting record (null: closed), the one open roster and the search text.
  const [editing, setEditing] = useState<FormValues | null>(null);
  // Holds the id and not the record, so after a reload the open roster belongs to the fresh team
  // with that id.
  const [rosterOf, setRosterOf] = useState<number | null>(null);
  const [search, setSearch] = useState('');

  const list = teams.data?.data ?? NO_TEAMS;
  const shown = useMemo(() => teamsMatching(list, search), [list, search]);
  // Worked out from the whole list and not from the search result: with only Brasa on show, it can
  // still move up past Aurora, the official team before it.
  const neighbors = useMemo(() => kindNeighbors(list), [list]);
  const fields = useMemo(() => teamFields(admin), [admin]);
  const reload = teams.refetch;

  // The record the form was opened with decides the request: without an id it is a POST that
  // creates, with one a PUT to that team. The values from the form go out whole, and which fields
  // they hold depends on teamFields.
  const save = async (values: FormValues) => {
    const id = editing?.id as number | undefined;
    // send finishes only once this list has been fetched again, so the form does not close while
    // the old cards are still on screen.
    const refresh = [endpoints.manager.teams];
    if (id === undefined) await send(endpoints.manager.teams, { method: 'POST', body: values, refresh });
    // The edit names the version it was made from: a change meanwhile refuses it and reloads the list.
    else await send(endpoints.manager.team(id), { method: 'PUT', body: { ...values, version: editing?.version }, refresh });
    // Not reached when send rejects, which leaves a refused form open with its values.
    setEditing(null);
  };

  // Reading the current id inside the update leaves the callback without dependencies, so the
  // memoized cards keep receiving the same function. With roster 10 open, pressing 10 closes it
  // and pressing 20 switches to 20.
  const toggleRoster = useCallback((id: number) => setRosterOf((open) => (open === id ? null : id)), []);
  // Takes the team as an argument so that one function serves all the cards. The form gets a copy,
  // version included, and a reload in the meantime does not alter it.
  const edit = useCallback((team: ManagedTeam) => setEditing({ ...team }), []);

  // The form's key is the team's id or 'new', so switching from one team to another mounts it
  // again with the right values. The invitation to create a team waits for teams.data, so it does
  // not appear while the list is loading, and it tests list and not shown, so a search without
  // hits does not trigger it.
  return (
    <View style={styles.column}>
      <Title eyebrow="EL SQUAD SE CONSTRUYE AQUÍ" title="TUS EQUIPOS." />
      <Gate>
        <View style={styles.column}>
          <Txt muted>
            Los equipos externos participan en el circuito sin convertirse en parte de la organización. Verifica tu
            correo para realizar cambios.
          </Txt>
          <Button label="Crear equipo" disabled={!verified} onPress={() => setEditing({ ...NEW_TEAM })} />
          {editing ? (
            <Card>
              <Form
                key={String(editing.id ?? 'new')}
                fields={fields}
                initial={editing}
                onSave={save}
                onCancel={() => setEditing(null)}
              />
            </Card>
          ) : null}
          <Search value={search} onChange={setSearch} />
          <State resource={teams} />
          {shown.map((team) => (
            <TeamCard
              key={team.id}
              team={team}
              neighbors={neighbors.get(team.id)}
              admin={admin}
              verified={verified}
              rosterOpen={rosterOf === team.id}
              onToggleRoster={toggleRoster}
              onEdit={edit}
              reload={reload}
            />
          ))}
          {teams.data && list.length === 0 ? <Empty text="Aún no gestionas equipos. Crea uno para comenzar." /> : null}
        </View>
      </Gate>
    </View>
  );
}

interface TeamCardProps {
  team: ManagedTeam;
  /**
   * Absent, or without one of its sides, when there is no team of the same kind to pass in that
   * direction.
   */
  neighbors: Neighbors | undefined;
  admin: boolean;
  verified: boolean;
  rosterOpen: boolean;
  /**
   * Receives the id, so the parent need not create a function per card; a new one on each render
   * would make memo useless.
   */
  onToggleRoster: (id: number) => void;
  onEdit: (team: ManagedTeam) => void;
  /**
   * Used only by the roster panel, which starts it after a write and does not wait for it.
   */
  reload: () => Promise<void>;
}

/** One kept team; it redraws only when its own record, neighbours or state change, not on a keystroke. */
const TeamCard = memo(function TeamCard({
  team,
  neighbors,
  admin,
  verified,
  rosterOpen,
  onToggleRoster,
  onEdit,
  reload,
}: TeamCardProps) {
  const { t } = useLocale();
  const send = useWrite();
  // The request names the team to be passed as well as the direction, so moving Aurora down sends
  // down with neighbor_id 30. The refreshed list then brings the new order and, from it, new
  // neighbours.
  const move = (direction: Direction, neighbor: ManagedTeam) =>
    send(endpoints.admin.order('teams', team.id), {
      method: 'POST',
      body: { direction, neighbor_id: neighbor.id },
      refresh: [endpoints.manager.teams],
    });
  // The version goes into the address, as in /manager/teams/30?version=1, so the deletion refers
  // to the team as this card shows it.
  const remove = () =>
    send(endpoints.versioned(endpoints.manager.team(team.id), team.version), { method: 'DELETE', refresh: [endpoints.manager.teams] });
  // An undefined side disables its button, and that is what allows the up! and down! assertions in
  // the actions below. Dropping the disabled check would let move read the id of undefined.
  const up = neighbors?.up;
  const down = neighbors?.down;

  // The roster panel is mounted only while it is open, so closing it also discards a half-filled
  // member form and its lookup text. In the confirmation the name is filled in after translation,
  // because the text is looked up with {name} still in it.
  return (
    <Card>
      <View style={styles.identity}>
        <View style={styles.logo}>
          <Picture uri={team.image} height={65} contain label={null} />
        </View>
        <View style={styles.name}>
          <Txt bold>{team.name}</Txt>
          <Badge>{statusLabel(team.kind)}</Badge>
        </View>
      </View>
      <Txt muted>
        {team.members.length}
        {' integrantes'}
      </Txt>
      <Button label={rosterOpen ? 'Cerrar roster' : 'Gestionar roster'} onPress={() => onToggleRoster(team.id)} />
      <Button secondary label="Editar equipo" disabled={!verified} onPress={() => onEdit(team)} />
      {admin ? (
        <>
          <Action secondary label="Subir equipo" disabled={!up} run={() => move('up', up!)} />
          <Action secondary label="Bajar equipo" disabled={!down} run={() => move('down', down!)} />
        </>
      ) : null}
      <Action
        secondary
        destructive
        label="Eliminar equipo"
        disabled={!verified}
        confirm={t('Eliminar {name}. Solo es posible si no tiene historial de participación.').replace(
          '{name}',
          team.name,
        )}
        run={remove}
      />
      {rosterOpen ? <RosterManager team={team} reload={reload} /> : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  column: { gap: space.xxl },
  identity: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  logo: { width: 65 },
  name: { flex: 1, gap: 6 },
});
