import type { DB } from './db.ts';

export const PROMO_NOT_VALID = 'Promo code is not valid';

export interface PromoResult {
  isValid: boolean;
  code: string;
  discount: number;
  newTotal: number | null;
  message: string | null;
}

interface PromoRow {
  code: string;
  percent: number | null;
  amount: number | null;
  min_total: number;
  expires_at: string | null;
  max_uses: number | null;
  uses: number;
}

const roundMoney = (value: number) => Math.round(value * 100) / 100;

/** Beyond any cart this shop can hold (a line holds at most 10000), and still exact to the cent. */
export const MAX_TOTAL = 1e13;

/** Applies a shop's promo code to an items total; codes are matched without regard to case. */
export function evaluatePromo(db: DB, shopId: string, rawCode: string, total: number, now = new Date()): PromoResult {
  const code = rawCode.trim().toUpperCase();
  const row = db.prepare('SELECT * FROM promo_codes WHERE shop_id = ? AND code = ?').get(shopId, code) as PromoRow | undefined;
  const reject = (message: string): PromoResult => ({ isValid: false, code, discount: 0, newTotal: null, message });
  if (row === undefined) return reject(PROMO_NOT_VALID);
  if (row.expires_at !== null && new Date(row.expires_at) <= now) return reject('Promo code has expired');
  if (row.max_uses !== null && row.uses >= row.max_uses) return reject('Promo code has been used up');
  if (total < row.min_total) return reject(`Promo code needs an items total of at least ${row.min_total}`);
  const off = row.percent !== null ? (total / 100) * row.percent : (row.amount ?? 0);
  const discount = roundMoney(Math.min(total, off));
  const newTotal = roundMoney(total - discount);
  // An accepted code always comes with a total to show.
  if (!Number.isFinite(newTotal) || !Number.isFinite(discount)) return reject(PROMO_NOT_VALID);
  return { isValid: true, code, discount, newTotal, message: null };
}
