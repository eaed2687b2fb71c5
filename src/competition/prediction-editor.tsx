import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';

import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useSession } from '@/core/session';
import { useWrite } from '@/core/write';
import { Card } from '@/ui/card';
import { Choice } from '@/ui/choice';
import { Form, type FormField, type FormValues } from '@/ui/form';
import { statusLabel } from '@/ui/labels';
import { ListScreen } from '@/ui/list-screen';
import { Txt } from '@/ui/txt';

import type { Bracket, TeamRef } from './bracket';
import { matchPlaceLabel } from './match-summary';
import { hasResult, openPicks, resultWinner, withResults } from '@shared/competition';
import { predictionPath } from '@shared/prediction-path';
import { pickCount, type PickCount } from './pick-progress';
import { PickStatus } from './pick-status';
import { choosePick, evaluationLabel, pickRows, type PickRow } from './prediction-rows';
import { isSwiss, SWISS_RECORDS, type PredictionRecord } from './records';

type Picks = Record<string, number | string>;

export interface PredictionEditorProps {
  phase: Bracket;
  /** The member's saved prediction for the phase, if any. */
  record: PredictionRecord | undefined;
  /** Fetches the saved predictions again and, after them, the leaderboard; waited for after a save. */
  reload: () => Promise<unknown>;
  /** What the page shows above the editor and below it; the editor's picks are the list between. */
  above: ReactNode;
  below: ReactNode;
  refresh: () => unknown;
}

const recordOptions = SWISS_RECORDS.map((value) => ({ value, label: value }));
const noPicks: Picks = {};
const wildRiftField: FormField[] = [{ key: 'wild_rift_id', label: 'Tu Wild Rift ID', required: true }];

/** A match with a result: its winner as played, and no choice. */
const DecidedMatch = memo(function DecidedMatch({ label, winner, match }: { label: string; winner: string; match: Bracket['matches'][number] }) {
  return (
    <Card>
      <Txt bold>{label}</Txt>
      <Txt muted>
        {'Ya se jugó · ganó '}
        {winner}
        {` (${match.score_a}–${match.score_b})`}
      </Txt>
    </Card>
  );
});

const TeamPick = memo(function TeamPick({
  team,
  value,
  disabled,
  onChoose,
}: {
  team: TeamRef;
  value: string;
  disabled: boolean;
  onChoose: (teamId: number, value: string) => void;
}) {
  return (
    <Card>
      <Choice
        label={team.name}
        value={value}
        options={recordOptions}
        disabled={disabled}
        onChange={(chosen) => onChoose(team.id, chosen)}
      />
    </Card>
  );
});

const MatchPick = memo(function MatchPick({
  label,
  matchId,
  options,
  value,
  disabled,
  onChoose,
}: {
  label: string;
  matchId: number;
  options: readonly { value: string; label: string }[];
  value: string;
  disabled: boolean;
  onChoose: (matchId: number, team: number) => void;
}) {
  return (
    <Card>
      <Choice
        label={label}
        value={value}
        options={options}
        disabled={disabled}
        onChange={(chosen) => onChoose(matchId, Number(chosen))}
      />
    </Card>
  );
});

function RecordCard({ phase, record }: { phase: Bracket; record: PredictionRecord }) {
  return (
    <Card>
      <Txt bold>
        {record.points}
        {' puntos en esta fase'}
      </Txt>
      {(record.evaluation ?? []).map((item, index) => (
        <Txt key={`${item.key}:${index}`} size={12} muted>
          {evaluationLabel(phase, String(item.key))}
          {': '}
          {String(item.predicted)}
          {' · '}
          {statusLabel(item.status)}
          {' · '}
          {item.points}
          {' pts'}
        </Txt>
      ))}
    </Card>
  );
}

/**
 * The member's picks for one phase: Swiss records per team, or the winner of every match the
 * picks reach, recomputed through the bracket path on each change. Its identity is the phase and
 * the saved picks: when either changes, unsaved picks are dropped and the form starts over.
 */
