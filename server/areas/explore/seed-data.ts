// The demonstration data of the explore sections: the rewards store, the verified demo
// member's points and redemptions, free agents looking for a team, and a few independent
// matches with their players' lines. Everything is invented; every picture is ours
// (server/site/images, drawn by server/pictures/render.ts).

export type ProductArt = 'skin' | 'pass' | 'hoodie' | 'mug' | 'stickers' | 'coaching' | 'cores';

/**
 * The slug does double duty: it names the picture file, and seeded redemptions refer to the
 * product by it. Renaming one means changing all three places.
 */
export interface SeedProduct {
  slug: string;
  name: string;
  description: string;
  /**
   * Points for one unit. A redemption costs this times the quantity: two sticker packs at 150 make
   * the 300 taken from the demo member below.
   */
  cost: number;
  /** Units left; null is unlimited. */
  stock: number | null;
  /**
   * Limited to the kinds listed in ProductArt, so a product with a new kind of picture needs that
   * type extended first.
   */
  art: ProductArt;
  accent: string;
}

/**
 * Builds the address from the slug alone: "taza-de-la-grieta" gives
 * "/images/store/taza-de-la-grieta.png". It does not check that the picture exists.
 */
export const productImage = (product: { slug: string }) => `/images/store/${product.slug}.png`;

/**
 * Between them the products show each state of stock: null for the stickers, a few units for most,
 * and 0 for the mug, which stays listed as sold out.
 */
export const PRODUCTS: SeedProduct[] = [
  {
    slug: 'stickers-del-circuito',
    name: 'Stickers del circuito',
    description: 'Seis stickers de vinilo con los emblemas de nuestros equipos. Llegan por correo.',
    cost: 150,
    stock: null,
    art: 'stickers',
    accent: '#B2E4B6',
  },
  {
    slug: 'pase-de-batalla',
    name: 'Pase de batalla de Wild Rift',
    description: 'Un pase de la temporada en curso, cargado a tu Wild Rift ID.',
    cost: 800,
    stock: 12,
    art: 'pass',
    accent: '#6EC6FF',
  },
  {
    slug: 'wild-cores-525',
    name: '525 Wild Cores',
    description: 'Para la skin que tanto quieres. Se cargan a tu cuenta del juego.',
    cost: 1000,
    stock: 10,
    art: 'cores',
    accent: '#E7C58C',
  },
  {
    slug: 'skin-a-eleccion',
    name: 'Skin épica a elección',
    description: 'Eliges la skin épica y la regalamos a tu Wild Rift ID.',
    cost: 1200,
    stock: 5,
    art: 'skin',
    accent: '#FF94BE',
  },
  {
    slug: 'sudadera-zq',
    name: 'Sudadera Zelvanas Quoribas',
    description: 'Algodón grueso, bordado al frente. Indica tu talla en la nota para la entrega.',
    cost: 1500,
    stock: 8,
    art: 'hoodie',
    accent: '#B4B1E5',
  },
  {
    slug: 'coaching-uno-a-uno',
    name: 'Sesión de coaching 1:1',
    description: 'Una hora con una coach del staff: revisión de tus partidas y plan de práctica.',
    cost: 2000,
    stock: 3,
    art: 'coaching',
    accent: '#FF9F5A',
  },
  {
    slug: 'taza-de-la-grieta',
    name: 'Taza de la Grieta',
    description: 'Cerámica negra con el mapa en rosa. Edición agotada; vuelve pronto.',
    cost: 400,
    stock: 0,
    art: 'mug',
    accent: '#FF94BE',
  },
];

/** A movement of the demo member's points, and the redemption it paid for. */
export interface SeedMovement {
  /**
   * Free text shown as it is. Product names and quantities are repeated in it by hand, so keep
   * them in step with the redemption beside it.
   */
  description: string;
  /**
   * Signed: positive adds points, negative spends them. A redemption's amount is minus cost ×
   * quantity, as in −(150 × 2) = −300. The movements below add up to 1400 and, taken in order,
   * never bring the balance under zero; keep that true when editing them.
   */
  amount: number;
  /**
   * Counted back from the day of seeding, so a larger number is older and the history keeps its
   * spacing whenever it is loaded.
   */
  daysAgo: number;
  /**
   * Present only on movements that spend. "product" is a slug from PRODUCTS typed as a plain
   * string, so the compiler will not notice a misspelt one. A rejected redemption keeps its debit,
   * and the points return as a separate positive movement: −400 at 14 days, +400 at 13.
   */
  redemption?: { product: string; quantity: number; status: 'pending' | 'approved' | 'rejected' | 'delivered'; note: string; adminNote?: string };
}

