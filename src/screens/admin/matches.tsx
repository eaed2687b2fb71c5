/*
 * Lists the matches and lets an administrator schedule, edit, run and delete them. Two reads feed
 * the page: the matches themselves, and the options that supply the teams and tournaments for the
 * form and the teams for each card's editor. A single `editing` record decides whether the form is
 * open and whether saving creates or updates. Values pass from that record through the form to
 * matchBody, then out as a write that refreshes the list.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Match, TeamRef } from '@/competition/bracket';
import { MatchCard } from '@/competition/match-card';
import { MatchEditor, type MatchOptions } from '@/competition/match-editor-on-demand';
import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { useWrite } from '@/core/write';
import { Action } from '@/ui/action';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Form, opts, type FieldOption, type FormField, type FormValues } from '@/ui/form';
import { State } from '@/ui/state';
import { space } from '@/ui/tokens';

import { AdminListPage } from './admin-page';
import { answerEntries, statusOptions, type Answer } from './records';

/**
 * Gives an empty list while the options have not arrived, so the form can already be drawn. Ids
 * become text here, and matchBody turns them back into numbers.
 */
const choicesOf = (records: { id: number; name: string }[] | null | undefined): FieldOption[] =>
  (records ?? []).map((record) => ({ value: String(record.id), label: record.name }));

/** The match form's fields, with the competitions and teams of the options. */
export function matchFields(options: Partial<MatchOptions> | undefined): FormField[] {
  // Both team selects share this list, blank choice included. For the second team the blank is a
  // real answer, sent as null, and the rival can then be given by name; the first team is marked
  // as required.
  const teams = [{ value: '', label: 'Sin equipo registrado' }, ...choicesOf(options?.teams)];
  return [
    {
      key: 'tournament_id',
      label: 'Torneo (opcional)',
      type: 'select',
      options: [{ value: '', label: 'Independiente' }, ...choicesOf(options?.tournaments)],
    },
    { key: 'team_a_id', label: 'Primer equipo', type: 'select', required: true, options: teams },
    { key: 'team_b_id', label: 'Segundo equipo', type: 'select', options: teams },
    { key: 'opponent_name', label: 'Nombre del rival externo' },
    { key: 'opponent_logo', label: 'Enlace al logo rival' },
    { key: 'match_type', label: 'Tipo', type: 'select', options: opts(['scrim', 'showmatch', 'friendly', 'league', 'tournament']) },
    { key: 'starts_at', label: 'Fecha y hora local', type: 'datetime', required: true },
    { key: 'best_of', label: 'Al mejor de', type: 'select', options: opts(['1', '3', '5', '7']) },
    { key: 'status', label: 'Estado', type: 'select', options: statusOptions(['ready', 'live', 'cancelled', 'finished']) },
    { key: 'vod_url', label: 'Enlace a la repetición' },
    { key: 'notes', label: 'Notas', type: 'textarea' },
  ];
}

/** An id chosen in a select, as sent: a number, or null for the empty choice. */
const idOrNull = (value: unknown): number | null =>
  value === undefined || value === null || value === '' ? null : Number(value);

/** The match form's values as the request body: ids and the series length as numbers. */
export function matchBody(values: FormValues): FormValues {
  // The first team has no null case: it relies on the form's required check, since Number('')
  // would be 0. A missing series length is left out altogether, because Number(undefined) is NaN,
  // which JSON would write as null. For example, team_b_id '' and best_of '5' become null and 5.
  return {
    ...values,
    team_a_id: Number(values.team_a_id),
    team_b_id: idOrNull(values.team_b_id),
    tournament_id: idOrNull(values.tournament_id),
    ...(values.best_of === undefined ? {} : { best_of: Number(values.best_of) }),
  };
}

/**
 * One constant array, so the card renderer's dependencies stay equal between renders while the
 * options load; a fresh [] each time would rebuild it on every render.
 */
const NO_TEAMS: readonly TeamRef[] = [];

/**
 * Holds no id, which is what makes the save a POST.
 */
const NEW_MATCH: FormValues = { match_type: 'scrim', best_of: 1, status: 'ready' };

const matchKey = (match: Match, index: number) => String(match.id ?? index);

/** Every match, independent or in a phase: schedule, change participants, run and delete. */
export function Matches() {
  const matchesPath = endpoints.sections.matches();
  const list = useResourceQuery<Answer<Match[]>>(matchesPath);
  const options = useResourceQuery<MatchOptions>(endpoints.brackets.matchOptions);
  const send = useWrite();
  const { t } = useLocale();
  // Null means the form is closed, a record without an id is a new match, and one with an id is an
  // edit of that match.
  const [editing, setEditing] = useState<FormValues | null>(null);

  const fields = useMemo(() => matchFields(options.data), [options.data]);
  const teams = options.data?.teams ?? NO_TEAMS;
  const reload = list.refetch;
  const matches = answerEntries(list.data);

  // The form closes only after the write resolves; if it fails, the last line is not reached and
  // the form stays open with its values. An edit adds the version of the record it was opened
  // with, and its body replaces the one spread from `write` because it comes later.
  const save = async (values: FormValues) => {
    const body = matchBody(values);
    const id = editing?.id;
    const write = { body, refresh: [matchesPath], refreshInBackground: true };
    if (id === undefined || id === null) await send(endpoints.brackets.matches, { method: 'POST', ...write });
    else await send(endpoints.brackets.match(id as number), { method: 'PUT', ...write, body: { ...body, version: editing?.version } });
    setEditing(null);
  };

  // The form needs a tournament_id, but a match holds it inside its bracket, so it is copied up
  // when editing starts. A match of tournament 7 opens with 7 and sends 7 back; one without a
  // bracket opens with '' (Independiente) and sends null. Without this copy, saving an untouched
  // form would send null for a match that is in a phase.
  const renderItem = useCallback(
    (match: Match) => (
      <MatchCard
        match={match}
        extra={
          <View style={styles.controls}>
            <Button
              secondary
              label="Editar participantes"
              onPress={() => setEditing({ ...match, tournament_id: match.bracket?.tournament_id ?? '' })}
            />
            <MatchEditor match={match} teams={teams} reload={reload} />
            <Action
              secondary
              destructive
              label="Eliminar partida"
              confirm={t('Eliminar esta partida independiente.')}
              run={() => send(endpoints.versioned(endpoints.brackets.match(match.id), match.version), { method: 'DELETE', refresh: [matchesPath] })}
            />
          </View>
        }
      />
    ),
    [matchesPath, send, t, teams, reload],
  );

  // The form's key follows the record, so going from match 30 to 31 mounts a new form instead of
  // keeping the values entered for 30. The same key goes to the list page as openForm, so the two
  // expressions must stay in step.
  return (
    <AdminListPage
      header={
        <>
          <Button label="Programar partida" onPress={() => setEditing(NEW_MATCH)} />
          {editing ? (
            <Card>
              <Form
                key={editing.id === undefined || editing.id === null ? 'new' : String(editing.id)}
                fields={fields}
                initial={editing}
                onSave={save}
                onCancel={() => setEditing(null)}
              />
            </Card>
          ) : null}
          <State resource={list} />
        </>
      }
      items={matches}
      keyOf={matchKey}
      renderItem={renderItem}
      openForm={editing ? (editing.id === undefined || editing.id === null ? 'new' : String(editing.id)) : null}
    />
  );
}

const styles = StyleSheet.create({
  controls: { gap: space.sm },
});
