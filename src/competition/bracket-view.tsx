import { memo, useMemo } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';
import { useColumnWidth } from '@/ui/screen';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import { laneLabel, type TeamRef } from './bracket';
import { hintLabel, type BracketBand, type BracketColumn } from './bracket-layout';
import { MatchCard } from './match-card';
import { roundLabel, type Placeholders } from './match-summary';

/** How much of the next round shows beside the current one on a phone. */
const PEEK = 44;
const GAP = space.md;
/** From this column width on (a tablet), three rounds stand side by side. */
const WIDE = 600;

/** The width of one round: a phone page with the next peeking, or a third of a tablet's column. */
export function roundWidth(columnWidth: number, rounds: number): number {
  if (rounds <= 1) return columnWidth;
  if (columnWidth >= WIDE) return Math.floor((columnWidth - 2 * GAP) / Math.min(rounds, 3));
  return columnWidth - PEEK;
}

const Round = memo(function Round({
  column,
  teams,
  width,
  spread,
}: {
  column: BracketColumn;
  teams: readonly TeamRef[];
  width: number;
  /** Spread the matches between the ones that feed them, or keep them at the top (the finals). */
  spread: boolean;
}) {
  const { t } = useLocale();
  return (
    <View style={[styles.round, { width }]}>
      <Txt bold display size={15} accessibilityRole="header" style={styles.heading}>
        {roundLabel(column.lane, column.round, t)}
      </Txt>
      {/* Later rounds sit between the matches that feed them, as a bracket reads. */}
      <View style={[styles.cards, spread && styles.spread]}>
        {column.cards.map((card) => {
          const placeholders: Placeholders = {};
          if (card.hints.a) placeholders.a = hintLabel(card.hints.a, t);
          if (card.hints.b) placeholders.b = hintLabel(card.hints.b, t);
          return <MatchCard key={card.match.id} match={card.match} teams={teams} number={card.number} placeholders={placeholders} />;
        })}
      </View>
    </View>
  );
});

/**
 * One lane's rounds side by side: on a phone, one round a page with the next peeking, swiped
 * through; on a tablet, three at a time. Readers get the rounds one after another, each under
 * its heading, as a list.
 */
export const BracketBandView = memo(function BracketBandView({ band, teams }: { band: BracketBand; teams: readonly TeamRef[] }) {
  const { t } = useLocale();
  const columnWidth = useColumnWidth();
  const width = roundWidth(columnWidth, band.columns.length);
  const spread = band.key !== 'finals';
  const rounds = band.columns.map((column) => (
    <Round key={column.key} column={column} teams={teams} width={width} spread={spread} />
  ));
  const label = useMemo(() => t(laneLabel(band.columns[0]?.lane ?? '')), [band, t]);

  if (band.columns.length <= 1) return <View testID={`bracket-${band.key}`}>{rounds}</View>;
  return (
    <ScrollView
      testID={`bracket-${band.key}`}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.band}
      // A scrolling box a keyboard can reach and move, named after its lane.
      focusable
      accessibilityLabel={label}
      {...(Platform.OS === 'web'
        ? { pagingEnabled: true }
        : { snapToInterval: width + GAP, snapToAlignment: 'start' as const, decelerationRate: 'fast' as const, disableIntervalMomentum: true })}
    >
      {rounds}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  band: { gap: GAP, alignItems: 'stretch' },
  // On the web each page is wrapped for snapping: the round fills its wrapper's height too.
  round: { gap: space.md, flexGrow: 1 },
  heading: { letterSpacing: 0.4 },
  cards: { flex: 1, gap: space.md },
  spread: { justifyContent: 'space-around' },
});
