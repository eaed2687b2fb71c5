import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { go } from '@/ui/navigation';
import { PressableArea } from '@/ui/pressable-area';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import type { CalendarAnswer, CalendarMatch } from './calendar-records';
import { MatchTile } from './match-tile';

/** How many scheduled matches the strip shows after the live ones. */
export const NEXT_MATCHES = 3;
const TILE_WIDTH = 248;

/** Home's read of the calendar: every live match and the next few. */
export const upNextPath = endpoints.sections.calendar({ limit: NEXT_MATCHES });

const keyOf = (match: CalendarMatch) => String(match.id);
const noMatches: CalendarMatch[] = [];

/** Home's strip of what is on now and next: live matches first, then the next three. */
export function UpNext() {
  const { colors } = useTheme();
  const query = useResourceQuery<CalendarAnswer>(upNextPath);
  // The server gives every live match first, then the next few, soonest first.
  const matches = query.data?.data?.upcoming ?? noMatches;
  const render = useCallback<ListRenderItem<CalendarMatch>>(({ item }) => <MatchTile match={item} width={TILE_WIDTH} />, []);

  if (!matches.length) return null;
  return (
    <View style={styles.block}>
      <View style={styles.head}>
        <Txt display muted size={11} accessibilityRole="header">
          PRÓXIMOS Y EN VIVO
        </Txt>
        <PressableArea role="link" label="Ver calendario" onPress={() => go(routes.section('partidas'))} style={styles.more}>
          <Txt bold size={12} style={{ color: colors.pink }}>
            Ver calendario
          </Txt>
        </PressableArea>
      </View>
      <FlatList
        horizontal
        data={matches}
        keyExtractor={keyOf}
        renderItem={render}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.sm, paddingTop: space.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  // A target a finger can hit.
  more: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.xs },
  strip: { gap: space.md },
});
