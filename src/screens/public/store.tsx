/*
 * Shows the store's rewards with the member's points, and lets a signed-in member redeem one.
 * StoreScreen reads the products and the wallet, keeps the id of the open product and hands the
 * balance down through the cards to the redemption panel. There the form's values pass
 * reviewRedemption, the accepted request waits in state for a confirmation, and that request is
 * what goes to the server. Success closes the panel. A refusal reads wallet and store again and
 * leaves it open with the failure.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { useSession } from '@/core/session';
import { refreshReads, useWrite } from '@/core/write';
import { Action } from '@/ui/action';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Empty } from '@/ui/empty';
import { Form, type FormField, type FormValues } from '@/ui/form';
import { phrases } from '@/ui/label';
import { ListScreen } from '@/ui/list-screen';
import { go } from '@/ui/navigation';
import { Picture } from '@/ui/picture';
import { State } from '@/ui/state';
import { Title } from '@/ui/title';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import type { Answer } from './catalog';
import { answerList } from './catalog-filters';
import { reviewRedemption } from './redeem-rules';
import type { RedemptionRequest, StoreProduct, WalletAnswer } from './section-records';

/**
 * The keys must stay "quantity" and "note", because reviewRedemption reads the form's values by
 * these names.
 */
const redeemFields: readonly FormField[] = [
  { key: 'quantity', label: 'Cantidad', type: 'number', required: true },
  { key: 'note', label: 'Nota para la entrega', type: 'textarea' },
];
const redeemStart: FormValues = { quantity: 1, note: '' };

// After a redemption, sent or refused, the balance and the stock shown are the server's.
const redemptionReads = [endpoints.sections.wallet, endpoints.sections.store] as const;

export interface RedeemProps {
  product: StoreProduct;
  /** The points available; 0 while the wallet has not loaded. */
  balance: number;
  /**
   * Called after the server has accepted the redemption, never after a refusal.
   */
  onDone: () => void;
}

/** The redemption panel: the form is reviewed first, and only the reviewed values are sent. */
export function Redeem({ product, balance, onDone }: RedeemProps) {
  const send = useWrite();
  const client = useQueryClient();
  const { t } = useLocale();
  // Null until a review succeeds; the confirmation card is drawn from this value, not from what
  // the form holds.
  const [reviewed, setReviewed] = useState<RedemptionRequest | null>(null);

  // Being async turns an error thrown by reviewRedemption into a rejected promise for the form,
  // and setReviewed is then not reached. The balance is a dependency so that a wallet loaded later
  // is the one checked.
  const review = useCallback(
    async (values: FormValues) => setReviewed(reviewRedemption(values, product, balance)),
    [product, balance],
  );

  // Three units at 250 points give 750, the figure shown on the card and in the confirmation
  // question.
  const total = reviewed ? reviewed.quantity * product.cost : 0;
  const confirm = useCallback(async () => {
    if (!reviewed) return;
    try {
      await send(endpoints.sections.redeem(product.id), {
        method: 'POST',
        body: { quantity: reviewed.quantity, note: reviewed.note },
        refresh: redemptionReads,
      });
    } catch (failure) {
      // A refusal (points, stock, the store's window) may come from values newer than the
      // ones shown: fetch them again, then show the server's message.
      await refreshReads(redemptionReads, client);
      // Throwing again hands the failure to the Action that ran this, and also keeps onDone from
      // closing the panel over the message.
      throw failure;
    }
    // In the store this clears the open id, which unmounts the panel and drops the reviewed
    // request with it.
    onDone();
  }, [client, onDone, product.id, reviewed, send]);

  return (
    <View style={styles.panel}>
      <Form fields={redeemFields} initial={redeemStart} onSave={review} label="Revisar canje" />
      {reviewed ? (
        <Card>
          <Txt bold>
            {reviewed.quantity}
            {' × '}
            {product.name}
          </Txt>
          <Txt muted>
            {'Se descontarán '}
            {total}
            {' puntos.'}
          </Txt>
          <Action
            label="Confirmar canje"
            confirm={t(`Canjear ${reviewed.quantity} × ${product.name} por ${total} puntos.`)}
            run={confirm}
          />
        </Card>
      ) : null}
    </View>
  );
}

/**
 * One product's card. Its button opens or closes the panel for a member and leads a visitor to the
 * login page; the panel itself needs both `open` and `signedIn`, so an id left open after signing
 * out shows nothing.
 */
