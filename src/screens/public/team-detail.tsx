import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useResourcePeek, useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Heading } from '@/ui/heading';
import { phrases } from '@/ui/label';
import { legibleOn } from '@/ui/contrast';
import { useAfterFirstFrame } from '@/ui/first-frame';
import { statusLabel } from '@/ui/labels';
import { Reveal } from '@/ui/motion';
import { go, share } from '@/ui/navigation';
import { Picture } from '@/ui/picture';
import { Screen } from '@/ui/screen';
import { State } from '@/ui/state';
import { useTheme } from '@/ui/theme';
import { Title } from '@/ui/title';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import type { Answer, Team, TeamMember } from './catalog';
import { answerList, answerRecord, teamRoster } from './catalog-filters';
import { PlayerShare } from './player-share';
import { routeParam } from './route-params';
import { teamShareAddress } from './share-addresses';
import { TeamArtwork } from './team-card';
import { teamAccent } from './team-rules';
import { TeamMatches } from './team-matches';

/** The photo's side inside its frame: 74 less the ring and the gap around it. */
const PHOTO = 66;

/** One member of a roster, with her own player card that opens below her. */
export function RosterPlayer({ player, team }: { player: TeamMember; team: Team }) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const nickname = player.profileNickname;
  return (
    <Card>
      <View style={styles.line}>
        {/* The photo in a round frame of the team's colour, on the card's own: its dark backdrop
            sits on a light card as well as on a dark one. */}
        <View style={[styles.frame, { borderColor: legibleOn(teamAccent(team), colors.surface), backgroundColor: colors.surface }]}>
          <View style={styles.photo}>
            <Picture uri={player.image} height={PHOTO} label={`Avatar de ${player.name}`} />
          </View>
        </View>
        <View style={styles.text}>
          <Txt bold size={18}>
            {player.name}
          </Txt>
          <Txt muted>
            {player.role}
            {' · '}
            {statusLabel(player.status)}
          </Txt>
          {player.is_captain ? <Badge>CAPITANA</Badge> : null}
        </View>
      </View>
      {nickname ? <Button secondary label="Ver perfil" onPress={() => go(routes.profile(nickname))} /> : null}
      <Button
        secondary
        label={open ? 'Cerrar tarjeta' : 'Tarjeta de jugadora'}
        // Whose card: every member of the roster has one.
        accessibilityLabel={phrases(open ? 'Cerrar tarjeta' : 'Tarjeta de jugadora', player.name)}
        onPress={() => setOpen((shown) => !shown)}
      />
      {open ? (
        <Reveal>
          <PlayerShare player={player} team={team} />
        </Reveal>
      ) : null}
    </Card>
  );
}

function TeamPage({ team, slug }: { team: Team; slug: string }) {
  const roster = teamRoster(team);
  // The artwork and the name come first; the matches and the roster, below them, a frame later.
  const rest = useAfterFirstFrame();
  return (
    <>
      <TeamArtwork team={team} index={0} height={235} />
      <Title
        eyebrow={statusLabel(team.kind)}
        title={String(team.name ?? '').toUpperCase()}
        description={team.motto ?? undefined}
      />
      <Button
        secondary
        label="Compartir equipo"
        onPress={() => void share(teamShareAddress(slug), team.name).catch(() => undefined)}
      />
      {rest ? (
        <>
          <TeamMatches slug={slug} />
          <Heading level={2} size={20}>
            Dentro de la Grieta
          </Heading>
          {roster.map((player, index) => (
            <RosterPlayer key={player.id ?? `position-${index}`} player={player} team={team} />
          ))}
        </>
      ) : null}
    </>
  );
}

/** The team as a list already read holds it, as the team's own answer would give it. */
function listedTeam(slug: string, peek: ReturnType<typeof useResourcePeek>): Answer<Team> | undefined {
  for (const list of [endpoints.catalogue.teams, endpoints.catalogue.communityTeams]) {
    const team = answerList<Team>(peek<Answer<Team[]>>(list)).find((entry) => entry.slug === slug);
    if (team) return { data: team };
  }
  return undefined;
}

/** A team's page: its artwork, its presentation and its whole roster, staff included. */
export function TeamDetail({ slug }: { slug: string }) {
  // A team opened from a list draws at once from the list's record while its own is read.
  const peek = useResourcePeek();
  const fromList = useCallback(() => listedTeam(slug, peek), [slug, peek]);
  const query = useResourceQuery<Answer<Team>>(endpoints.catalogue.team(slug), true, fromList);
  const team = answerRecord<Team>(query.data);
  return (
    <Screen refresh={query.refetch} refreshing={query.refetching}>
      <State resource={query} />
      {team ? <TeamPage team={team} slug={slug} /> : null}
    </Screen>
  );
}

/** Route "/equipos/[slug]". */
export function TeamDetailRoute() {
  // The type argument is only a compile-time claim; routeParam turns whatever the router gives
  // into the single string TeamDetail needs.
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <TeamDetail slug={routeParam(slug)} />;
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  frame: { width: 74, height: 74, borderRadius: 37, borderWidth: 2, padding: 2 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, overflow: 'hidden' },
  text: { flex: 1, gap: space.xs },
});
