/*
 * Loads one tournament by its slug and lays it out as a page. The route reads the slug from the
 * address, `TournamentDetail` queries with it and reduces the answer to a record, and
 * `TournamentPage` draws that record once there is one. The query also feeds the `State` block and
 * the pull to refresh, so loading and failure are handled outside the page, which can count on
 * having a tournament.
 */
import { useLocalSearchParams } from 'expo-router';

import { RichContent } from '@/content/rich-content';
import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { statusLabel } from '@/ui/labels';
import { go, share, openLink } from '@/ui/navigation';
import { Picture } from '@/ui/picture';
import { Screen, useColumnWidth } from '@/ui/screen';
import { State } from '@/ui/state';
import { Title } from '@/ui/title';
import { Txt } from '@/ui/txt';

import { answerRecord } from './catalog-filters';
import { posterHeight } from './layout-rules';
import type { Answer, Tournament } from './catalog';
import { routeParam } from './route-params';
import { tournamentShareAddress } from './share-addresses';
import { tournamentFacts } from './tournament-facts';

/**
 * The slug comes in beside the record because the share address is built from it, while the
 * competition and Pick'ems paths use the record's `databaseId`. Optional blocks depend on their
 * own field: no requirements, no card. The sign-up button needs the status to be exactly "open". A
 * share that rejects is ignored, so it leaves no unhandled rejection.
 */
function TournamentPage({ tournament, slug }: { tournament: Tournament; slug: string }) {
  const { language } = useLocale();
  // Compared with undefined and null instead of tested for truth, so a key of 0 still counts as
  // linked.
  const key = tournament.databaseId;
  // Without its competition key there is no bracket or leaderboard to open.
  const linked = key !== undefined && key !== null;
  // The empty paths are never opened: both buttons are disabled under the same `linked` condition.
  const competitionPath = linked ? routes.competition(key) : '';
  const pickemsPath = linked ? routes.pickems(key) : '';
  const posterBox = posterHeight(useColumnWidth(), 220);
  return (
    <>
      {tournament.image ? <Picture uri={tournament.image} height={posterBox} label={`Cartel de ${tournament.name}`} /> : null}
      <Title
        eyebrow={statusLabel(tournament.status)}
        title={String(tournament.name ?? '').toUpperCase()}
        description={tournament.description ?? undefined}
      />
      <Card>
        {tournamentFacts(tournament, language).map((line) => (
          <Txt key={line.key} bold={line.bold} muted={line.muted}>
            {line.pieces}
          </Txt>
        ))}
      </Card>
      <Button
        label="Resultados y cuadros"
        disabled={!linked}
        onPress={() => go(competitionPath)}
      />
      <Button
        secondary
        label="Pick’ems y clasificación"
        disabled={!linked}
        onPress={() => go(pickemsPath)}
      />
      {tournament.status === 'open' ? (
        <Button secondary label="Inscribir a mi equipo" onPress={() => go(routes.panel('inscripciones'))} />
      ) : null}
      {tournament.requirements ? (
        <Card>
          <Txt bold>Requisitos</Txt>
          <RichContent html={tournament.requirements} />
        </Card>
      ) : null}
      {tournament.rules ? (
        <Card>
          <Txt bold>Reglamento</Txt>
          <RichContent html={tournament.rules} />
        </Card>
      ) : null}
      {tournament.externalLink ? (
        <Button
          secondary
          label="Enlace del torneo"
          onPress={() => openLink(tournament.externalLink)}
        />
      ) : null}
      <Button
        secondary
        label="Compartir torneo"
        onPress={() => void share(tournamentShareAddress(slug), tournament.name).catch(() => undefined)}
      />
    </>
  );
}

/** One tournament's page: its facts, the way to its brackets and Pick'ems, its requirements and rules. */
export function TournamentDetail({ slug }: { slug: string }) {
  const query = useResourceQuery<Answer<Tournament>>(endpoints.catalogue.tournament(slug));
  // Null or undefined here means there is nothing to draw yet, and only the `State` block is left
  // on the screen.
  const tournament = answerRecord<Tournament>(query.data);
  return (
    <Screen refresh={query.refetch} refreshing={query.refetching}>
      <State resource={query} />
      {tournament ? <TournamentPage tournament={tournament} slug={slug} /> : null}
    </Screen>
  );
}

/** Route "/torneos/[slug]". */
export function TournamentDetailRoute() {
  // The type argument is a promise to the compiler, not a check, so the value goes through
  // `routeParam` before it is used.
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <TournamentDetail slug={routeParam(slug)} />;
}
