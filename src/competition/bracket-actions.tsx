/*
 * Draws a collapsed card that, once opened, sends the administrative writes for one phase. The
 * buttons and the form share one helper, which hands the write to the sender and chains the page
 * reload behind it, so each control names just its path, its method and the reads it makes stale.
 * The phase's type decides what appears: the round controls for Swiss types, the prediction window
 * and the recalculation for everything except 'manual', and deletion for all.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { thenReload, useWrite, type Write } from '@/core/write';
import { Action } from '@/ui/action';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Form, type FormField, type FormValues } from '@/ui/form';

import type { Bracket } from './bracket';
import { PHASE_READS } from './bracket-creator';
import { isSwiss } from './records';

export interface BracketActionsProps {
  /**
   * Its id goes into the paths, and its version into the window save and the deletion, so those
   * two speak for the copy on screen. The reload has to bring a newer copy before the next
   * versioned write.
   */
  phase: Bracket;
  /** Fetches the competition again; started, not waited for. */
  reload: () => unknown;
}

/**
 * The keys are a contract with `saveWindow` and the form's initial values. The date is required
 * even while the switch is off.
 */
const windowFields: FormField[] = [
  { key: 'predictions_open', label: 'Abrir predicciones', type: 'boolean' },
  { key: 'predictions_close_at', label: 'Fecha límite (hora local)', type: 'datetime', required: true },
];

// Points and evaluations change with a recalculation; the leaderboard lies under "/pickems".
const SCORE_READS = [endpoints.competition.ownPickems, endpoints.competition.pickems] as const;

/** Runs one phase: Swiss rounds, the prediction window, the recalculation and deleting it. */
export function BracketActions({ phase, reload }: BracketActionsProps) {
  const send = useWrite();
  const [open, setOpen] = useState(false);
  const swiss = isSwiss(phase.type);

  /** Sends a command; the page is fetched again once the server has accepted it, or found the phase changed. */
  const command = (path: string, write: Write) => thenReload(send(path, { refreshInBackground: true, ...write }), reload);

  // The version travels in the body here, whereas the deletion carries it in the query, as in
  // "/admin/brackets/7?version=1".
  const saveWindow = (values: FormValues) =>
    command(endpoints.brackets.predictionWindow(phase.id), {
      method: 'PUT',
      body: {
        predictions_open: Boolean(values.predictions_open),
        predictions_close_at: values.predictions_close_at,
        version: phase.version,
      },
      refresh: [endpoints.competition.pickems],
    });

  // Closing the card unmounts the controls, so edits held in the form are dropped and reopening
  // starts from the phase's values. Deleting also refreshes the user's own predictions, because
  // they go with the phase.
  return (
    <Card>
      <Button secondary label="Administrar esta fase" onPress={() => setOpen((shown) => !shown)} />
      {open ? (
        <View style={styles.controls}>
          {swiss ? (
            <>
              <Action
                label="Generar siguiente ronda"
                run={() => command(endpoints.brackets.nextRound(phase.id), { method: 'POST', refresh: PHASE_READS })}
              />
              <Action
                secondary
                destructive
                label="Eliminar última ronda"
                confirm="Se eliminarán los encuentros de la última ronda. El servidor comprobará si es posible."
                run={() => command(endpoints.brackets.lastRound(phase.id), { method: 'DELETE', refresh: PHASE_READS })}
              />
            </>
          ) : null}
          {phase.type !== 'manual' ? (
            <>
              <Form
                // The form always belongs to the phase it saves to.
                key={phase.id}
                fields={windowFields}
                initial={{
                  predictions_open: Boolean(phase.predictions_open),
                  predictions_close_at: phase.predictions_close_at ?? '',
                }}
                onSave={saveWindow}
              />
              <Action
                secondary
                label="Recalcular puntos"
                run={() => command(endpoints.brackets.recalculate(phase.id), { method: 'POST', refresh: SCORE_READS })}
              />
            </>
          ) : null}
          <Action
            destructive
            label="Eliminar fase"
            confirm="Se eliminará la fase con sus partidas y predicciones, si las reglas del servidor lo permiten."
            run={() =>
              command(endpoints.versioned(endpoints.brackets.phase(phase.id), phase.version), {
                method: 'DELETE',
                refresh: [...PHASE_READS, endpoints.competition.ownPickems],
              })
            }
          />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({ controls: { gap: 18 } });
