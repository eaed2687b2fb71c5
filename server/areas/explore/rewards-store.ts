// The rewards store: products, redemptions and the ledger of points, for members and for the
// console. A redemption is one immediate transaction that reads the balance and the stock again
// and writes the redemption, the debit and the new stock together, so concurrent redemptions
// can never overspend; a rejection gives the points and the units back in the decision's own
// transaction. Every write of these tables goes through here.
import type { AdminProduct, ProductBody, RedemptionReview } from '@contract/admin';
import type { LedgerEntry, Redemption, StoreProduct, WalletAnswer } from '@contract/explore';

import { perDatabase, type Database } from '../../core/db';
import { expectVersion, HttpError, invalid, notFound } from '../../core/errors';

export const STORE_TEXTS = {
  gone: 'Esta recompensa ya no está disponible.',
  points: 'No tienes suficientes puntos.',
  units: 'No hay suficientes unidades.',
  wildRiftId: 'Agrega tu Wild Rift ID en tu perfil antes de canjear.',
  noteLength: 'La nota para la entrega debe tener como máximo 500 caracteres.',
  noProduct: 'No encontramos este producto.',
  productHistory: 'El producto tiene canjes y no puede eliminarse; ocúltalo de la tienda en su lugar.',
  noRedemption: 'No encontramos este canje.',
  reviewed: 'Este canje ya fue revisado y no admite esa decisión.',
} as const;

/** The decisions each state of a redemption allows; "delivered", "rejected" and "cancelled" are final. */
export const REDEMPTION_STEPS: Readonly<Record<string, readonly string[]>> = {
  pending: ['approved', 'rejected'],
  approved: ['delivered', 'rejected'],
};

/** The ledger's text of the points a rejected redemption gives back. */
export const refundText = (quantity: number, name: string) => `Reembolso: ${quantity} × ${name}`;

interface AdminProductRow extends Omit<AdminProduct, 'active'> {
  active: number;
}

const adminProduct = (row: AdminProductRow): AdminProduct => ({ ...row, active: row.active === 1 });

interface ReviewRow extends Omit<RedemptionReview, 'user'> {
  nickname: string;
  user_id: number;
  product_id: number | null;
}

const review = ({ nickname, user_id: _user, product_id: _product, ...row }: ReviewRow): RedemptionReview => ({
  ...row,
  user: { nickname },
});

const REVIEW = `SELECT r.id, r.user_id, u.nickname, r.product_id, r.product_name, r.quantity, r.total, r.wild_rift_id,
       p.discord, r.status, r.admin_note, r.version
  FROM redemptions r JOIN users u ON u.id = r.user_id LEFT JOIN profiles p ON p.user_id = r.user_id`;

export const NOTE_LIMIT = 500;

interface ProductRow extends StoreProduct {
  active: number;
}

export interface RedemptionRequest {
  userId: number;
  productId: number;
  quantity: number;
  note: string;
  now: Date;
}

/** The debit's description in the ledger. */
export const debitText = (quantity: number, name: string) => `Canje: ${quantity} × ${name}`;

