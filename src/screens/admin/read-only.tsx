/*
 * Draws the audit history or the service status as cards with no actions. One renderer serves both
 * because it walks over whatever fields an entry has, instead of knowing either shape.
 */
import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { Card } from '@/ui/card';
import { State } from '@/ui/state';
import { Txt } from '@/ui/txt';

import { AdminListPage } from './admin-page';
import { answerEntries, type Answer } from './records';

type Entry = Record<string, unknown>;

const fieldLabels: Readonly<Record<string, string>> = {
  action: 'Acción',
  nickname: 'Cuenta',
  created_at: 'Fecha',
  team_name: 'Equipo',
  label: 'Servicio',
  status: 'Estado',
  message: 'Detalle',
  description: 'Descripción',
};

/**
 * Applies to the card's text only: `id` is hidden here but still serves as the list key.
 */
const hiddenFields: ReadonlySet<string> = new Set(['id', 'user_id', 'subject_id', 'ip_address', 'user_agent']);

/** The lines of an entry's card, in its field order: hidden fields and nested values left out. */
export function entryLines(entry: Entry): { key: string; label: string; value: string }[] {
  const lines: { key: string; label: string; value: string }[] = [];
  for (const [key, value] of Object.entries(entry)) {
    if (hiddenFields.has(key)) continue;
    // Drops null, lists and objects, which would read as "null" or "[object Object]". The test is
    // on type, so 0, false and an empty string still get a line.
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') continue;
    // The own-property check keeps a key such as "constructor" from finding an inherited member
    // instead of a label.
    const label = Object.prototype.hasOwnProperty.call(fieldLabels, key) ? fieldLabels[key] : key;
    lines.push({ key, label, value: String(value) });
  }
  return lines;
}

const entryKey = (entry: Entry, index: number) => String(entry.id ?? index);

/**
 * Needs nothing from the component, so it lives outside it and the list receives the same function
 * on each render.
 */
const entryCard = (entry: Entry) => (
  <Card>
    {entryLines(entry).map(({ key, label, value }) => (
      <Txt key={key}>
        {label}
        {': '}
        {value}
      </Txt>
    ))}
  </Card>
);

/** The audit history ("historial") or the service status: entries shown field by field, nothing to change. */
export function ReadOnly({ section }: { section: string }) {
  // Any section other than "historial" reads the service status.
  const list = useResourceQuery<Answer<Entry[]>>(section === 'historial' ? endpoints.admin.audit : endpoints.admin.setupStatus);
  return (
    <AdminListPage
      header={<State resource={list} />}
      items={answerEntries(list.data)}
      keyOf={entryKey}
      renderItem={entryCard}
    />
  );
}
