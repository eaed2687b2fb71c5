// The rewards store: products, redemptions and the ledger of points. A redemption is one
// immediate transaction that reads the balance and the stock again and writes the redemption,
// the debit and the new stock together, so concurrent redemptions can never overspend.
import type { LedgerEntry, Redemption, StoreProduct, WalletAnswer } from '@contract/explore';

import type { Database } from '../../core/db';
import { invalid, notFound } from '../../core/errors';

export const STORE_TEXTS = {
  gone: 'Esta recompensa ya no está disponible.',
  points: 'No tienes suficientes puntos.',
  units: 'No hay suficientes unidades.',
  wildRiftId: 'Agrega tu Wild Rift ID en tu perfil antes de canjear.',
  noteLength: 'La nota para la entrega debe tener como máximo 500 caracteres.',
} as const;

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

export function storeQueries(db: Database) {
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

  return {
    /** The products on sale, in the store's order. */
    products: (): StoreProduct[] => products.all(),
    redeem: (request: RedemptionRequest) => redeem.immediate(request),
    wallet(userId: number): WalletAnswer {
      return { balance: balance.get(userId) ?? 0, redemptions: redemptionsOf.all(userId), ledger: ledgerOf.all(userId) };
    },
  };
}

/** Adds a movement of points (earnings are positive); a debit past the balance is refused by the database. */
export function addPoints(db: Database, userId: number, amount: number, description: string, now: Date): void {
  db.prepare('INSERT INTO point_ledger (user_id, amount, description, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    amount,
    description,
    now.toISOString(),
  );
}
