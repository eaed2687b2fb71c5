// The records of the explore sections, as the API sends them. Only the fields the screens
// read are typed.

/** A reward of the store; `stock` null is unlimited, 0 is sold out. */
export interface StoreProduct {
  id: number;
  name: string;
  description?: string | null;
  image?: string | null;
  /** Points per unit, a whole number. */
  cost: number;
  stock: number | null;
}

/** What a member asks for when redeeming a product. */
export interface RedemptionRequest {
  quantity: number;
  note: string;
}

export interface Redemption {
  id: number;
  quantity: number;
  product_name: string;
  /** "pending", "approved", "rejected", "delivered" or "cancelled". */
  status: string;
  /** Points spent. */
  total: number;
  wild_rift_id?: string | null;
  admin_note?: string | null;
}

export interface LedgerEntry {
  id: number;
  description: string;
  /** Signed; positive for points earned. */
  amount: number;
}

/** The signed-in member's points ("/account/wallet", not wrapped in `data`). */
export interface WalletAnswer {
  balance: number;
  redemptions: Redemption[];
  ledger: LedgerEntry[];
}

/** One of the member's own gallery submissions. */
export interface GallerySubmission {
  id: number;
  title: string;
  image?: string | null;
  /** The review state, shown through `statusLabel`. */
  status: string;
  admin_note?: string | null;
}

/** The public fields of a player's profile shown on her card. */
export interface PlayerProfile {
  fa_photo?: string | null;
  avatar?: string | null;
  region?: string | null;
  rank?: string | null;
  main_role?: string | null;
  fa_bio?: string | null;
}

/** A player card of the directories: a free agent, or a roster player marked with her team. */
export interface PlayerCardRecord {
  id?: number | string;
  nickname?: string | null;
  name?: string | null;
  role?: string | null;
  image?: string | null;
  profileNickname?: string | null;
  profile?: PlayerProfile | null;
  /** The name of the player's team (roster mode; added by the screen). */
  team?: string;
}

/** A page of the free-agent directory. */
export interface FreeAgentsAnswer {
  data: PlayerCardRecord[];
  meta?: { last_page?: number | null } | null;
}

/** The choices of the profile forms and the directory's filters. */
export interface ProfileOptions {
  regions?: string[];
  roles?: string[];
  ranks?: string[];
}

/** A message for the organisation; `website` is the field people never fill in. */
export interface ContactMessage {
  name: string;
  email: string;
  subject: string;
  message: string;
  website: '';
}

/** What the search finds besides the sections: teams, tournaments, posts and players. */
export interface SearchResults {
  teams: { slug: string; name: string }[];
  tournaments: { id: number | string; name: string }[];
  posts: { kind: string; slug: string; title: string }[];
  /** A player opens her profile when she has one, else her team. */
  players: { name: string; nickname?: string | null; team?: { slug: string; name: string } | null }[];
}