export function PredictionEditor({ phase, record, reload, above, below, refresh }: PredictionEditorProps) {
  const { t } = useLocale();
  const { user, refresh: refreshSession } = useSession();
  const send = useWrite();
  const swiss = isSwiss(phase.type);
  const canPredict = phase.can_predict === true;

  const stored = record?.picks ?? noPicks;
  const identity = `${phase.id}:${JSON.stringify(stored)}`;
  const [work, setWork] = useState(() => ({ identity, picks: stored }));
  let picks = work.picks;
  if (work.identity !== identity) {
    // Created afresh: a phase switch, or saved picks that changed.
    picks = stored;
    setWork({ identity, picks: stored });
  }

  // Matches with a result are decided by it: later pairings follow the teams that won.
  const path = useMemo(() => (swiss ? null : predictionPath(phase, withResults(phase.matches, picks))), [swiss, phase, picks]);
  const count = useMemo(() => pickCount(phase, picks), [phase, picks]);
  // What the last save kept, until the next change; a new form after each save.
  const [saved, setSaved] = useState<{ phase: number; count: PickCount } | null>(null);
  const [saves, setSaves] = useState(0);
  const rows = useMemo(() => pickRows(phase, path), [phase, path]);
  const names = useMemo(() => new Map((phase.teams ?? []).map((team) => [team.id, team.name])), [phase.teams]);

  const chooseTeam = useCallback(
    (matchId: number, team: number) => {
      if (!canPredict) return;
      setSaved(null);
      setWork((current) => ({ ...current, picks: choosePick(phase, current.picks, matchId, team) }));
    },
    [canPredict, phase],
  );
  const chooseRecord = useCallback(
    (teamId: number, value: string) => {
      if (!canPredict) return;
      setSaved(null);
      setWork((current) => ({ ...current, picks: { ...current.picks, [teamId]: value } }));
    },
    [canPredict],
  );

  const renderRow = useCallback(
    (row: PickRow) => {
      if (row.kind === 'team') {
        const value = picks[row.team.id];
        return (
          <TeamPick
            team={row.team}
            value={value === undefined ? '' : String(value)}
            disabled={!canPredict}
            onChoose={chooseRecord}
          />
        );
      }
      if (hasResult(row.match)) {
        const winner = resultWinner(row.match);
        return <DecidedMatch label={matchPlaceLabel(row.match, t)} winner={names.get(winner as number) ?? String(winner)} match={row.match} />;
      }
      const value = path?.valid[row.match.id];
      return (
        <MatchPick
          label={matchPlaceLabel(row.match, t)}
          matchId={row.match.id}
          options={pairOptions(row.a, row.b, names)}
          value={value === undefined ? '' : String(value)}
          disabled={!canPredict}
          onChoose={chooseTeam}
        />
      );
    },
    [picks, path, canPredict, chooseRecord, chooseTeam, names, t],
  );

  const save = async (values: FormValues) => {
    await send(endpoints.competition.predictions(phase.id), {
      method: 'PUT',
      // Matches with a result take no pick: the one saved before it stays on the server.
      body: { wild_rift_id: values.wild_rift_id, picks: swiss ? picks : openPicks(phase.matches, path?.valid ?? {}) },
    });
    // The account keeps the Wild Rift ID: a new one is read back before the form can start over
    // from it, so that the next save does not send the old one.
    if (String(values.wild_rift_id ?? '').trim() !== (user?.wild_rift_id ?? '')) await refreshSession();
    await reload();
    setSaved({ phase: phase.id, count });
    setSaves((done) => done + 1);
  };

  const editorBelow = (
    <>
      {canPredict ? (
        <PickStatus count={count} swiss={swiss} saved={saved?.phase === phase.id ? saved.count : null} />
      ) : null}
      {canPredict ? (
        <Form
          key={`${identity}:${saves}`}
          fields={wildRiftField}
          initial={{ wild_rift_id: user?.wild_rift_id ?? '' }}
          label="Guardar predicciones"
          onSave={save}
        />
      ) : (
        <Txt muted>Esta fase ya no acepta cambios.</Txt>
      )}
      {below}
    </>
  );

  return (
    <ListScreen
      header={
        <>
          {above}
          {record ? <RecordCard phase={phase} record={record} /> : null}
        </>
      }
      items={rows}
      keyOf={rowKey}
      renderItem={renderRow}
      footer={editorBelow}
      refresh={refresh}
      refreshing={false}
    />
  );
}

const rowKey = (row: PickRow) => row.key;

// One options list per pairing and set of names, so that an unchanged match keeps its props.
const optionCache = new WeakMap<ReadonlyMap<number, string>, Map<string, { value: string; label: string }[]>>();

/** Slot a's team, then slot b's: the phase team's name, or the id itself. */
function pairOptions(a: number, b: number, names: ReadonlyMap<number, string>) {
  let byPair = optionCache.get(names);
  if (!byPair) optionCache.set(names, (byPair = new Map()));
  const key = `${a}:${b}`;
  let options = byPair.get(key);
  if (!options) {
    options = [a, b].map((team) => ({ value: String(team), label: names.get(team) ?? String(team) }));
    byPair.set(key, options);
  }
  return options;
}
