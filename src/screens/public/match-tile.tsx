/*
 * Draws one calendar match as a compact tile and, when the match belongs to a competition, makes
 * the whole tile a link to that competition. Side names, score texts and the winner come from the
 * match-summary helpers, and the tile turns the winner into a won, lost or open state for its two
 * sides. The content is built once and then placed either in a plain card or in a pressable area
 * with a spoken label. The tile is memoised, so a parent that renders again with the same match
 * object and width does not redraw it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fillTemplate, scoreText, slotNames, winnerOf } from '@/competition/match-summary';
import { useLocale } from '@/core/localization';
import { routes } from '@/core/routes';
import { Badge } from '@/ui/badge';
import { Card } from '@/ui/card';
import { phrases } from '@/ui/label';
import { dateLabel, statusLabel } from '@/ui/labels';
import { go } from '@/ui/navigation';
import { PressableArea } from '@/ui/pressable-area';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import type { CalendarMatch } from './calendar-records';

/**
 * The state drives emphasis only. A lost side is muted and its name loses the bold, a won side
 * gets a pink score, and an open side keeps the bold name with no colour.
 */
function Side({ name, score, state }: { name: string; score: string; state: 'won' | 'lost' | 'open' }) {
  const { colors } = useTheme();
  const lost = state === 'lost';
  return (
    <View style={styles.side}>
      <Txt bold={!lost} muted={lost} numberOfLines={1} style={styles.name}>
        {name}
      </Txt>
      <Txt bold display muted={lost} style={state === 'won' ? { color: colors.pink } : undefined}>
        {score}
      </Txt>
    </View>
  );
}

/**
 * A match of the calendar in a few lines: live or when, both sides with their scores (the
 * winner stronger), and where it is played. A match of a competition opens its page.
 */
export const MatchTile = memo(function MatchTile({ match, width }: { match: CalendarMatch; width?: number }) {
  const { colors } = useTheme();
  const { t, language } = useLocale();
  const names = slotNames(match);
  const winner = winnerOf(match);
  // With no winner both sides are open, so neither is dimmed. With winner 'a', state('a') is 'won'
  // and state('b') is 'lost'.
  const state = (slot: 'a' | 'b') => (winner === null ? 'open' : winner === slot ? 'won' : 'lost');
  const live = match.status === 'live';
  // Filtering drops an absent name or phase, so no stray separator remains: "Copa Apertura" and
  // "Playoffs" give "Copa Apertura · Playoffs", while a missing phase gives just "Copa Apertura".
  // A match outside a competition gives an empty string, which hides the line below.
  const where = match.competition ? [match.competition.name, match.competition.phase].filter(Boolean).join(' · ') : '';
  // The start date is used for a 'ready' match alone; other states that are not live show their
  // status. The live text is kept here too because the spoken label reads it, although the tile
  // draws its own pink mark for it.
  const top = live ? 'EN VIVO' : match.status === 'ready' ? dateLabel(match.starts_at, language) : statusLabel(match.status);
  const body = (
    <>
      <View style={styles.top}>
        {live ? (
          <View style={[styles.live, { backgroundColor: colors.pink }]}>
            <Txt bold size={10} style={{ color: colors.ink }}>
              EN VIVO
            </Txt>
          </View>
        ) : (
          <Badge>{top}</Badge>
        )}
      </View>
      <Side name={names.a} score={scoreText(match.score_a)} state={state('a')} />
      <Side name={names.b} score={scoreText(match.score_b)} state={state('b')} />
      {where ? (
        <Txt muted size={12} numberOfLines={1}>
          {where}
        </Txt>
      ) : null}
    </>
  );
  const box = [styles.tile, width ? { width } : null];
  // Held in a constant so that the null check below still counts inside the onPress closure, where
  // TypeScript would not keep the narrowing of match.competition.
  const competition = match.competition;
  if (!competition) {
    return <Card style={box}>{body}</Card>;
  }
  return (
    <PressableArea
      role="link"
      // What the tile shows, in its order, then who won.
      label={phrases(
        top,
        [names.a, ' ', scoreText(match.score_a)],
        [names.b, ' ', scoreText(match.score_b)],
        where,
        winner ? fillTemplate(t('ganó {team}'), { team: names[winner] }) : null,
      )}
      onPress={() => go(routes.competition(competition.id))}
      style={({ pressed }) => [
        styles.pressable,
        box,
        { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      {body}
    </PressableArea>
  );
});

/**
 * The linked tile is not wrapped in Card, so its style brings its own border, corner and padding.
 * Theme colours are added while rendering, because this sheet is created once when the module
 * loads.
 */
const styles = StyleSheet.create({
  tile: { gap: space.sm },
  pressable: { borderWidth: 1, borderRadius: radius, padding: space.lg, gap: space.sm },
  pressed: { opacity: 0.8 },
  top: { flexDirection: 'row', alignItems: 'center' },
  live: { borderRadius: radius, paddingHorizontal: 7, paddingVertical: 2 },
  side: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flex: 1 },
});
