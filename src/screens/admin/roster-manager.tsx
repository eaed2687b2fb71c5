/*
 * Draws one team's roster and sends the changes to it: adding, editing, removing and transferring
 * members, and choosing managers. The panel holds the state of the single member form and its
 * account lookup, while each card sends its own removal or transfer and calls back to open that
 * form. Changes to existing records name the version they were read with, then ask the parent to
 * reload, because the members shown come straight from the team prop and are never patched here.
 * Verification unlocks the member buttons; the administrator role adds the transfer and manager
 * forms and the queries that fill them.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints, type Id } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { useSession } from '@/core/session';
import { thenReload, useWrite } from '@/core/write';
import { Action } from '@/ui/action';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Form, type FormField, type FormValues } from '@/ui/form';
import { statusLabel } from '@/ui/labels';
import { Search } from '@/ui/search';
import { State } from '@/ui/state';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import type { ListAnswer, ListedAccount, ManagedTeam, MemberAccount, RosterMember } from './manager-records';
import { managerIds, managerOptions, memberBody, memberFields, NEW_MEMBER, transferOptions } from './manager-rules';

export interface RosterManagerProps {
  /**
   * Owned by the parent: after a write, the members and versions on screen change only when a new
   * record is passed in.
   */
  team: ManagedTeam;
  /** Fetches the team list again; started, never waited for. */
  reload: () => unknown;
}

/**
 * One shared array, so found keeps its identity while there is no answer. A new empty array on
 * each render would rebuild the form's fields every time.
 */
const NO_ACCOUNTS: readonly MemberAccount[] = [];

/** One team's roster: the member form with its account lookup, the members and the administrators' extras. */
export function RosterManager({ team, reload }: RosterManagerProps) {
  const { user } = useSession();
  // Without a user both flags are false, so the buttons are disabled and the administrators'
  // queries do not start.
  const admin = user?.role === 'admin';
  const verified = Boolean(user?.verified);
  const send = useWrite();
  // The member form's starting record (null: closed), the search box and the text last submitted.
  const [editing, setEditing] = useState<FormValues | null>(null);
  // The first follows each keystroke and stays local; only the second is part of the lookup
  // address, so a request goes out per submitted text and not per letter.
  const [typed, setTyped] = useState('');
  const [submitted, setSubmitted] = useState('');

  // The account already linked to the edited member travels along, so the link stays selectable.
  const selected = (editing?.user_id ?? null) as Id | null;
  // Runs only while the form is open and the account is verified. A new submitted text or another
  // linked account makes another address: opening Ana, linked to 7, asks for q=&selected=7.
  const accounts = useResourceQuery<ListAnswer<MemberAccount>>(
    endpoints.manager.memberAccounts(team.id, submitted, selected),
    editing !== null && verified,
  );
  // Needed only for the transfer targets, so it stays idle for members, as does the users query
  // behind the managers form.
  const teams = useResourceQuery<ListAnswer<ManagedTeam>>(endpoints.manager.teams, admin);
  const users = useResourceQuery<ListAnswer<ListedAccount>>(endpoints.admin.users, admin);

  const found = accounts.data?.data ?? NO_ACCOUNTS;
  const fields = useMemo(() => memberFields(found), [found]);
  // The options stay undefined until the list is there, which keeps "not loaded" apart from "no
  // other team". They depend on the team and not on the member, so one array serves all the cards.
  // With teams 10 and 30 loaded, the roster of team 10 offers only 30.
  const transferFields = useMemo<FormField[]>(
    () => [
      {
        key: 'team_id',
        label: 'Transferir a otro equipo',
        type: 'select',
        required: true,
        options: teams.data ? transferOptions(teams.data.data, team.id) : undefined,
      },
    ],
    [teams.data, team.id],
  );
  const managerFields = useMemo<FormField[]>(
    () => [
      {
        key: 'manager_ids',
        label: 'Managers del equipo',
        type: 'multi',
        options: users.data ? managerOptions(users.data.data) : undefined,
      },
    ],
    [users.data],
  );

  // A missing id means a new member, sent as a POST without a version. An edited record brings its
  // id and version from the copy made when the form opened, so the PUT names the state the user
  // was looking at, even if the team has been reloaded since.
  const saveMember = async (values: FormValues) => {
    const body = memberBody(values);
    const id = editing?.id as number | undefined;
    if (id === undefined) await thenReload(send(endpoints.manager.members(team.id), { method: 'POST', body }), reload);
    else await thenReload(send(endpoints.manager.member(team.id, id), { method: 'PUT', body: { ...body, version: editing?.version } }), reload);
    // A refused write throws before this line, so the form stays open with what was typed.
    setEditing(null);
  };

  // The whole list, chosen on the team as it was shown.
  const saveManagers = (values: FormValues) => {
    // A value that is not a list counts as nobody chosen and sends an empty one. Number gives the
    // server numeric ids, so an option value of '5' would go out as 5.
    const chosen = Array.isArray(values.manager_ids) ? values.manager_ids : [];
    return thenReload(
      send(endpoints.manager.managers(team.id), { method: 'PUT', body: { user_ids: chosen.map(Number), version: team.version } }),
      reload,
    );
  };

  // The keys decide when a form starts over. Going from Ana to Bea changes the member form's key,
  // so it mounts anew with Bea's record; the managers form is keyed by team and stays mounted when
  // the same team is reloaded. Opening a form copies the record, so editing never holds the team's
  // own object.
  return (
    <View style={styles.roster}>
      <Button
        secondary
        label="Añadir integrante"
        disabled={!verified}
        onPress={() => setEditing({ ...NEW_MEMBER })}
      />
      {editing ? (
        <Card>
          <Search value={typed} onChange={setTyped} placeholder="Nickname exacto de la cuenta" />
          <Button secondary label="Buscar cuenta para vincular" onPress={() => setSubmitted(typed)} />
          <State resource={accounts} />
          <Form
            key={String(editing.id ?? 'new')}
            fields={fields}
            initial={editing}
            onSave={saveMember}
            onCancel={() => setEditing(null)}
          />
        </Card>
      ) : null}
      {team.members.map((member) => (
        <MemberCard
          key={member.id}
          team={team}
          member={member}
          admin={admin}
          verified={verified}
          transferFields={transferFields}
          onEdit={() => setEditing({ ...member })}
          reload={reload}
        />
      ))}
      {admin ? (
        <Card>
          <State resource={users} />
          <Form
            key={`managers-${team.id}`}
            fields={managerFields}
            initial={{ manager_ids: managerIds(team) }}
            onSave={saveManagers}
          />
        </Card>
      ) : null}
    </View>
  );
}

