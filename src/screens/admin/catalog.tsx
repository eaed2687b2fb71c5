import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints, type OrderedList } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { useWrite } from '@/core/write';
import { Action } from '@/ui/action';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Empty } from '@/ui/empty';
import { Form, type FormField, type FormValues } from '@/ui/form';
import { statusLabel } from '@/ui/labels';
import { Picture } from '@/ui/picture';
import { Search } from '@/ui/search';
import { State } from '@/ui/state';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import { AdminListPage } from './admin-page';
import { fill } from './fill';
import { answerEntries, type Answer, type CatalogRecord } from './records';

/** What the generic catalogue needs to list and edit one kind of record. */
export interface CatalogKind {
  /** The kind's singular name: "Crear torneo". */
  title: string;
  /** The list read, possibly with a query; its part before "?" is where writes go. */
  path: string;
  fields: readonly FormField[];
  /** A new record's starting values; a `kind` here is forced into every saved body. */
  defaults: FormValues;
  /** Extra controls on each record's card. */
  extra?: (record: CatalogRecord) => ReactNode;
  /** The list's name for moving records up and down; without it there are no move buttons. */
  order?: OrderedList;
  /** A record turned into the form's starting values when editing starts. */
  prepare?: (record: FormValues) => FormValues;
  /** The form's values turned into the request body. */
  transform?: (values: FormValues) => FormValues;
}

/** The shown name and search key of a record: its `name`, else its `title`. */
export function recordName(record: CatalogRecord): string {
  const name = record.name === null || record.name === undefined ? '' : String(record.name);
  if (name) return name;
  return record.title === null || record.title === undefined ? '' : String(record.title);
}

/** The card's badge: the status (or state) label; "Visible" for an active record; else nothing. */
export function recordBadge(record: CatalogRecord): string {
  const label = statusLabel(record.status || record.state);
  if (label) return label;
  return record.active === true ? 'Visible' : '';
}

/** The body saved for the form's values: the kind's own `kind` forced in, then its transform. */
export function catalogBody(kind: Pick<CatalogKind, 'defaults' | 'transform'>, values: FormValues): FormValues {
  const forced = kind.defaults.kind === undefined ? values : { ...values, kind: kind.defaults.kind };
  return kind.transform ? kind.transform(forced) : forced;
}

const basePath = (path: string): string => path.replace(/[?#].*$/s, '');
const recordKey = (record: CatalogRecord, index: number) => String(record.id ?? index);

/** A list of one kind of record with its create, edit, move and delete controls. */
export function Catalog({ kind }: { kind: CatalogKind }) {
  const list = useResourceQuery<Answer<CatalogRecord[]>>(kind.path);
  const send = useWrite();
  const { t } = useLocale();
  const [editing, setEditing] = useState<FormValues | null>(null);
  const [search, setSearch] = useState('');

  const records = useMemo(() => answerEntries(list.data), [list.data]);
  const shown = useMemo(() => {
    const wanted = search.toLowerCase();
    return wanted ? records.filter((record) => recordName(record).toLowerCase().includes(wanted)) : records;
  }, [records, search]);

  const { path, order, prepare, fields } = kind;
  const base = basePath(path);
  const initial = useMemo(() => (editing && prepare ? prepare(editing) : (editing ?? undefined)), [editing, prepare]);

  const save = async (values: FormValues) => {
    const body = catalogBody(kind, values);
    const id = editing?.id;
    if (id === undefined || id === null) await send(base, { method: 'POST', body, refresh: [path] });
    // The edit names the version it was made from: a change meanwhile refuses it and reloads the list.
    else await send(endpoints.record(base, id as number), { method: 'PUT', body: { ...body, version: editing?.version }, refresh: [path] });
    setEditing(null);
  };

  const renderItem = useCallback(
    (record: CatalogRecord) => {
      const name = recordName(record);
      // The neighbours come from the whole list as received, whatever the search shows.
      const move = (direction: 'up' | 'down') => async () => {
        const at = records.indexOf(record);
        const neighbour = records[direction === 'up' ? at - 1 : at + 1];
        if (!order || at < 0 || !neighbour) return;
        await send(endpoints.admin.order(order, record.id), {
          method: 'POST',
          body: { direction, neighbor_id: neighbour.id },
          refresh: [path],
        });
      };
      return (
        <Card>
          {record.image ? <Picture uri={record.image} height={140} label={null} /> : null}
          <Txt bold>{name}</Txt>
          {record.description ? <Txt muted>{String(record.description)}</Txt> : null}
          <Badge>{recordBadge(record)}</Badge>
          {kind.extra?.(record)}
          <View style={styles.controls}>
            <Button secondary label="Editar" onPress={() => setEditing(record)} />
            {order ? (
              <>
                <Action secondary label="Subir" run={move('up')} />
                <Action secondary label="Bajar" run={move('down')} />
              </>
            ) : null}
            <Action
              secondary
              destructive
              label="Eliminar"
              confirm={fill(t('Eliminar {name}. Los registros con historial pueden requerir conservarse.'), '{name}', name)}
              run={() =>
                send(endpoints.versioned(endpoints.record(base, record.id), record.version as number), { method: 'DELETE', refresh: [path] })
              }
            />
          </View>
        </Card>
      );
    },
    [records, order, path, base, kind, send, t],
  );

  return (
    <AdminListPage
      header={
        <>
          <Button label={`Crear ${kind.title.toLowerCase()}`} onPress={() => setEditing(kind.defaults)} />
          {editing ? (
            <Card>
              <Form
                key={editing.id === undefined || editing.id === null ? 'new' : String(editing.id)}
                fields={fields}
                initial={initial}
                onSave={save}
                onCancel={() => setEditing(null)}
              />
            </Card>
          ) : null}
          <Search value={search} onChange={setSearch} placeholder={t('Buscar…')} />
          <State resource={list} />
        </>
      }
      items={shown}
      keyOf={recordKey}
      renderItem={renderItem}
      openForm={editing ? (editing.id === undefined || editing.id === null ? 'new' : String(editing.id)) : null}
      empty={list.data !== undefined && records.length === 0 ? <Empty text="No hay registros en esta sección." /> : null}
    />
  );
}

const styles = StyleSheet.create({
  controls: { gap: space.sm },
});
