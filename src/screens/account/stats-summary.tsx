import { View } from 'react-native';

import { useLocale } from '@/core/localization';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import type { StatisticsRecord } from './profile-types';

const labels: Readonly<Record<string, string>> = {
  games: 'Partidas',
  wins: 'Victorias',
  losses: 'Derrotas',
  kills: 'Asesinatos',
  deaths: 'Muertes',
  assists: 'Asistencias',
  kda: 'KDA',
  win_rate: 'Porcentaje de victoria',
  matches: 'Partidas',
};

/** The label of a statistic: its own word, or its key with the underscores made spaces. */
export const statisticLabel = (key: string): string =>
  Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : key.replace(/_/g, ' ');

/** The lines of one record, in its own order: numbers and texts only, everything else skipped. */
export function statisticLines(record: Readonly<Record<string, unknown>>): { key: string; label: string; value: string }[] {
  return Object.entries(record)
    .filter(([, value]) => typeof value === 'number' || typeof value === 'string')
    .map(([key, value]) => ({ key, label: statisticLabel(key), value: String(value) }));
}

/** The records of a statistics answer: a single record counts as a list of one. */
export function statisticRecords(data: unknown): StatisticsRecord[] {
  const list = Array.isArray(data) ? data : data && typeof data === 'object' ? [data] : [];
  return list.filter((item): item is StatisticsRecord => Boolean(item) && typeof item === 'object' && !Array.isArray(item));
}

/** One player's statistics, a line each: the label, ": " and the value. */
export function StatsSummary({ data }: { data: Readonly<Record<string, unknown>> }) {
  const { t } = useLocale();
  return (
    <View style={{ gap: space.xs }}>
      {statisticLines(data).map((line) => (
        <Txt key={line.key}>{`${t(line.label)}: ${line.value}`}</Txt>
      ))}
    </View>
  );
}