export const rewardsStore = perDatabase((db: Database) => {
  const products = db.prepare<[], StoreProduct>(
    `SELECT id, name, description, image, cost, stock FROM products WHERE active = 1 ORDER BY sort_order, id`,
  );
  const product = db.prepare<[number], ProductRow>(
    'SELECT id, name, description, image, cost, stock, active FROM products WHERE id = ?',
  );
  const wildRiftId = db.prepare<[number], string | null>('SELECT wild_rift_id FROM users WHERE id = ?').pluck();
  const balance = db
    .prepare<[number], number>('SELECT COALESCE(SUM(amount), 0) FROM point_ledger WHERE user_id = ?')
    .pluck();
  const takeStock = db.prepare<[number, number, number]>(
    'UPDATE products SET stock = stock - ? WHERE id = ? AND stock IS NOT NULL AND stock >= ?',
  );
  const insertRedemption = db.prepare(
    `INSERT INTO redemptions (user_id, product_id, product_name, quantity, total, note, wild_rift_id, status,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
  );
  const insertMovement = db.prepare(
    'INSERT INTO point_ledger (user_id, amount, description, redemption_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const redemption = db.prepare<[number], Redemption>(
    `SELECT id, quantity, product_name, status, total, wild_rift_id, note, admin_note, created_at
       FROM redemptions WHERE id = ?`,
  );
  const redemptionsOf = db.prepare<[number], Redemption>(
    `SELECT id, quantity, product_name, status, total, wild_rift_id, note, admin_note, created_at
       FROM redemptions WHERE user_id = ? ORDER BY id DESC`,
  );
  const ledgerOf = db.prepare<[number], LedgerEntry>(
    'SELECT id, description, amount, created_at FROM point_ledger WHERE user_id = ? ORDER BY id DESC',
  );

  // Immediate: the write lock is taken before the balance is read, so that another process
  // writing to the same file cannot slip a debit in between.
  const redeem = db.transaction((request: RedemptionRequest): { redemption: Redemption; balance: number } => {
    const item = product.get(request.productId);
    if (!item || item.active !== 1) throw notFound(STORE_TEXTS.gone);
    const gameAccount = (wildRiftId.get(request.userId) ?? '').trim();
    if (!gameAccount) throw invalid({ wild_rift_id: [STORE_TEXTS.wildRiftId] });
    const total = item.cost * request.quantity;
    const available = balance.get(request.userId) ?? 0;
    if (total > available) throw invalid({ quantity: [STORE_TEXTS.points] });
    if (item.stock !== null) {
      if (request.quantity > item.stock) throw invalid({ quantity: [STORE_TEXTS.units] });
      takeStock.run(request.quantity, item.id, request.quantity);
    }
    const at = request.now.toISOString();
    const id = Number(
      insertRedemption.run(
        request.userId,
        item.id,
        item.name,
        request.quantity,
        total,
        request.note,
        gameAccount,
        at,
        at,
      ).lastInsertRowid,
    );
    if (total > 0) insertMovement.run(request.userId, -total, debitText(request.quantity, item.name), id, at);
    return { redemption: redemption.get(id) as Redemption, balance: available - total };
  });

  const adminProducts = db.prepare<[], AdminProductRow>(
    'SELECT id, name, description, image, cost, stock, active, sort_order, version FROM products ORDER BY sort_order, id',
  );
  const adminProductOne = db.prepare<[number], AdminProductRow>(
    'SELECT id, name, description, image, cost, stock, active, sort_order, version FROM products WHERE id = ?',
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (name, description, image, cost, stock, active, sort_order, created_at)
     VALUES (@name, @description, @image, @cost, @stock, @active, @sort_order, @created_at)`,
  );
  const updateProduct = db.prepare(
    `UPDATE products SET name = @name, description = @description, image = @image, cost = @cost, stock = @stock,
       active = @active, sort_order = @sort_order WHERE id = @id`,
  );
  const productRedeemed = db.prepare<[number], number>('SELECT 1 FROM redemptions WHERE product_id = ? LIMIT 1').pluck();
  const removeProduct = db.prepare('DELETE FROM products WHERE id = ?');
  const setProductOrder = db.prepare('UPDATE products SET sort_order = ? WHERE id = ? AND sort_order <> ?');

  const reviews = db.prepare<[], ReviewRow>(`${REVIEW} ORDER BY r.status IN ('pending', 'approved') DESC, r.id DESC`);
  const reviewOne = db.prepare<[number], ReviewRow>(`${REVIEW} WHERE r.id = ?`);
  const decide = db.prepare(
    'UPDATE redemptions SET status = @status, admin_note = @admin_note, updated_at = @now WHERE id = @id AND status = @from',
  );
  const restock = db.prepare('UPDATE products SET stock = stock + ? WHERE id = ? AND stock IS NOT NULL');
  const pending = db.prepare<[], number>("SELECT count(*) FROM redemptions WHERE status = 'pending'").pluck();
  const redeemedBy = db.prepare<[number], number>('SELECT 1 FROM redemptions WHERE user_id = ? LIMIT 1').pluck();
  const movedPoints = db.prepare<[number], number>('SELECT 1 FROM point_ledger WHERE user_id = ? LIMIT 1').pluck();

  function foundProduct(id: number): AdminProductRow {
    const row = adminProductOne.get(id);
    if (!row) throw notFound(STORE_TEXTS.noProduct);
    return row;
  }
  const productValues = (body: ProductBody) => ({
    name: body.name.trim(),
    description: body.description.trim(),
    image: body.image?.trim() || null,
    cost: body.cost,
    stock: body.stock ?? null,
    active: body.active === false ? 0 : 1,
    sort_order: body.sort_order,
  });

  return {
    /** The products on sale, in the store's order. */
    products: (): StoreProduct[] => products.all(),
    redeem: (request: RedemptionRequest) => redeem.immediate(request),
    wallet(userId: number): WalletAnswer {
      return { balance: balance.get(userId) ?? 0, redemptions: redemptionsOf.all(userId), ledger: ledgerOf.all(userId) };
    },

    // ---- The console's products -------------------------------------------------------------
    productList: (): AdminProduct[] => adminProducts.all().map(adminProduct),
    product: (id: number): AdminProduct => adminProduct(foundProduct(id)),
    createProduct(body: ProductBody, now: Date): AdminProduct {
      const id = Number(insertProduct.run({ ...productValues(body), created_at: now.toISOString() }).lastInsertRowid);
      return adminProduct(foundProduct(id));
    },
    /** The product's new values, from the version the edit was made from (a redemption moves it). */
    updateProduct(id: number, body: ProductBody, version: number): AdminProduct {
      expectVersion(foundProduct(id), version);
      updateProduct.run({ ...productValues(body), id });
      return adminProduct(foundProduct(id));
    },
    /** A product with redemptions is kept: they name it. */
    removeProduct(id: number, version: number): AdminProduct {
      const before = foundProduct(id);
      expectVersion(before, version);
      if (productRedeemed.get(id) === 1) throw new HttpError(409, STORE_TEXTS.productHistory);
      removeProduct.run(id);
      return adminProduct(before);
    },
    productIds: (): number[] => adminProducts.all().map((row) => row.id),
    /** Writes each id's position as its order. */
    placeProducts(ids: readonly number[]): void {
      ids.forEach((id, position) => setProductOrder.run(position, id, position));
    },

    // ---- The console's redemptions ----------------------------------------------------------
    /** Redemptions still to decide first, then the rest, the newest first within each group. */
    reviews: (): RedemptionReview[] => reviews.all().map(review),
    /**
     * A decision on a redemption as it was at `version`: from pending to approved or rejected,
     * from approved to delivered or rejected. A rejection gives back the points, and the units to
     * the store, with the decision.
     */
    decide(
      id: number,
      decision: { status: 'approved' | 'rejected' | 'delivered'; note: string | null | undefined; version: number },
      now: Date,
    ): { before: RedemptionReview; after: RedemptionReview; refunded: boolean } {
      const before = reviewOne.get(id);
      if (!before) throw notFound(STORE_TEXTS.noRedemption);
      expectVersion(before, decision.version);
      if (!(REDEMPTION_STEPS[before.status] ?? []).includes(decision.status)) throw new HttpError(409, STORE_TEXTS.reviewed);
      const at = now.toISOString();
      const note = decision.note === undefined || decision.note === null ? before.admin_note : decision.note.trim() || null;
      // Only from the state the decision was made on: a second decision on the same step finds nothing.
      if (decide.run({ id, status: decision.status, from: before.status, admin_note: note, now: at }).changes !== 1) {
        throw new HttpError(409, STORE_TEXTS.reviewed);
      }
      const refunded = decision.status === 'rejected' && before.total > 0;
      if (decision.status === 'rejected') {
        if (refunded) insertMovement.run(before.user_id, before.total, refundText(before.quantity, before.product_name), id, at);
        if (before.product_id !== null) restock.run(before.quantity, before.product_id);
      }
      return { before: review(before), after: review(reviewOne.get(id) as ReviewRow), refunded };
    },
    pendingCount: (): number => pending.get() ?? 0,
    /** Whether the account redeemed or holds points: part of what it did that others rely on. */
    holdsPoints: (userId: number): boolean => redeemedBy.get(userId) === 1 || movedPoints.get(userId) === 1,
  };
});

/** Adds a movement of points (earnings are positive); a debit past the balance is refused by the database. */
export function addPoints(db: Database, userId: number, amount: number, description: string, now: Date): void {
  db.prepare('INSERT INTO point_ledger (user_id, amount, description, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    amount,
    description,
    now.toISOString(),
  );
}
