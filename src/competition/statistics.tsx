/*
 * Draws a heading and then one block per entry of `rows`, in the order given, leaving the wording
 * of names and numbers to the helpers from `match-summary`. It holds no state, and `memo` skips a
 * redraw while `rows` is the same array, so changed statistics must arrive as a new array.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { headingProps } from '@/ui/heading';
import { Txt } from '@/ui/txt';

import type { MatchStat } from './bracket';
import { figure, statName } from './match-summary';

/** The per-player lines of a result: name and MVP mark, champion and score line, damage, gold and vision, notes. */
export const Statistics = memo(function Statistics({ rows }: { rows: readonly MatchStat[] }) {
  // An empty `rows` still shows the heading. A row without an id is keyed by its position, so its
  // identity changes if the order does. Empty notes give null, since React Native accepts strings
  // only inside text components.
  return (
    <View style={styles.box}>
      <Txt bold size={13} {...headingProps(3)}>
        Estadísticas de jugadoras
      </Txt>
      {rows.map((row, index) => (
        <View key={row.id ?? index} style={styles.row}>
          <Txt bold size={14}>
            {statName(row)}
            {row.is_mvp ? ' ★ MVP' : ''}
          </Txt>
          <Txt muted size={12}>
            {row.champion ? `${row.champion} · ` : ''}
            {figure(row.kills)} / {figure(row.deaths)} / {figure(row.assists)} · CS {figure(row.cs)}
          </Txt>
          <Txt muted size={12}>
            {'Daño '}
            {figure(row.damage_dealt)}
            {' · Oro '}
            {figure(row.gold_earned)}
            {' · Visión'} {figure(row.vision_score)}
          </Txt>
          {row.notes ? (
            <Txt muted size={12}>
              {row.notes}
            </Txt>
          ) : null}
        </View>
      ))}
    </View>
  );
});

/**
 * `gap` applies only between children, so a row without notes leaves no blank space: 2 separates
 * lines of one player, 10 separates players.
 */
const styles = StyleSheet.create({
  box: { gap: 10 },
  row: { gap: 2 },
});
