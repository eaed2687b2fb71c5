import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { Row } from '@/ui/row';

import { fillTemplate } from './match-summary';
import type { LeaderboardAnswer } from './records';

/**
 * The account's way into Pick'ems, with the member's points and her place on the leaderboard
 * ("120 puntos · lugar 3 de 45") once she has one.
 */
export function PickemsEntry() {
  const { t } = useLocale();
  const board = useResourceQuery<LeaderboardAnswer>(endpoints.competition.leaderboard());
  const me = board.data?.me;
  const standing = me
    ? fillTemplate(t(me.points === 1 ? '{points} punto · lugar {place} de {total}' : '{points} puntos · lugar {place} de {total}'), {
        points: me.points,
        place: me.position,
        total: board.data?.participants ?? me.position,
      })
    : board.data
      ? t('Todavía no sumas puntos')
      : undefined;
  return <Row title="Mis Pick’ems" subtitle={standing} href={routes.pickems()} />;
}