/** The verified demo member's history: points from Pick'ems, a delivered and a refunded redemption. */
export const MEMBER_POINTS = {
  nickname: 'camirios',
  movements: [
    { description: 'Pick’ems: Copa Zelvanas Clausura, fase suiza', amount: 600, daysAgo: 60 },
    { description: 'Pick’ems: Copa Zelvanas Clausura, playoffs', amount: 450, daysAgo: 52 },
    {
      description: 'Canje: 2 × Stickers del circuito',
      amount: -300,
      daysAgo: 40,
      redemption: { product: 'stickers-del-circuito', quantity: 2, status: 'delivered', note: 'Envío a Ciudad de Guatemala.', adminNote: 'Enviados por correo el lunes.' },
    },
    { description: 'Pick’ems: Liga Quoribas, jornada 4', amount: 350, daysAgo: 21 },
    {
      description: 'Canje: 1 × Taza de la Grieta',
      amount: -400,
      daysAgo: 14,
      redemption: { product: 'taza-de-la-grieta', quantity: 1, status: 'rejected', note: '', adminNote: 'Se agotó antes del envío; te devolvimos los puntos.' },
    },
    { description: 'Reembolso: Taza de la Grieta', amount: 400, daysAgo: 13 },
    { description: 'Pick’ems: Desafío Relámpago', amount: 300, daysAgo: 5 },
  ] satisfies SeedMovement[],
};

/**
 * The data of one directory card. Region, rank and roles are plain strings, so a spelling that
 * differs from the filter's values compiles but is not found by it.
 */
export interface SeedFreeAgent {
  name: string;
  /**
   * Also the file name of the photo, so it has to be unique and fit in an address.
   */
  nickname: string;
  /**
   * The name used in the game, kept apart from the site nickname because the two may differ.
   */
  gameNickname: string;
  region: string;
  rank: string;
  /**
   * Upper-case role code, in the same form the directory's role filter receives, such as "JUNGLE".
   */
  mainRole: string;
  secondaryRole?: string;
  bio: string;
  accent: string;
}

/**
 * "itzelmid" gives "/images/players/agentes/itzelmid.png". Changing a nickname therefore means
 * renaming its picture too.
 */
export const freeAgentPhoto = (agent: { nickname: string }) => `/images/players/agentes/${agent.nickname}.png`;

/**
 * Covers all five roles, three ranks and six regions, so each filter has something to find. Two
 * cards have no secondary role, to show that case as well.
 */
export const FREE_AGENTS: SeedFreeAgent[] = [
  {
    name: 'Itzel Navarro',
    nickname: 'itzelmid',
    gameNickname: 'Itzel',
    region: 'México',
    rank: 'Diamante',
    mainRole: 'MID',
    secondaryRole: 'ADC',
    bio: 'Mid de control: Orianna, Lux y Ahri. Busco equipo para el circuito de la comunidad; juego de noche.',
    accent: '#FF94BE',
  },
  {
    name: 'Carolina Vega',
    nickname: 'carojungla',
    gameNickname: 'Caro',
    region: 'Chile',
    rank: 'Maestro',
    mainRole: 'JUNGLE',
    bio: 'Jungla agresiva, llamo los objetivos. Tres temporadas en equipos universitarios.',
    accent: '#6EC6FF',
  },
  {
    name: 'Mía Torres',
    nickname: 'miatop',
    gameNickname: 'Mía',
    region: 'Argentina',
    rank: 'Diamante',
    mainRole: 'TOP',
    secondaryRole: 'JUNGLE',
    bio: 'Top de tanques y peleadoras. Me sumo a scrims cualquier día de la semana.',
    accent: '#FF9F5A',
  },
  {
    name: 'Fabiola Ríos',
    nickname: 'fabisupp',
    gameNickname: 'Fabi',
    region: 'Perú',
    rank: 'Gran Maestro',
    mainRole: 'SUPPORT',
    bio: 'Support de enganche (Nautilus, Leona). Busco un equipo con ganas de competir en serio.',
    accent: '#B2E4B6',
  },
  {
    name: 'Renata Ochoa',
    nickname: 'renaadc',
    gameNickname: 'Rena',
    region: 'Colombia',
    rank: 'Maestro',
    mainRole: 'ADC',
    secondaryRole: 'MID',
    bio: 'Tiradora de Jinx y Kai’Sa. Ex capitana de un equipo de la liga regional.',
    accent: '#E7C58C',
  },
  {
    name: 'Ximena Luna',
    nickname: 'xluna',
    gameNickname: 'XLuna',
    region: 'Guatemala',
    rank: 'Diamante',
    mainRole: 'MID',
    secondaryRole: 'SUPPORT',
    bio: 'Mid o support, lo que el equipo necesite. Me gusta revisar VODs después de cada partida.',
    accent: '#B4B1E5',
  },
  {
    name: 'Abigail Soto',
    nickname: 'abisoto',
    gameNickname: 'Abi',
    region: 'México',
    rank: 'Maestro',
    mainRole: 'SUPPORT',
    secondaryRole: 'TOP',
    bio: 'Encantadora de Seraphine y Janna. Primera vez buscando equipo femenino.',
    accent: '#3FB68B',
  },
  {
    name: 'Daniela Pardo',
    nickname: 'danipardo',
    gameNickname: 'DaniP',
    region: 'Chile',
    rank: 'Gran Maestro',
    mainRole: 'JUNGLE',
    secondaryRole: 'TOP',
    bio: 'Jungla de Lee Sin y Vi. Disponible para torneos de fin de semana.',
    accent: '#7FA7FF',
  },
];

