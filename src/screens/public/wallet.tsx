/*
 * Shows a signed-in member's points balance, followed by redemptions and ledger movements in one
 * list. `walletRows` flattens the answer into tagged rows, and `rowKey` and `renderRow` choose by
 * the tag, so a new kind of row has to be added to all three. The header has its own gate for
 * visitors, while the rows are withheld separately when there is no user.
 */
import { useMemo } from 'react';

import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { useSession } from '@/core/session';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Gate } from '@/ui/gate';
import { statusLabel } from '@/ui/labels';
import { ListScreen } from '@/ui/list-screen';
import { go } from '@/ui/navigation';
import { State } from '@/ui/state';
import { Title } from '@/ui/title';
import { headingProps } from '@/ui/heading';
import { Txt } from '@/ui/txt';

import { ledgerAmount } from './redeem-rules';
import type { LedgerEntry, Redemption, WalletAnswer } from './section-records';

/** One row of the page: a heading, a redemption or a ledger movement. */
type WalletRow =
  | { kind: 'heading'; text: string }
  | { kind: 'redemption'; redemption: Redemption }
  | { kind: 'movement'; entry: LedgerEntry };

/**
 * Anything but an array becomes an empty list; the items themselves are not checked. The comma in
 * `<T,>` keeps the parser from reading it as a JSX tag.
 */
const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The page's rows in the server's order: the redemptions, then the movements. */
export function walletRows(wallet: WalletAnswer | undefined): WalletRow[] {
  // Without a wallet not even the headings appear. With one, both do: two redemptions and three
  // movements give seven rows, and empty lists give two.
  if (!wallet) return [];
  return [
    { kind: 'heading', text: 'Mis canjes' },
    ...list<Redemption>(wallet.redemptions).map((redemption) => ({ kind: 'redemption' as const, redemption })),
    { kind: 'heading', text: 'Movimientos' },
    ...list<LedgerEntry>(wallet.ledger).map((entry) => ({ kind: 'movement' as const, entry })),
  ];
}

/**
 * The prefixes keep ids from different lists apart: redemption 5 is "r:5" and movement 5 is "m:5".
 * A movement without an id uses its place in the whole list, headings included, so after two
 * redemptions the first one is "m:4".
 */
const rowKey = (row: WalletRow, index: number) =>
  row.kind === 'heading' ? `h:${row.text}` : row.kind === 'redemption' ? `r:${row.redemption.id}` : `m:${row.entry.id ?? index}`;

function renderRow(row: WalletRow, index: number) {
  switch (row.kind) {
    case 'heading':
      return (
        <Txt display size={20} {...headingProps(2)}>
          {row.text}
        </Txt>
      );
    case 'redemption': {
      const { redemption } = row;
      return (
        <Card motionIndex={index}>
          <Txt bold>
            {redemption.quantity}
            {' × '}
            {redemption.product_name}
          </Txt>
          <Badge>{statusLabel(redemption.status)}</Badge>
          <Txt muted size={13}>
            {redemption.total}
            {' puntos · '}
            {redemption.wild_rift_id ?? ''}
          </Txt>
          {redemption.admin_note ? <Txt>{redemption.admin_note}</Txt> : null}
        </Card>
      );
    }
    // A missing or unreadable amount becomes 0 before formatting, because `Number` gives NaN and
    // `||` replaces it. A text such as "-50" keeps its sign.
    case 'movement':
      return (
        <Card motionIndex={index}>
          <Txt>{row.entry.description}</Txt>
          <Txt bold>{ledgerAmount(Number(row.entry.amount) || 0)}</Txt>
        </Card>
      );
  }
}

/** The member's points: the balance, the redemptions and the movements that explain it. */
export function Wallet() {
  const { user } = useSession();
  const wallet = useResourceQuery<WalletAnswer>(endpoints.sections.wallet, Boolean(user));
  // The user is checked again here because data may still be held when the session ends, and these
  // rows are drawn outside the `Gate`.
  const rows = useMemo(() => (user ? walletRows(wallet.data) : []), [user, wallet.data]);
  return (
    <ListScreen
      header={
        <>
          <Title title="TUS PUNTOS." />
          <Gate>
            <State resource={wallet} />
            {wallet.data ? (
              <Card>
                <Txt display size={44}>
                  {wallet.data.balance}
                  {' pts'}
                </Txt>
                <Button label="Explorar recompensas" onPress={() => go(routes.section('tienda'))} />
              </Card>
            ) : null}
          </Gate>
        </>
      }
      items={rows}
      keyOf={rowKey}
      renderItem={renderRow}
      refresh={wallet.refetch}
      refreshing={wallet.refetching}
    />
  );
}
