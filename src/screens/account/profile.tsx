/*
 * Draws a member's public profile from two independent reads keyed by the same nickname.
 * ProfileScreen hands the profile answer to State and builds ProfileBody once that answer contains
 * a profile object; the statistics travel beside it as an unknown value that statisticRecords
 * sorts out. Optional parts disappear instead of leaving gaps, with filled deciding for the text
 * values. Leaving the page goes through go for teams and openLink for social addresses, while the
 * chat handle is copied.
 */
import * as Clipboard from 'expo-clipboard';
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { RichContent } from '@/content/rich-content';
import { routeParam } from '@/screens/public/route-params';
import { Action } from '@/ui/action';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { statusLabel } from '@/ui/labels';
import { go, openLink } from '@/ui/navigation';
import { Picture } from '@/ui/picture';
import { Screen } from '@/ui/screen';
import { State } from '@/ui/state';
import { Title } from '@/ui/title';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import type { ProfileRecord, ProfileTeam, PublicProfile } from './profile-types';
import { statisticRecords, StatsSummary } from './stats-summary';

/**
 * Rejects null, numbers and blank text such as '   ', and narrows the type for the caller. The
 * text itself is not trimmed, so surrounding spaces survive into what is shown or copied.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** Puts a chat handle on the phone's clipboard; a refusal of the platform is a failure. */
async function copyHandle(handle: string): Promise<void> {
  // Only an explicit false counts as a refusal. The error rejects the promise that the Action's
  // run callback returns, so the failure reaches the button that started the copy.
  const copied = await Clipboard.setStringAsync(handle);
  if (copied === false) throw new Error('No se pudo copiar al portapapeles.');
}

function PlayerFacts({ profile }: { profile: ProfileRecord }) {
  // Blank facts go before the join, so no separator is left dangling: 'Kai', null, 'Oro' and ''
  // become 'Kai · Oro'.
  const facts = [profile.game_nickname, profile.region, profile.rank, profile.main_role].filter(filled).join(' · ');
  const discord = filled(profile.discord) ? profile.discord : '';
  // With nothing to show, the whole card is dropped. A new fact added to the card needs a place in
  // this test too, or a profile having only that fact shows no card.
  if (!facts && !profile.is_fa && !filled(profile.fa_bio) && !discord) return null;
  return (
    <Card>
      {facts ? <Txt bold>{facts}</Txt> : null}
      {profile.is_fa ? <Badge>AGENTE LIBRE</Badge> : null}
      {filled(profile.fa_bio) ? <Txt>{profile.fa_bio}</Txt> : null}
      {discord ? (
        <>
          <Txt>{`Discord: ${discord}`}</Txt>
          <Action secondary label="Copiar Discord" run={() => copyHandle(discord)} />
        </>
      ) : null}
    </Card>
  );
}

function TeamCard({ team, index }: { team: ProfileTeam; index: number }) {
  return (
    <Card motionIndex={index} label={['Ver equipo', ' ', team.name]} onPress={() => go(routes.team(team.slug))}>
      <Txt bold>{team.name}</Txt>
      <Txt muted size={13}>{`${team.role ?? ''} · ${statusLabel(team.status ?? '')}`}</Txt>
    </Card>
  );
}

function ProfileBody({ record, statistics }: { record: PublicProfile & { profile: ProfileRecord }; statistics: unknown }) {
  const { profile } = record;
  // Blank addresses are dropped here, so a profile whose networks are all empty gets no socials
  // block. Networks are object keys and therefore unique, which lets them serve as React keys
  // below.
  const socials = Object.entries(profile.socials ?? {}).filter((entry): entry is [string, string] => filled(entry[1]));
  // A single object becomes a list of one, and undefined or null becomes an empty list, which
  // leaves out the statistics card.
  const stats = statisticRecords(statistics);
  return (
    <>
      {filled(profile.banner) ? <Picture uri={profile.banner} height={150} label={['Portada de', ' ', record.name]} /> : null}
      <View style={styles.portrait}>
        <Picture uri={profile.avatar} height={120} label={`Avatar de ${record.name}`} />
      </View>
      <Title eyebrow={`@${record.nickname}`} title={String(record.name ?? '').toUpperCase()} />
      {filled(profile.bio_html) ? <RichContent html={profile.bio_html} /> : null}
      <PlayerFacts profile={profile} />
      {(record.teams ?? []).map((team, index) => (
        <TeamCard key={team.slug} team={team} index={index} />
      ))}
      {socials.length ? (
        <View style={styles.socials}>
          {socials.map(([network, address]) => (
            <Button key={network} secondary label={network} onPress={() => openLink(address)} />
          ))}
        </View>
      ) : null}
      {stats.length ? (
        <Card>
          <Txt bold size={18}>
            Estadísticas
          </Txt>
          {stats.map((entry, index) => (
            <StatsSummary key={index} data={entry} />
          ))}
        </Card>
      ) : null}
    </>
  );
}

/** A member's public profile: portrait, biography, player card, teams, links and statistics. */
export function ProfileScreen({ nickname }: { nickname: string }) {
  const profile = useResourceQuery<{ data?: PublicProfile | null }>(endpoints.profiles.profile(nickname));
  const statistics = useResourceQuery<{ data?: unknown }>(endpoints.profiles.statistics(nickname));
  // The outer data is the query's result and the inner one the answer's own field; either may be
  // absent, hence the optional step. The cast further down only repeats the record?.profile check,
  // because testing a property does not narrow the type of the object holding it.
  const record = profile.data?.data;
  return (
    <Screen refresh={profile.refetch} refreshing={profile.refetching}>
      <State resource={profile} />
      {record?.profile ? (
        <ProfileBody record={record as PublicProfile & { profile: ProfileRecord }} statistics={statistics.data?.data} />
      ) : null}
    </Screen>
  );
}

/** Route "/perfil/[nickname]". */
export function ProfileRoute() {
  const { nickname } = useLocalSearchParams<{ nickname: string }>();
  return <ProfileScreen nickname={routeParam(nickname)} />;
}

const styles = StyleSheet.create({
  portrait: { width: 120 },
  socials: { gap: space.sm },
});
