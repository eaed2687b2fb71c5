import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { dateLabel, statusLabel } from '@/ui/labels';
import { openLink } from '@/ui/navigation';
import { Txt } from '@/ui/txt';

import type { Match, TeamRef } from './bracket';
import { matchSentence, scoreText, slotNames } from './match-summary';
import { Statistics } from './statistics';

export interface MatchCardProps {
  match: Match;
  /** Teams that name the slots when the match does not embed them. */
  teams?: readonly TeamRef[];
  /** Placed at the end of the card (the administrators' editor). */
  extra?: ReactNode;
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
export const MatchCard = memo(function MatchCard({ match, teams = noTeams, extra }: MatchCardProps) {
  const { t, language } = useLocale();
  const names = slotNames(match, teams);
  const stats = match.stats ?? [];
  return (
    <Card>
      <Summary sentence={matchSentence(match, teams, t, language)}>
        <Badge>
          {statusLabel(match.status)}
          {' · BO'}
          {match.best_of}
        </Badge>
        <View style={styles.line}>
          <Txt bold style={styles.name}>
            {names.a}
          </Txt>
          <Txt bold display>
            {scoreText(match.score_a)}
          </Txt>
        </View>
        <View style={styles.line}>
          <Txt bold style={styles.name}>
            {names.b}
          </Txt>
          <Txt bold display>
            {scoreText(match.score_b)}
          </Txt>
        </View>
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
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  name: { flex: 1 },
  // Out of sight but read: a one-point box that clips its text.
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', margin: -1, padding: 0 },
});
