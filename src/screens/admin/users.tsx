/*
 * Shows the administrators' account list with a search box, one shared form for creating and
 * editing, and per-row actions. The fetched answer becomes `accounts`, the search narrows it to
 * `shown`, and `renderItem` turns an entry into a card. The `editing` state ties rows and form
 * together: a row or the create button fills it, the form in the header starts from it, and a
 * successful save or a cancel sets it back to null. Writes made by the page and its row actions
 * name the accounts endpoint in `refresh`, while the password reset sends its own request without
 * one.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { useSession } from '@/core/session';
import { useWrite } from '@/core/write';
import { Action } from '@/ui/action';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Form, opts, type FormField, type FormValues } from '@/ui/form';
import { Search } from '@/ui/search';
import { State } from '@/ui/state';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import { AdminListPage } from './admin-page';
import { fill } from './fill';
import { answerEntries, type Answer, type ManagedAccount } from './records';

const accountFields: readonly FormField[] = [
  { key: 'name', label: 'Nombre', required: true },
  { key: 'nickname', label: 'Nickname', required: true },
  { key: 'email', label: 'Correo', type: 'email', required: true },
  { key: 'role', label: 'Rol', type: 'select', required: true, options: opts(['member', 'manager', 'tournament_manager', 'admin']) },
];
/**
 * `suspended` is not read from the record as it stands: the edit button derives it from
 * `suspended_at`, so the switch starts on for an account that has a suspension date.
 */
const existingAccountFields: readonly FormField[] = [
  ...accountFields,
  { key: 'suspended', label: 'Suspender acceso', type: 'boolean' },
];
const newAccountFields: readonly FormField[] = [
  ...accountFields,
  { key: 'password', label: 'Contraseña inicial', type: 'password', required: true },
  { key: 'password_confirmation', label: 'Confirmar contraseña', type: 'password', required: true },
];

/**
 * The keys go to the endpoint unchanged as the request body, so renaming one here changes what is
 * sent.
 */
const passwordFields: readonly FormField[] = [
  { key: 'current_password', label: 'Tu contraseña administrativa', type: 'password', required: true },
  { key: 'password', label: 'Nueva contraseña de la cuenta', type: 'password', required: true },
  { key: 'password_confirmation', label: 'Confirmar nueva contraseña', type: 'password', required: true },
];

/** The account's badge: suspension first, then whether the address is verified. */
export function accountBadge(account: ManagedAccount): string {
  // Suspension hides the verification state: an account with both dates shows "Suspendida". The
  // row's verify button tests `email_verified_at` by itself, so it can still appear beside that
  // badge.
  if (account.suspended_at) return 'Suspendida';
  return account.email_verified_at ? 'Verificada' : 'Sin verificar';
}

/** Sets another account's password; the administrator confirms with her own. */
export function PasswordReset({ accountId }: { accountId: number }) {
  const send = useWrite();
  // Held per row, so opening the form on one card leaves the others closed. Closing unmounts the
  // form instead of hiding it.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.controls}>
      <Button secondary label="Restablecer contraseña" onPress={() => setOpen((shown) => !shown)} />
      {open ? (
        <Form
          fields={passwordFields}
          onSave={(values) => send(endpoints.admin.userPassword(accountId), { method: 'POST', body: values })}
        />
      ) : null}
    </View>
  );
}

/**
 * Falls back to the position only when the id is null or undefined; an id of 0 still gives "0".
 */
const accountKey = (account: ManagedAccount, index: number) => String(account.id ?? index);

