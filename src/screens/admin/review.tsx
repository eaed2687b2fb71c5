import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { isStale, useWrite } from '@/core/write';
import { Badge } from '@/ui/badge';
import { Card } from '@/ui/card';
import { Empty } from '@/ui/empty';
import { Form, type FormField, type FormValues } from '@/ui/form';
import { statusLabel } from '@/ui/labels';
import { Picture } from '@/ui/picture';
import { State } from '@/ui/state';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import { AdminListPage } from './admin-page';
import { answerEntries, statusOptions, type Answer, type ReviewItem } from './records';

type QueueName = 'profiles' | 'redemptions' | 'registrations';

/**
 * What differs between the queues lives in this record, so Review itself needs no branch per
 * queue; only decisionsFor looks at the name.
 */
interface Queue {
  name: QueueName;
  /** The list read. */
  list: string;
  /** Where a decision on an item goes. */
  decision: (id: number) => string;
  /** The field the queue keeps its follow-up note in. */
  note: 'note' | 'admin_note';
}

/**
 * Registrations are read from the manager endpoint but decided through the admin one, so list and
 * decision do not share a root there. The objects are created once, which gives each queue a
 * stable identity.
 */
const queues: Readonly<Record<QueueName, Queue>> = {
  profiles: { name: 'profiles', list: endpoints.admin.freeAgents, decision: endpoints.admin.freeAgent, note: 'note' },
  redemptions: {
    name: 'redemptions',
    list: endpoints.admin.redemptions,
    decision: endpoints.admin.redemption,
    note: 'admin_note',
  },
  registrations: {
    name: 'registrations',
    list: endpoints.manager.registrations,
    decision: endpoints.admin.registration,
    note: 'admin_note',
  },
};

/** The queue of a section; every key but the profiles' and redemptions' is the registrations'. */
export function queueOf(section: string): Queue {
  // There is no error for an unknown key: a mistyped section silently opens the registrations.
  if (section === 'perfiles') return queues.profiles;
  if (section === 'canjes') return queues.redemptions;
  return queues.registrations;
}

/** An item's review state. */
const stateOf = (item: ReviewItem): string => item.status || item.review_status || '';

/**
 * The decisions open to an item, none when its review is over. Redemptions go from pending to
 * approved or rejected, and from approved to delivered or rejected; profiles and registrations
 * can be decided again at any time.
 */
export function decisionsFor(queue: QueueName, state: string): string[] {
  // The state is ignored for these queues, so an approved profile still offers both choices.
  if (queue !== 'redemptions') return ['approved', 'rejected'];
  if (state === 'pending') return ['approved', 'rejected'];
  if (state === 'approved') return ['delivered', 'rejected'];
  // Covers delivered and rejected, and also an empty or unfamiliar state: a redemption without a
  // known state is shown as finished rather than given a form.
  return [];
}

/**
 * The index is used only when the id is null or undefined; an id of 0 is kept.
 */
const itemKey = (item: ReviewItem, index: number) => String(item.id ?? index);

/** One review queue: free-agent profiles, redemptions or team registrations, with a decision form per item. */
export function Review({ section }: { section: string }) {
  const queue = queueOf(section);
  const list = useResourceQuery<Answer<ReviewItem[]>>(queue.list);
  const send = useWrite();
  const items = answerEntries(list.data);
  // Why a card started over: its item changed while it was shown, and the queue was read again.
  const [changed, setChanged] = useState<Readonly<Record<number, string>>>({});

  const decide = useCallback(
    async (item: ReviewItem, values: FormValues) => {
      try {
        // Taken on the version shown: a change meanwhile refuses it and shows the item as it is now.
        await send(queue.decision(item.id), { method: 'PATCH', body: { ...values, version: item.version }, refresh: [queue.list] });
        setChanged(({ [item.id]: _done, ...others }) => others);
      } catch (error) {
        if (isStale(error)) setChanged((shown) => ({ ...shown, [item.id]: (error as Error).message }));
        throw error;
      }
    },
    [queue, send],
  );

  const renderItem = useCallback(
    (item: ReviewItem) => {
      const state = stateOf(item);
      const decisions = decisionsFor(queue.name, state);
      const note = item.note || item.admin_note;
      const fields: FormField[] = [
        { key: 'status', label: 'Decisión', type: 'select', required: true, options: statusOptions(decisions) },
        { key: queue.note, label: 'Nota de seguimiento', type: 'textarea' },
      ];
      return (
        <Card>
          <Txt bold>{item.user?.nickname || item.team?.name || item.game_nickname || ''}</Txt>
          {item.product_name ? (
            <Txt>
              {String(item.quantity ?? '')}
              {' × '}
              {item.product_name}
              {' · '}
              {String(item.total ?? '')}
              {' puntos'}
            </Txt>
          ) : null}
          {item.tournament ? <Txt>{item.tournament.name ?? ''}</Txt> : null}
          {item.fa_photo ? (
            <Picture uri={item.fa_photo} label={['Foto de ', item.user?.nickname || item.game_nickname || '']} />
          ) : null}
          {item.fa_bio ? <Txt>{item.fa_bio}</Txt> : null}
          <Txt muted>
            {item.wild_rift_id || item.game_nickname || ''}
            {' '}
            {item.discord ?? ''}
          </Txt>
          <Badge>{statusLabel(state)}</Badge>
          {(item.roster ?? []).map((entry, index) => (
            <Txt key={String(entry.id ?? index)} size={12}>
              {entry.name ?? ''}
              {' · '}
              {entry.role ?? ''}
              {' · '}
              {entry.wild_rift_id ?? ''}
              {entry.is_captain ? ' ★' : ''}
            </Txt>
          ))}
          {note ? <Txt muted>{note}</Txt> : null}
          {changed[item.id] ? (
            <Txt size={13} accessibilityRole="alert">
              {changed[item.id]}
            </Txt>
          ) : null}
          {decisions.length ? (
            <View style={styles.decision}>
              <Form
                key={`${item.id}:${state}:${item.version ?? ''}`}
                fields={fields}
                label="Guardar revisión"
                onSave={(values) => decide(item, values)}
              />
            </View>
          ) : (
            <Txt muted>Revisión finalizada</Txt>
          )}
        </Card>
      );
    },
    [queue, decide, changed],
  );

  return (
    <AdminListPage
      header={<State resource={list} />}
      items={items}
      keyOf={itemKey}
      renderItem={renderItem}
      empty={list.data !== undefined ? <Empty text="No hay solicitudes pendientes." /> : null}
    />
  );
}

const styles = StyleSheet.create({
  decision: { paddingTop: space.sm },
});