/** A player's line in a demo match: a roster member by her name. */
export interface SeedLine {
  /**
   * Matched by full name, so it must be spelt as on the team's roster, accents included.
   */
  member: string;
  champion: string;
  /**
   * Kills, deaths and assists, in that order: [7, 3, 6] is 7 kills, 3 deaths and 6 assists.
   */
  kda: [number, number, number];
  cs: number;
  /**
   * Left out means no. Each match below that has lines marks exactly one player.
   */
  mvp?: boolean;
}

export interface SeedMatch {
  /**
   * "tournament" is not among the choices: these matches stand on their own, outside any bracket.
   */
  type: 'scrim' | 'showmatch' | 'friendly' | 'league';
  /**
   * Slug of our team. The first number of the score is hers and the second the rival's, so [0, 1]
   * is a loss.
   */
  team: string;
  /** Another of our teams, or a rival by name. */
  against: { team: string } | { name: string };
  /**
   * Sets how far the score can go: a best of 3 ends at two wins, as in [2, 1], and a best of 1 at
   * one.
   */
  bestOf: 1 | 3 | 5;
  /**
   * Negative values lie ahead: −4 is a match to be played four days after seeding.
   */
  daysAgo: number;
  /** Unplayed when absent. */
  score?: [number, number];
  vod?: string;
  lines?: SeedLine[];
}

/**
 * One match of each type, against both our own teams and outside rivals. The last has neither
 * score nor lines because it is still to come, which gives the pages an upcoming match to show.
 */
export const MATCHES: SeedMatch[] = [
  {
    type: 'scrim',
    team: 'zq-aurora',
    against: { team: 'zq-brasa' },
    bestOf: 3,
    daysAgo: 3,
    score: [2, 1],
    lines: [
      { member: 'Ximena Ortega', champion: 'Darius', kda: [7, 3, 6], cs: 212, mvp: true },
      { member: 'Daniela Cruz', champion: 'Ahri', kda: [9, 4, 8], cs: 245 },
      { member: 'Valentina Mora', champion: 'Malphite', kda: [2, 5, 11], cs: 180 },
      { member: 'Carla Montes', champion: 'Lux', kda: [4, 6, 7], cs: 230 },
    ],
  },
  {
    type: 'league',
    team: 'zq-colibri',
    against: { name: 'Pumas de Neón' },
    bestOf: 3,
    daysAgo: 9,
    score: [2, 0],
    vod: 'https://www.youtube.com/watch?v=ZqColibri02',
    lines: [
      { member: 'Nadia Ferrer', champion: 'Jinx', kda: [12, 2, 7], cs: 290, mvp: true },
      { member: 'Elena Ruiz', champion: 'Orianna', kda: [6, 3, 14], cs: 260 },
      { member: 'Tamara Gil', champion: 'Seraphine', kda: [1, 4, 19], cs: 60 },
    ],
  },
  {
    type: 'showmatch',
    team: 'zq-nebula',
    against: { team: 'zq-marea' },
    bestOf: 1,
    daysAgo: 16,
    score: [0, 1],
    lines: [
      { member: 'Zoe Manrique', champion: 'Lux', kda: [3, 4, 5], cs: 201 },
      { member: 'Sofía Benítez', champion: 'Ahri', kda: [8, 1, 6], cs: 233, mvp: true },
    ],
  },
  { type: 'friendly', team: 'zq-brasa', against: { name: 'Tormenta Andina' }, bestOf: 3, daysAgo: -4 },
];
