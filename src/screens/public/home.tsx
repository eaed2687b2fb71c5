/*
 * Builds the home page from two API lists, teams and tournaments, read through the shared query
 * cache. Each list is reduced to what the page needs: the teams feed the counters and the
 * carousel, and the tournaments give up to three event rows. A failed list becomes an empty one,
 * with its state shown in its own section, so the other half keeps working. The hero and the teams
 * render at once, the remainder one frame later, and pulling to refresh reads both lists again.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { settings } from '@/core/config';
import { useResourceQuery, type ResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import type { Answer, Team, Tournament } from '@/screens/public/catalog';
import { Button } from '@/ui/button';
import { useAfterFirstFrame } from '@/ui/first-frame';
import { Icon } from '@/ui/icon';
import { phrases } from '@/ui/label';
import { Reveal } from '@/ui/motion';
import { go, openLink } from '@/ui/navigation';
import { Decoration, mascotFor } from '@/ui/picture';
import { PressableArea } from '@/ui/pressable-area';
import { Row } from '@/ui/row';
import { Screen } from '@/ui/screen';
import { State } from '@/ui/state';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';
import { headingProps } from '@/ui/heading';
import { Txt } from '@/ui/txt';

import { answerList } from './catalog-filters';
import { EventRow } from './event-row';
import { wordmarkSize } from './layout-rules';
import { SectionLabel } from './team-card';
import { rosterCount } from './team-rules';
import { TeamSpotlight } from './team-spotlight';
import { UpNext } from './up-next';

/**
 * Kept together because each text is used twice, once on screen and once in the spoken label. The
 * line break in the title splits it over two lines on screen.
 */
const callout = {
  number: '02 / LA COMUNIDAD DE ZELVANAS',
  title: 'JUEGA EN\nCOMUNIDAD.',
  text: 'Los equipos, las jugadoras y las historias que nos unen.',
  action: 'Explora la comunidad',
} as const;
/**
 * Built once at load, since it depends on nothing that changes between renders.
 */
const calloutLabel = phrases(callout.number, callout.title, callout.text, callout.action);

/** The API paths home reads; the app starts them at launch, before home first shows. */
export const homeReads: readonly string[] = [endpoints.catalogue.teams, endpoints.catalogue.tournaments];

/** The list of an answer; nothing while there is no answer or the last read failed. */
const listOf = <T,>(query: ResourceQuery<Answer<T[]>>): T[] => answerList<T>(query.error ? undefined : query.data);

/**
 * Both words are one title, but only the first carries the heading props. Font scaling is off
 * because the size already follows the window's width; enlarging it again could push the words out
 * of the space beside the mascot.
 */
function HeroWordmark({ size }: { size: number }) {
  const { colors } = useTheme();
  // Proportional to the size, so the two lines keep the same spacing at every width: a size of 30
  // gives a line height of 34.5.
  const line = { lineHeight: size * 1.15 };
  return (
    <View style={styles.wordmark}>
      <Decoration source={mascotFor({ width: 84, height: 112 })} style={styles.mascot} />
      <View>
        <Txt display allowFontScaling={false} {...headingProps(1)} size={size} style={line}>
          ZELVANAS
        </Txt>
        <Txt display allowFontScaling={false} size={size} style={[line, { color: colors.pink }]}>
          QUORIBAS
        </Txt>
      </View>
    </View>
  );
}