interface MemberCardProps {
  team: ManagedTeam;
  member: RosterMember;
  admin: boolean;
  verified: boolean;
  /**
   * Built once in the panel and shared by all the cards, since the targets are the same for each
   * member.
   */
  transferFields: FormField[];
  /**
   * Opens the panel's one member form on a copy of this member, replacing whichever record was
   * being edited.
   */
  onEdit: () => void;
  reload: () => unknown;
}

/**
 * Keeps no form state: editing is handed up through onEdit, while removal and transfer are sent
 * from here and followed by the parent's reload.
 */
function MemberCard({ team, member, admin, verified, transferFields, onEdit, reload }: MemberCardProps) {
  const { t } = useLocale();
  const send = useWrite();
  // A DELETE goes out without a body, so the version is put in the address: member 102 of team 10
  // at version 1 gives /manager/teams/10/members/102?version=1.
  const remove = () =>
    thenReload(send(endpoints.versioned(endpoints.manager.member(team.id, member.id), member.version), { method: 'DELETE' }), reload);
  // The select is required, so the form does not get here without a choice; Number(undefined)
  // would otherwise turn the target into NaN. The version is the member's own.
  const transfer = (values: FormValues) =>
    thenReload(
      send(endpoints.manager.transfer(team.id, member.id), {
        method: 'POST',
        body: { target_team_id: Number(values.team_id), version: member.version },
      }),
      reload,
    );

  // The confirmation is translated with {name} still in place and filled in afterwards, because
  // the finished sentence differs for each member and could not be looked up. The separators are
  // string expressions since JSX drops the whitespace around line breaks. A member without a
  // wild_rift_id leaves the text ending in its separator.
  return (
    <Card>
      <Txt bold>
        {member.name} {member.is_captain ? '★' : ''}
      </Txt>
      <Txt muted>
        {member.role}
        {' · '}
        {statusLabel(member.status)}
        {' · '}
        {member.wild_rift_id ?? ''}
      </Txt>
      <Button secondary label="Editar integrante" disabled={!verified} onPress={onEdit} />
      <Action
        secondary
        destructive
        label="Retirar integrante"
        disabled={!verified}
        confirm={t('Retirar a {name} del roster. El servidor conservará el historial cuando corresponda.').replace(
          '{name}',
          member.name,
        )}
        run={remove}
      />
      {admin ? (
        <Form
          key={`transfer-${member.id}`}
          fields={transferFields}
          label="Transferir integrante"
          onSave={transfer}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  roster: { gap: space.lg },
});
