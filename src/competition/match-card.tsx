import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Icon } from '@/ui/icon';
import { dateLabel, statusLabel } from '@/ui/labels';
import { openLink } from '@/ui/navigation';
import { useTheme } from '@/ui/theme';
import { Txt } from '@/ui/txt';

import type { Match, TeamRef } from './bracket';
import { matchSentence, scoreText, slotNames, winnerOf, type Placeholders } from './match-summary';
import { Statistics } from './statistics';

export interface MatchCardProps {
  match: Match;
  /** Teams that name the slots when the match does not embed them. */
  teams?: readonly TeamRef[];
  /** Placed at the end of the card (the administrators' editor). */
  extra?: ReactNode;
  /** The match's number in its phase, shown and read out (the bracket). */
  number?: number;
  /** What an empty slot reads instead of "Por definir", in the shown language. */
  placeholders?: Placeholders;
}

/** One side of the card: the winner drawn stronger, with a mark, the loser quieter. */
function SideLine({ name, score, state }: { name: string; score: string; state: 'won' | 'lost' | 'open' | 'empty' }) {
  const { colors } = useTheme();
  const lost = state === 'lost' || state === 'empty';
  const won = state === 'won' ? { color: colors.pink } : undefined;
  return (
    <View style={styles.line}>
      {state === 'won' ? <Icon name="caret-forward" size={14} color={colors.pink} /> : null}
      <Txt bold={!lost} muted={lost} style={styles.name}>
        {name}
      </Txt>
      <Txt bold display muted={lost} style={won}>
        {score}
      </Txt>
    </View>
  );
}

const noTeams: readonly TeamRef[] = [];

/**
 * The status, both teams with their scores and the start, read out as one sentence: on a
 * phone the block is one accessibility element labelled with it; in a browser the sentence is
 * a text of its own that only readers get, and the drawn block is hidden from them.
 */
function Summary({ sentence, children }: { sentence: string; children: ReactNode }) {
  if (Platform.OS !== 'web') {
    return (
      <View accessible accessibilityLabel={sentence} style={styles.summary}>
        {children}
      </View>
    );
  }
  return (
    <View style={styles.summary}>
      <Txt style={styles.readerOnly}>{sentence}</Txt>
      <View aria-hidden style={styles.summary}>
        {children}
      </View>
    </View>
  );
}

/** One match: status and series, both slots with their scores, the start, the replay and the statistics. */
export const MatchCard = memo(function MatchCard({
  match,
  teams = noTeams,
  extra,
  number,
  placeholders,
}: MatchCardProps) {
  const { t, language } = useLocale();
  const names = slotNames(match, teams, placeholders);
  const winner = winnerOf(match);
  const empty = { a: match.team_a_id === null, b: match.team_b_id === null && !match.opponent_name };
  const state = (slot: 'a' | 'b') =>
    empty[slot] ? 'empty' : winner === null ? 'open' : winner === slot ? 'won' : 'lost';
  const stats = match.stats ?? [];
  return (
    <Card>
      <Summary sentence={matchSentence(match, teams, t, { number, placeholders, language })}>
        <View style={styles.top}>
          <Badge>
            {statusLabel(match.status)}
            {' · BO'}
            {match.best_of}
          </Badge>
          {number === undefined ? null : (
            <Txt muted size={12}>
              {'Partida'} {number}
            </Txt>
          )}
        </View>
        <SideLine name={names.a} score={scoreText(match.score_a)} state={state('a')} />
        <SideLine name={names.b} score={scoreText(match.score_b)} state={state('b')} />
        <Txt muted size={12}>
          {dateLabel(match.starts_at, language)}
        </Txt>
      </Summary>
      {match.vod_url ? <Button secondary label="Ver repetición" onPress={() => openLink(match.vod_url)} /> : null}
      {stats.length ? <Statistics rows={stats} /> : null}
      {extra}
    </Card>
  );
});

const styles = StyleSheet.create({
  summary: { gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  name: { flex: 1 },
  // Out of sight but read: a one-point box that clips its text.
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', margin: -1, padding: 0 },
});