function ProductCard({
  product,
  index,
  open,
  signedIn,
  balance,
  onToggle,
  onDone,
}: {
  product: StoreProduct;
  /**
   * The place in the list, handed to the card as its motion index.
   */
  index: number;
  open: boolean;
  signedIn: boolean;
  balance: number;
  onToggle: (id: number) => void;
  onDone: () => void;
}) {
  const soldOut = product.stock === 0;
  // A missing stock counts as unlimited just like null, in step with reviewRedemption, which skips
  // its stock check for both. A stock of 0 is neither: it disables the button.
  const unlimited = product.stock === null || product.stock === undefined;
  return (
    <Card motionIndex={index}>
      <Picture uri={product.image} height={200} label={`Vista previa de ${product.name}`} />
      <Txt bold size={18}>
        {product.name}
      </Txt>
      {product.description ? <Txt muted>{product.description}</Txt> : null}
      <Badge>
        {product.cost}
        {' PUNTOS'}
      </Badge>
      <Txt muted size={12}>
        {unlimited ? 'Disponible' : [String(product.stock), ' disponibles']}
      </Txt>
      <Button
        label={soldOut ? 'Agotado' : 'Canjear recompensa'}
        accessibilityLabel={phrases(soldOut ? 'Agotado' : 'Canjear recompensa', product.name)}
        disabled={soldOut}
        onPress={() => (signedIn ? onToggle(product.id) : go(routes.access('login')))}
      />
      {open && signedIn ? <Redeem key={product.id} product={product} balance={balance} onDone={onDone} /> : null}
    </Card>
  );
}

/**
 * The index stands in when a record arrives without an id, so the key is still a text of its own.
 */
const productKey = (product: StoreProduct, index: number) => String(product.id ?? index);

/** The rewards store: the member's balance and the products, each with its redemption panel. */
export function StoreScreen() {
  const { user } = useSession();
  const signedIn = Boolean(user);
  const products = useResourceQuery<Answer<StoreProduct[]>>(endpoints.sections.store);
  const wallet = useResourceQuery<WalletAnswer>(endpoints.sections.wallet, signedIn);
  // A single id, so opening one product closes whichever was open before.
  const [openId, setOpenId] = useState<number | null>(null);

  const list = useMemo(() => answerList<StoreProduct>(products.data), [products.data]);
  // Undefined means signed out or not loaded yet, and the header shows a dash for it; a real
  // balance of 0 shows "0 pts".
  const loadedBalance = signedIn && wallet.data ? Number(wallet.data.balance) : undefined;
  const balance = loadedBalance !== undefined && Number.isFinite(loadedBalance) ? loadedBalance : 0;

  // With 7 open, pressing 7 gives null and pressing 9 gives 9. Working from the current value
  // keeps this callback the same across renders, so it does not add to the changes of
  // renderProduct.
  const toggle = useCallback((id: number) => setOpenId((current) => (current === id ? null : id)), []);
  const close = useCallback(() => setOpenId(null), []);
  // Open id, session and balance are dependencies because the cards draw from them; leaving one
  // out would keep cards showing old values.
  const renderProduct = useCallback(
    (product: StoreProduct, index: number) => (
      <ProductCard
        product={product}
        index={index}
        open={openId === product.id}
        signedIn={signedIn}
        balance={balance}
        onToggle={toggle}
        onDone={close}
      />
    ),
    [openId, signedIn, balance, toggle, close],
  );

  // The two functions are taken out so that `refresh` depends on them and not on the whole query
  // results.
  const { refetch: refetchProducts } = products;
  const { refetch: refetchWallet } = wallet;
  // Both reads run side by side and the refresh ends when both have. Signed out, the wallet is not
  // fetched and its place holds undefined, which Promise.all accepts as already done.
  const refresh = useCallback(
    () => Promise.all([refetchProducts(), signedIn ? refetchWallet() : undefined]),
    [refetchProducts, refetchWallet, signedIn],
  );

  // The empty notice waits for the products' answer, so a store still loading is not announced as
  // empty. The wallet counts towards the refreshing state for members alone.
  return (
    <ListScreen
      header={
        <>
          <Title
            eyebrow="CADA PUNTO CUENTA"
            title="TUS NUEVAS\nRECOMPENSAS."
            description="Participa en Pick’ems y canjea los puntos de tu cuenta."
          />
          {signedIn ? (
            <Card>
              <Txt muted size={12}>
                TU SALDO
              </Txt>
              <Txt display size={44}>
                {loadedBalance !== undefined ? [String(loadedBalance), ' pts'] : '—'}
              </Txt>
              <Button secondary label="Movimientos y canjes" onPress={() => go(routes.panel('cartera'))} />
              <State resource={wallet} />
            </Card>
          ) : (
            <Button secondary label="Entrar para consultar mis puntos" onPress={() => go(routes.access('login'))} />
          )}
          <State resource={products} />
        </>
      }
      items={list}
      keyOf={productKey}
      renderItem={renderProduct}
      empty={products.data !== undefined ? <Empty /> : null}
      refresh={refresh}
      refreshing={products.refetching || (signedIn && wallet.refetching)}
    />
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.lg },
});