/** The accounts: search, create, edit, verify, reset passwords and delete. */
export function Users() {
  const list = useResourceQuery<Answer<ManagedAccount[]>>(endpoints.admin.users);
  const { user } = useSession();
  const send = useWrite();
  const { t } = useLocale();
  // Carries two facts at once: null means no form, and an object means an open form with those
  // starting values. Whether that object has an id separates editing from creating.
  const [editing, setEditing] = useState<FormValues | null>(null);
  const [search, setSearch] = useState('');
  const selfId = user?.id;

  const accounts = useMemo(() => answerEntries(list.data), [list.data]);
  // The three fields are joined with spaces before the test, and `join` turns a missing one into
  // an empty string, so a null nickname does no harm. The text is not trimmed: a lone space
  // matches every account, because the joined string contains two. An empty search returns
  // `accounts` itself without copying.
  const shown = useMemo(() => {
    const wanted = search.toLowerCase();
    if (!wanted) return accounts;
    return accounts.filter((account) =>
      [account.name, account.email, account.nickname].join(' ').toLowerCase().includes(wanted),
    );
  }, [accounts, search]);

  // Rebuilt on each render, which is why the memoised row writes out its own equal array instead
  // of depending on this one.
  const refresh = [endpoints.admin.users];
  // Compared with undefined and null rather than by truthiness, so an id of 0 would count as an
  // existing account.
  const isNew = editing !== null && (editing.id === undefined || editing.id === null);

  // The id and version come from `editing`, since the form has no field for either. `version`
  // follows the spread so that it wins over a key of the same name in `values`.
  const save = async (values: FormValues) => {
    if (isNew) await send(endpoints.admin.users, { method: 'POST', body: values, refresh });
    // The edit names the version it was made from: a change meanwhile refuses it and reloads the list.
    else await send(endpoints.admin.user(editing?.id as number), { method: 'PATCH', body: { ...values, version: editing?.version }, refresh });
    // Reached only once the write has resolved; if `send` rejects, the form stays open.
    setEditing(null);
  };

  // Memoised so that typing in the search box, which renders the page again, does not by itself
  // produce a new row function. `setEditing` is stable in React and needs no place in the
  // dependencies.
  const renderItem = useCallback(
    (account: ManagedAccount) => {
      // Your own card keeps editing and verification but loses the password reset and deletion.
      const own = account.id === selfId;
      return (
        <Card>
          <Txt bold>
            {account.name}
            {' · @'}
            {account.nickname}
          </Txt>
          <Txt muted>
            {account.email}
            {' · '}
            {account.role}
          </Txt>
          <Badge>{accountBadge(account)}</Badge>
          <View style={styles.controls}>
            <Button
              secondary
              label="Editar cuenta"
              onPress={() => setEditing({ ...account, suspended: Boolean(account.suspended_at) })}
            />
            {account.email_verified_at ? null : (
              <Action
                secondary
                label="Verificar correo"
                confirm={fill(t('Confirmar que {email} pertenece a esta persona.'), '{email}', account.email)}
                run={() =>
                  send(endpoints.admin.verifyUser(account.id), {
                    method: 'POST',
                    body: { email: account.email },
                    refresh: [endpoints.admin.users],
                  })
                }
              />
            )}
            {own ? null : (
              <>
                <PasswordReset accountId={account.id} />
                <Action
                  secondary
                  destructive
                  label="Eliminar cuenta"
                  confirm={fill(
                    t('Eliminar la cuenta @{nickname}. Si tiene historial no podrá eliminarse.'),
                    '{nickname}',
                    account.nickname,
                  )}
                  run={() =>
                    send(endpoints.versioned(endpoints.admin.user(account.id), account.version), {
                      method: 'DELETE',
                      refresh: [endpoints.admin.users],
                    })
                  }
                />
              </>
            )}
          </View>
        </Card>
      );
    },
    [selfId, send, t],
  );

  // The form's `key` makes React mount a fresh form when the target changes: going from account 7
  // to "Crear cuenta" turns "7" into "new", so values typed for one do not carry over to the
  // other. `openForm` receives the same string, or null when nothing is open.
  return (
    <AdminListPage
      header={
        <>
          <Search value={search} onChange={setSearch} placeholder={t('Buscar…')} />
          <Button
            label="Crear cuenta"
            onPress={() => setEditing({ role: 'member', name: '', email: '', nickname: '' })}
          />
          <State resource={list} />
          {editing ? (
            <Card>
              <Form
                key={isNew ? 'new' : String(editing.id)}
                fields={isNew ? newAccountFields : existingAccountFields}
                initial={editing}
                onSave={save}
                onCancel={() => setEditing(null)}
              />
            </Card>
          ) : null}
        </>
      }
      items={shown}
      keyOf={accountKey}
      renderItem={renderItem}
      openForm={editing ? (isNew ? 'new' : String(editing.id)) : null}
    />
  );
}

const styles = StyleSheet.create({
  controls: { gap: space.sm },
});
