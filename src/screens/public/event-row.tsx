/*
 * Draws one tournament as a pressable row that leads to its page. The raw date and status go
 * through the event rules first, and the resulting day, month and status line feed both the
 * visible texts and the spoken label, so the two agree. The row keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';
import { routes } from '@/core/routes';
import type { Tournament } from '@/screens/public/catalog';
import { Icon } from '@/ui/icon';
import { phrases } from '@/ui/label';
import { go } from '@/ui/navigation';
import { PressableArea } from '@/ui/pressable-area';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import { eventDate, eventStatus } from './event-rules';

/**
 * A tournament of the circuit as one row; pressing it opens the tournament. Its name is what
 * the row shows (date, status, name, format), then "Ver torneo" and the tournament.
 */
export function EventRow({ tournament }: { tournament: Tournament }) {
  const { colors } = useTheme();
  const { language } = useLocale();
  // Both parts are always text: '2026-05-03' gives '03' and 'MAY' in Spanish, while a missing date
  // gives a dash over its label.
  const { day, month } = eventDate(tournament.date, language);
  const status = eventStatus(tournament.status);
  // The raw status is compared, not the line shown, so an unknown status gets the success colour
  // along with the default line.
  const statusColor = tournament.status === 'finished' ? colors.muted : colors.success;
  return (
    <PressableArea
      label={phrases(['Ver torneo', ' ', tournament.name], [day, ' ', month], status, tournament.name, tournament.format)}
      onPress={() => go(routes.tournament(tournament.id))}
      style={({ pressed }) => [styles.row, { borderBottomColor: colors.border }, pressed && styles.pressed]}
    >
      <View style={styles.calendar}>
        <Txt display size={26}>
          {day}
        </Txt>
        <Txt muted size={11}>
          {month}
        </Txt>
      </View>
      <View style={styles.body}>
        <Txt bold size={11} style={{ color: statusColor }}>
          {status}
        </Txt>
        <Txt bold>{tournament.name}</Txt>
        {tournament.format ? (
          <Txt muted size={12}>
            {tournament.format}
          </Txt>
        ) : null}
      </View>
      <Icon name="arrow-forward" size={20} color={colors.pink} />
    </PressableArea>
  );
}

/**
 * The calendar's fixed width lines the names up from row to row; the body takes the remaining
 * width and keeps the arrow at the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    borderBottomWidth: 1,
  },
  pressed: { opacity: 0.7 },
  calendar: { width: 56, alignItems: 'center' },
  body: { flex: 1, gap: 2 },
});
