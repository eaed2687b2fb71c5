/*
 * Shows the contact messages as cards, each with a mail reply, a read toggle and a confirmed
 * delete. The screen keeps no copy of a message's state: both writes name the inbox as the read to
 * refresh, and the badge and button labels follow from the list that comes back.
 */
import { useCallback } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { useWrite } from '@/core/write';
import { Action } from '@/ui/action';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { useDateLabel } from '@/ui/date-label';
import { State } from '@/ui/state';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import { AdminListPage } from './admin-page';
import { answerEntries, type Answer, type InboxMessage } from './records';

/** The mail link that answers a message: to its sender, with "Re: " and its subject. */
export function replyLink(message: Pick<InboxMessage, 'email' | 'subject'>): string {
  // Both parts are encoded so that characters in the sender's text cannot end the address or add
  // mail fields. The subject "Duda & pago" becomes "Re%3A%20Duda%20%26%20pago"; a bare "&" would
  // cut it short.
  return `mailto:${encodeURIComponent(message.email)}?subject=${encodeURIComponent(`Re: ${message.subject}`)}`;
}

const messageKey = (message: InboxMessage, index: number) => String(message.id ?? index);

/** The contact inbox: read, answer by mail, mark and delete. */
export function Messages() {
  const list = useResourceQuery<Answer<InboxMessage[]>>(endpoints.admin.messages);
  const send = useWrite();
  const { t } = useLocale();
  const date = useDateLabel();
  const messages = answerEntries(list.data);

  // Opening the mail link can be rejected, for instance when no app handles it; that rejection is
  // swallowed, so pressing reply then simply does nothing.
  const renderItem = useCallback(
    (message: InboxMessage) => {
      // Any read date counts as read. The toggle sends the opposite of this value, so it asks for
      // a definite state rather than a flip, together with the version of the message on the card.
      const read = Boolean(message.read_at);
      const refresh = [endpoints.admin.messages];
      return (
        <Card>
          <Txt bold>{message.subject}</Txt>
          <Badge>{read ? 'Leído' : 'Nuevo'}</Badge>
          <Txt muted>
            {message.name}
            {' · '}
            {message.email}
            {' · '}
            {date(message.created_at)}
          </Txt>
          <Txt>{message.message}</Txt>
          <View style={styles.controls}>
            <Button
              secondary
              label="Responder por correo"
              onPress={() => void Linking.openURL(replyLink(message)).catch(() => undefined)}
            />
            <Action
              secondary
              label={read ? 'Marcar sin leer' : 'Marcar leído'}
              run={() =>
                send(endpoints.admin.message(message.id), { method: 'PATCH', body: { read: !read, version: message.version }, refresh })
              }
            />
            <Action
              secondary
              destructive
              label="Eliminar mensaje"
              confirm={t('Se eliminará este mensaje.')}
              run={() => send(endpoints.versioned(endpoints.admin.message(message.id), message.version), { method: 'DELETE', refresh })}
            />
          </View>
        </Card>
      );
    },
    [date, send, t],
  );

  // The list's state sits in the header, above the cards, so it has its place even when there are
  // no messages to show.
  return (
    <AdminListPage header={<State resource={list} />} items={messages} keyOf={messageKey} renderItem={renderItem} />
  );
}

const styles = StyleSheet.create({
  controls: { gap: space.sm },
});