/** The first tab: who we are, our teams, the next tournaments and where to go next. */
export function Home() {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // The hero and the teams come first; the rest of the page lies below them, one frame later.
  const rest = useAfterFirstFrame();
  // Both reads start on the first render, even though the tournaments are drawn only a frame
  // later, so their answer is not held back by the delayed part.
  const teamsQuery = useResourceQuery<Answer<Team[]>>(endpoints.catalogue.teams);
  const tournamentsQuery = useResourceQuery<Answer<Tournament[]>>(endpoints.catalogue.tournaments);

  // After a failed read the list is empty even if older data is still cached, so the counters and
  // the carousel drop to nothing while the error shows.
  const teams = listOf(teamsQuery);
  const tournaments = listOf(tournamentsQuery);
  // Adds up each team's roster count, starting from 0 so that an empty list gives 0; two teams
  // with six players each give 12.
  const players = useMemo(() => teams.reduce((sum, team) => sum + rosterCount(team), 0), [teams]);
  // Takes the first three in the order the API sends them, with no sorting or filtering by status,
  // so a finished tournament can be among them. A shorter list is taken whole.
  const upcoming = useMemo(() => tournaments.slice(0, 3), [tournaments]);

  // The functions are taken out of the query results so that the refresh callback depends on them
  // alone, not on results whose data and flags change while loading.
  const refetchTeams = teamsQuery.refetch;
  const refetchTournaments = tournamentsQuery.refetch;
  // Starts both reads together, and its promise fulfils only once both have.
  const refresh = useCallback(
    () => Promise.all([refetchTeams(), refetchTournaments()]),
    [refetchTeams, refetchTournaments],
  );

  // Shared by the many texts in these two colours; they are built during render because they come
  // from the current theme.
  const pink = { color: colors.pink };
  const ink = { color: colors.ink };

  // The spinner stays while either list is being read again. Each state block sits just above the
  // content of its own list, so a failure appears where that content would be. Reveal indexes run
  // from 0 to 4 in the hero and start again at 0 for the event rows. The tag's border appends 66
  // to the pink as an alpha of 40 per cent, which works only while that colour is written as six
  // hex digits.
  return (
    <Screen refresh={refresh} refreshing={teamsQuery.refetching || tournamentsQuery.refetching}>
      <View style={styles.hero}>
        <Reveal index={0} style={styles.tagLine}>
          <View style={[styles.tag, { borderColor: `${colors.pink}66` }]}>
            <Txt display size={10} style={pink}>
              WILD RIFT
            </Txt>
          </View>
          <Txt muted size={12}>
            ESPORTS FEMENINOS / LATAM
          </Txt>
        </Reveal>
        <Reveal index={1}>
          <HeroWordmark size={wordmarkSize(width)} />
        </Reveal>
        <Reveal index={2} style={styles.motto}>
          <Txt display size={34} style={pink}>
            {'//'}
          </Txt>
          <View style={styles.mottoText}>
            <Txt muted>Tenemos nombre de zelvanas.</Txt>
            <Txt bold>Y muchas ganas de competir.</Txt>
          </View>
        </Reveal>
        <Reveal index={3}>
          <Button label="Conoce los equipos ↗" onPress={() => go(routes.teams)} />
        </Reveal>
        <Reveal index={4} style={[styles.counters, { borderColor: colors.border }]}>
          <Txt display size={12}>
            {teams.length}
            {' EQUIPOS'}
          </Txt>
          <Txt display size={12} style={pink}>
            /
          </Txt>
          <Txt display size={12}>
            {players}
            {' JUGADORAS'}
          </Txt>
          <Txt display size={12} style={pink}>
            /
          </Txt>
          <Txt display size={12}>
            LATAM
          </Txt>
        </Reveal>
      </View>

      <State resource={teamsQuery} />
      <TeamSpotlight teams={teams} />

      {rest ? (
        <>
          <View style={styles.block}>
            <SectionLabel number="01" title="COMPETENCIA" action="EL CIRCUITO" onPress={() => go(routes.tournaments)} />
            <State resource={tournamentsQuery} />
            {upcoming.map((tournament, position) => (
              <Reveal key={String(tournament.id)} index={position}>
                <EventRow tournament={tournament} />
              </Reveal>
            ))}
            <UpNext />
            <Row
              title="Haz tus Pick’ems"
              subtitle="Predice, sigue la clasificación y suma puntos."
              href={routes.pickems()}
              icon="arrow-forward"
            />
          </View>

          <PressableArea
            // Everything the call-out says; it ends with "Explora la comunidad".
            label={calloutLabel}
            onPress={() => go(routes.community)}
            style={({ pressed }) => [styles.callout, { backgroundColor: colors.pink }, pressed && styles.pressed]}
          >
            <Txt display size={11} style={ink}>
              {callout.number}
            </Txt>
            <Txt display size={34} style={[ink, styles.calloutTitle]}>
              {callout.title}
            </Txt>
            <Txt style={ink}>{callout.text}</Txt>
            <View style={styles.calloutFoot}>
              <Txt bold style={ink}>
                {callout.action}
              </Txt>
              <Icon name="arrow-forward" size={22} color={colors.ink} />
            </View>
          </PressableArea>

          <View style={styles.block}>
            <SectionLabel number="03" title="LA ORGANIZACIÓN" />
            <View>
              <Row
                title="De este lado de la Grieta"
                subtitle="Conoce a Zelvanas Quoribas"
                href={routes.section('nosotros')}
                icon="arrow-forward"
              />
              <Row
                title="Contacto y alianzas"
                subtitle="Hablemos de lo que sigue"
                href={routes.section('contacto')}
                icon="arrow-forward"
              />
            </View>
          </View>

          <View style={[styles.sister, { borderTopColor: colors.border }]}>
            <Txt display muted size={11}>
              ORGANIZACIÓN HERMANA
            </Txt>
            <Txt display size={34} style={styles.sisterName}>
              ORBELIA
            </Txt>
            <Txt muted>Una misma familia, la misma pasión por competir.</Txt>
            <Button
              secondary
              label="Visitar Orbelia ↗"
              onPress={() => openLink(settings.sisterSiteUrl)}
            />
          </View>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * The mascot's 84 by 112 repeats the size passed when its picture is chosen in the wordmark, so
 * the two must change together. The motto's text takes the remaining width and wraps beside the
 * slashes instead of running off the screen. The fixed line heights of 38 and 40 belong to texts
 * of size 34 and need adjusting if that size changes.
 */
const styles = StyleSheet.create({
  hero: { gap: space.lg },
  tagLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  tag: { borderWidth: 1, borderRadius: radius, paddingHorizontal: 6, paddingVertical: 2 },
  wordmark: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  mascot: { width: 84, height: 112 },
  motto: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  mottoText: { flex: 1 },
  counters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    paddingVertical: space.md,
  },
  block: { gap: space.sm },
  pressed: { opacity: 0.85 },
  callout: { borderRadius: radius, padding: space.xl, gap: space.md },
  calloutTitle: { lineHeight: 38 },
  calloutFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.sm },
  sister: { borderTopWidth: 1, paddingTop: space.xl, gap: space.sm },
  sisterName: { lineHeight: 40 },
});
