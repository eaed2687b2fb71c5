/*
 * Draws the console's first page: one line per counter the server sends, then links to the other
 * sections. The counters are not a fixed set, so a key without a label here still appears, under
 * its own name. The links do not depend on that answer and are drawn while it loads or if it
 * fails.
 */
import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { Card } from '@/ui/card';
import { Row } from '@/ui/row';
import { State } from '@/ui/state';
import { Txt } from '@/ui/txt';

import { AdminPage } from './admin-page';
import { adminSectionTable } from './admin-sections';
import type { Answer } from './records';

const counterLabels: Readonly<Record<string, string>> = {
  users: 'Cuentas',
  teams: 'Equipos',
  pending_profiles: 'Perfiles pendientes',
  pending_registrations: 'Inscripciones pendientes',
  pending_gallery: 'Publicaciones pendientes',
  pending_redemptions: 'Canjes pendientes',
  unread_messages: 'Mensajes sin leer',
};

/** A counter's label; a key the console does not know shows under its own name. */
export const counterLabel = (key: string): string =>
  Object.prototype.hasOwnProperty.call(counterLabels, key) ? counterLabels[key] : key;

/**
 * Leaves out this page's own entry; computed once, when the module loads.
 */
const linkedSections = adminSectionTable.filter(({ key }) => key !== 'resumen');

/** The console's first page: the server's counters and a link to every other section. */
export function Overview() {
  const overview = useResourceQuery<Answer<Record<string, unknown>>>(endpoints.admin.overview);
  // The payload may be missing or null, and typeof null is also 'object', so the drawing code
  // below tests for a value before it tests the type.
  const counters = overview.data?.data;
  return (
    <AdminPage>
      <State resource={overview} />
      {counters && typeof counters === 'object' ? (
        <Card>
          {Object.entries(counters).map(([key, value]) => (
            <Txt key={key}>
              {counterLabel(key)}
              {': '}
              {String(value)}
            </Txt>
          ))}
        </Card>
      ) : null}
      <Card>
        {linkedSections.map(({ key, title }) => (
          <Row key={key} title={title} href={routes.admin(key)} />
        ))}
      </Card>
    </AdminPage>
  );
}
