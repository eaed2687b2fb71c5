// The console's records, as the admin API lists them. Only the fields the screens read are
// typed; every list answer wraps its entries in `data`.
import type { FieldOption } from '@/ui/form';
import { statusLabel } from '@/ui/labels';

/** An answer that wraps its payload in `data`. */
export interface Answer<T> {
  data?: T | null;
}

/** The entries of a list answer; anything but a list reads as none. */
export function answerEntries<T>(answer: Answer<T[]> | undefined): T[] {
  const data = answer?.data;
  return Array.isArray(data) ? data : [];
}

/** One account of the accounts list. */
export type { ManagedAccount } from '@contract/admin';

/** One roster entry of a registration under review. */
export interface ReviewRosterEntry {
  id?: number;
  name?: string | null;
  role?: string | null;
  wild_rift_id?: string | null;
  is_captain?: boolean | null;
}

/** One entry of a review queue; each queue fills the fields that concern it. */
export interface ReviewItem {
  id: number;
  user?: { nickname?: string | null } | null;
  team?: { name?: string | null } | null;
  game_nickname?: string | null;
  product_name?: string | null;
  quantity?: number | null;
  total?: number | null;
  tournament?: { name?: string | null } | null;
  fa_photo?: string | null;
  fa_bio?: string | null;
  wild_rift_id?: string | null;
  discord?: string | null;
  status?: string | null;
  review_status?: string | null;
  roster?: ReviewRosterEntry[] | null;
  note?: string | null;
  admin_note?: string | null;
  /** The version the decision is taken on. */
  version?: number | null;
}

/** One message of the contact inbox. */
export type { InboxMessage } from '@contract/admin';

/** A record of a console list as the generic catalogue reads it. */
export interface CatalogRecord {
  id: number;
  name?: string | null;
  title?: string | null;
  description?: string | null;
  image?: string | null;
  status?: string | null;
  state?: string | null;
  active?: boolean | null;
  [field: string]: unknown;
}

/** Choices of status codes, each shown by its status label (a code without one shows as it is). */
export const statusOptions = (codes: readonly string[]): FieldOption[] =>
  codes.map((code) => ({ value: code, label: statusLabel(code) }));
