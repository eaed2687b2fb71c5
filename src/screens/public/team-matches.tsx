import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import type { CalendarAnswer, CalendarMatch } from './calendar-records';
import { MatchTile } from './match-tile';

/** How many next matches and how many results a team's page shows. */
export const TEAM_MATCHES = 3;

function Group({ title, matches }: { title: string; matches: readonly CalendarMatch[] }) {
  if (!matches.length) return null;
  return (
    <View style={styles.group}>
      <Txt bold size={17} accessibilityRole="header">
        {title}
      </Txt>
      {matches.map((match) => (
        <MatchTile key={match.id} match={match} />
      ))}
    </View>
  );
}

/** A team's next matches (live ones first) and its latest results, as the server orders them. */
export function TeamMatches({ slug }: { slug: string }) {
  const query = useResourceQuery<CalendarAnswer>(endpoints.sections.calendar({ team: slug, limit: TEAM_MATCHES }));
  const calendar = query.data?.data;
  if (!calendar) return null;
  return (
    <>
      <Group title="Próximas partidas" matches={calendar.upcoming} />
      <Group title="Resultados recientes" matches={calendar.results} />
    </>
  );
}

const styles = StyleSheet.create({
  group: { gap: space.md },
});
