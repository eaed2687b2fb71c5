/*
 * Shows the circuit's tournaments as pressable cards under a search box and a season choice. The
 * screen reads the whole list once through the query and narrows it in memory, so typing or
 * changing season asks the server for nothing. The search text and season live in the screen's
 * state; the filtered list goes to `ListScreen`, which calls the key and card functions for its
 * items.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { Badge } from '@/ui/badge';
import { Card } from '@/ui/card';
import { Choice } from '@/ui/choice';
import { Empty } from '@/ui/empty';
import { phrases } from '@/ui/label';
import { useDateLabel } from '@/ui/date-label';
import { statusLabel } from '@/ui/labels';
import { go } from '@/ui/navigation';
import { Picture } from '@/ui/picture';
import { useColumnWidth } from '@/ui/screen';
import { Search } from '@/ui/search';
import { State } from '@/ui/state';
import { useTheme } from '@/ui/theme';
import { Title } from '@/ui/title';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import type { Answer, Tournament } from './catalog';
import { answerList, matchesSearch, passesSeason, seasonOptions, type SeasonFilter } from './catalog-filters';
import { posterHeight } from './layout-rules';
import { ListScreen } from '@/ui/list-screen';

/** A tournament of the circuit as a bare card; pressing it opens the tournament. */
export function TournamentCard({ tournament, index = 0 }: { tournament: Tournament; index?: number }) {
  const { colors } = useTheme();
  const posterBox = posterHeight(useColumnWidth(), 165);
  // An empty `eventAt` falls through to `date` as well, since `||` passes over any falsy value.
  const when = useDateLabel()(tournament.eventAt || tournament.date);
  const format = tournament.format ?? '';
  // The card is one pressable, so its label has to carry what the texts inside say: the action
  // with the name first, then status, name, date with format, and the closing call. A text changed
  // in the card must be changed in the label too. The poster is left out when there is no image.
  return (
    <Card
      style={styles.bare}
      motionIndex={index}
      label={phrases(['Ver torneo', ' ', tournament.name], statusLabel(tournament.status), tournament.name, [when, ' · ', format], 'CONOCER EL TORNEO ↗')}
      onPress={() => go(routes.tournament(tournament.id))}
    >
      {tournament.image ? (
        <Picture uri={tournament.image} height={posterBox} label={`Cartel de ${tournament.name}`} />
      ) : null}
      <View style={[styles.body, { borderBottomColor: colors.border }]}>
        <Badge>{statusLabel(tournament.status)}</Badge>
        <Txt display size={24}>
          {tournament.name}
        </Txt>
        <Txt muted>
          {when}
          {' · '}
          {format}
        </Txt>
        <Txt display size={11} style={{ color: colors.pink }}>
          CONOCER EL TORNEO ↗
        </Txt>
      </View>
    </Card>
  );
}

/**
 * The index stands in only for a missing id; an id of 0 gives the key "0". Such an index is the
 * place in the filtered list, so it can change with the search.
 */
const tournamentKey = (tournament: Tournament, index: number) => String(tournament.id ?? index);
// The entrance order is the place in the filtered list.
const tournamentCard = (tournament: Tournament, index: number) => (
  <TournamentCard tournament={tournament} index={index} />
);

/** The circuit's tournaments (the "Torneos" tab), searchable and filtered by season. */
export function TournamentsScreen() {
  const tournaments = useResourceQuery<Answer<Tournament[]>>(endpoints.catalogue.tournaments);
  const { t } = useLocale();
  const [search, setSearch] = useState('');
  const [season, setSeason] = useState<SeasonFilter>('all');
  // A tournament must pass both the season and the search, and those that do keep the order of the
  // answer. The memo hands the list the same array until the data or one of the two filters
  // changes.
  const shown = useMemo(
    () =>
      answerList<Tournament>(tournaments.data).filter(
        (tournament) => passesSeason(tournament.status, season) && matchesSearch(tournament.name, search),
      ),
    [tournaments.data, search, season],
  );

  // `Empty` waits for data to be defined, so a first load or a first failure doesn't claim there
  // are no tournaments. After that it also covers filters that leave nothing.
  return (
    <ListScreen
      header={
        <>
          <Title
            eyebrow="CIRCUITO ZELVANAS QUORIBAS"
            title="TORNEOS"
            description="Fechas, inscripciones y resultados. Encuentra la convocatoria de tu equipo."
          />
          <Search value={search} onChange={setSearch} placeholder={t('Buscar torneo')} />
          <Choice label="Temporada" value={season} options={seasonOptions} onChange={setSeason} />
          <State resource={tournaments} />
        </>
      }
      items={shown}
      keyOf={tournamentKey}
      renderItem={tournamentCard}
      empty={tournaments.data !== undefined ? <Empty /> : null}
      refresh={tournaments.refetch}
      refreshing={tournaments.refetching}
    />
  );
}

const styles = StyleSheet.create({
  bare: { borderWidth: 0, padding: 0, backgroundColor: 'transparent' },
  body: { gap: space.sm, paddingBottom: space.lg, borderBottomWidth: 1 },
});
