// The demonstration catalogue: the organisation's teams, the community teams, the circuit's
// tournaments and the community's posts. Every person and team here is invented; every picture
// is one of ours (server/site/images, drawn by server/pictures/render.ts).
import type { DemoAccount } from './settings';

/**
 * One account of the demonstration catalogue. The outer fields are camelCase while the keys inside
 * profile are snake_case, so a value can't be moved between the two levels without renaming its
 * key.
 */
export interface SeedAccount {
  name: string;
  /**
   * The key other records use to point at this account: SeedMember.account, SeedTeam.owner and
   * SeedPost.author all hold a nickname. They are plain strings, so the compiler doesn't notice
   * when a rename here leaves a reference behind; change them together and keep each nickname
   * unique.
   */
  nickname: string;
  email: string;
  /**
   * Managing a team isn't expressed by this role: the account that owns las-quetzales is a plain
   * 'member', and the tie is made by SeedTeam.owner.
   */
  role: 'member' | 'manager' | 'tournament_manager' | 'admin';
  /**
   * False on one seeded account, the one behind the 'unverified' demo login. Turning it true there
   * would leave that login without the state it is named for.
   */
  verified: boolean;
  /**
   * Required here, so an account without an ID carries an empty string, whereas SeedMember leaves
   * the field out. The filled values have the form name#tag.
   */
  wildRiftId: string;
  /** Which demo login this is; accounts without one cannot sign in. */
  demo?: DemoAccount;
  /**
   * The object itself must be present, but each key in it is optional; the smallest one seeded
   * holds just a region.
   */
  profile: {
    /**
     * A request path below /images, written out by hand. The seeded avatars equal what
     * portraitImage gives for the account's name, so a changed name needs a new path here as well.
     */
    avatar?: string;
    /**
     * Markup, not plain text: a literal "<" or "&" in a bio has to be written as an entity.
     */
    bio_html?: string;
    /**
     * A hex colour. The accents seeded here repeat the color of the person's team, but as copies:
     * recolouring the team in TEAMS leaves the profile on the old value.
     */
    accent?: string;
    /**
     * Written just where it is false. The other accounts omit it, so code that reads a profile has
     * to tell a missing value from false; a bare truthiness test would treat both as private.
     */
    is_public?: boolean;
    region?: string;
    rank?: string;
    /**
     * Free text to the compiler. The seeded values use the same upper-case lane names as
     * SeedMember.role, so keep that spelling for the two to stay comparable.
     */
    main_role?: string;
    secondary_role?: string;
    game_nickname?: string;
    discord?: string;
    /**
     * Maps a network's name to a handle, not to a full link, for example twitch to 'camirios'.
     */
    socials?: Record<string, string>;
  };
}

/**
 * Says how a member counts in the roster, apart from what she plays. A SUPPORT can be a starter in
 * one entry and inactive in another, as in ZQ Marea, and a MANAGER has the status 'staff'.
 */
export type MemberStatus = 'starter' | 'substitute' | 'coach' | 'staff' | 'inactive';

/**
 * One line of a team's roster. It stands on its own: a member needs no account, and most entries
 * have none, so the name is the one thing that identifies her and, through portraitImage, her
 * picture.
 */
export interface SeedMember {
  name: string;
  /**
   * A lane, or AUTOFILL, COACH, MANAGER or STAFF. It isn't a key within the team: ZQ Brasa lists
   * two JUNGLE members, told apart by their status.
   */
  role: string;
  status: MemberStatus;
  /**
   * Each seeded team marks exactly one captain, and she is a starter. The type can't enforce this,
   * so moving the captaincy means removing the flag from one entry and adding it to another.
   */
  captain?: boolean;
  /** Nickname of the linked account. */
  account?: string;
  /**
   * Independent of the linked account's ID. The captain of las-quetzales has the same value in
   * both places, so an edit to one has to be repeated in the other.
   */
  wildRiftId?: string;
}

/**
 * A team with its roster. In the seeded data the official teams have portraits and no owner, and
 * the community teams have no portraits; an owner is optional for those too, and las-quetzales is
 * the one that has it.
 */
export interface SeedTeam {
  /**
   * Names the team's picture through teamImage and is the target of "$team:<slug>" in post
   * details. After a rename, "$team:zq-aurora" would point at a team that no longer exists, and
   * the picture file would have to be renamed too.
   */
  slug: string;
  name: string;
  kind: 'official' | 'community';
  color: string;
  motto: string;
  /** Nickname of the account that manages the team. */
  owner?: string;
  /** Whether the members have portraits (the organisation's teams do). */
  portraits: boolean;
  /**
   * The order of the array is the order of the roster; no field records a position. Starters
   * mostly run TOP, JUNGLE, MID, ADC, SUPPORT, but las-quetzales puts its captain first, so find a
   * lane by role and not by index.
   */
  members: SeedMember[];
}

/** A moment relative to the seeding: days from it and, optionally, a local hour. */
export interface Offset {
  /**
   * Signed: -60 is sixty days before the seeding, 0 the day itself, 24 is twenty-four days after
   * it. Relative days keep a scheduled tournament in the future whenever the catalogue is seeded,
   * which fixed dates couldn't do.
   */
  days: number;
  /**
   * On the 24-hour clock, so { days: 14, hour: 23 } is late in the evening of the fourteenth day.
   * Without it the offset names a day and no time.
   */
  hour?: number;
}

/**
 * One tournament of the circuit. The date fields are all optional and come in different
 * combinations on purpose of the data: a day alone, a moment with an hour, both, or neither, so a
 * reader of this type can't count on a particular one being there.
 */
export interface SeedTournament {
  slug: string;
  name: string;
  shortName: string;
  /**
   * Set by hand, not worked out from the offsets, so the two have to agree: the live league began
   * at -10, the finished ones lie at -60 and -150, and the scheduled ones that have a day are at
   * 24 and 40.
   */
  state: 'scheduled' | 'live' | 'finished';
  /**
   * The two Swiss kinds differ in what follows the rounds. In 'swiss' the final table decides the
   * cup, as RULES_SWISS_CUP says; 'swiss_stage' leads on to playoffs, as in RULES_SWISS_STAGE.
   */
  competitionType: 'single' | 'double' | 'swiss' | 'swiss_stage';
  /**
   * The seeded values give a day without an hour, for tournaments whose starting time isn't
   * stated.
   */
  date?: Offset;
  /**
   * The start with its hour. The league carries this and date together, both at -10 days, so
   * moving it means changing both; desafio-relampago has neither, because its description says the
   * day is still to be confirmed.
   */
  eventAt?: Offset;
  /**
   * Together with registrationClosesAt this decides what registration looks like right after
   * seeding: -5 to 14 spans day 0, so the Apertura is open, while 12 to 20 leaves
   * desafio-relampago not yet open.
   */
  registrationOpensAt?: Offset;
  registrationClosesAt?: Offset;
  /**
   * The day-only counterpart of registrationClosesAt. The seeded tournament that uses it, at 30
   * days, closes ten days before its date at 40 and gives no opening moment.
   */
  registrationCloses?: Offset;
  /**
   * Number of teams. The Swiss rule texts are written for sixteen: with equal records paired, the
   * unbeaten teams go 16, 8, 4, 2, 1 over four rounds. Another capacity would need other round
   * counts in the text.
   */
  capacity?: number;
  /**
   * Text for people. It repeats in words what competitionType says in code, and nothing ties the
   * two together, so change them as a pair.
   */
  format: string;
  organizer?: string;
  game: string;
  region: string;
  prizepool?: string;
  /**
   * HTML, like rules below; both may be left out.
   */
  requirements?: string;
  rules?: string;
  externalLink?: string;
  accent: string;
  description: string;
  /**
   * Whether there is a picture at posterImage's path. The rules built by rulesDouble embed that
   * same path whatever this flag says, so a tournament using them needs its poster file.
   */
  poster: boolean;
}

/**
 * One community post of whichever kind. The kinds share this shape, and what is special to one
 * goes into details, which is loosely typed: a misspelt key there compiles without complaint.
 */
export interface SeedPost {
  /**
   * Also a folder in the picture's path, see postImage, so changing a post's kind moves the place
   * its picture is looked up.
   */
  kind: 'gallery' | 'legend' | 'streamer' | 'achievement';
  /**
   * Needs to be unique within its kind, since the picture's path joins the two.
   */
  slug: string;
  title: string;
  description: string;
  /** Picture under /images/community/<kind>/<slug>.png. */
  picture: boolean;
  /**
   * HTML. Some bodies also contain addresses written out in full, such as the gallery post that
   * shows its own picture, and these don't follow a change of slug.
   */
  body: string;
  /**
   * The channel's address; the seeded streamer posts are the ones that set it.
   */
  url?: string;
  /**
   * A nickname from ACCOUNTS, not a display name. Legends and achievements are seeded without one,
   * so code that credits an author has to cope with its absence.
   */
  author?: string;
  /**
   * Written out for a single post, the pending one; the others omit it. Whoever stores the posts
   * has to choose a value for those, and a missing status shouldn't be taken for 'pending'.
   */
  status?: 'approved' | 'pending';
  /**
   * Kind-dependent extras; "$voice" and "$clip" stand for the addresses of the seeded voice note and
   * video clip, and "$team:<slug>" for a team's id, wherever they appear.
   */
  details?: Record<string, unknown>;
  /** An achievement's day, written into its details as "date". */
  achievedOn?: Offset;
}

/**
 * The order of the steps matters. NFD splits "é" into "e" and a combining mark, so removing the
 * marks keeps the letter; without that the next filter would cut the word in two. Lower-casing
 * comes before the filter, which accepts no capitals. Runs collapse to one hyphen: "Liga Quoribas
 * — Temporada 3" gives "liga-quoribas-temporada-3". Text with no Latin letter or digit gives an
 * empty string.
 */
export const slugify = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');

export const teamImage = (team: { slug: string }) => `/images/teams/${team.slug}.png`;
/**
 * Built from the display name, so correcting a name also changes the path: "Castañeda" and
 * "Castaneda" give the same file, but a different surname doesn't. Two members whose names reduce
 * to the same slug would share one portrait.
 */
export const portraitImage = (member: { name: string }) => `/images/players/${slugify(member.name)}.png`;
/**
 * Called while the module loads, through rulesDouble inside TOURNAMENTS, so it has to stay above
 * that array; a const can't be used before its declaration has run.
 */
export const posterImage = (tournament: { slug: string }) => `/images/tournaments/${tournament.slug}.png`;
/**
 * The kind in the path keeps posts of different kinds apart even when their slugs are equal.
 */
export const postImage = (post: { kind: string; slug: string }) => `/images/community/${post.kind}/${post.slug}.png`;
/**
 * Joins the slug as given and doesn't look it up in CHAMPIONS; champion() is the checked way to
 * reach it.
 */
export const championImage = (slug: string) => `/images/champions/${slug}.png`;

/** The seeded media under server/seed-media, stored through the media area at seeding. */
export const VOICE_FILE = 'nota-de-voz.mp3';
/**
 * A bare file name with no directory. Posts don't use it directly: they write "$clip" in their
 * details, as the legend la-reina-del-bosque does.
 */
export const CLIP_FILE = 'robo-de-baron.mp4';

/**
 * Player photos in pixels. The shareable card shows the photo 220 high across the card's width
 * (about 310 on a 390-wide phone, 350 on a 430-wide one); the photos hold at least twice that.
 */
export const PORTRAIT_SIZE = [800, 600] as const;

/**
 * Three accounts carry a demo login, one each for 'admin', 'member' and 'unverified'; the rest
 * exist so that rosters and posts have someone to link to. Removing one of those means clearing
 * its nickname from TEAMS and POSTS first.
 */
export const ACCOUNTS: SeedAccount[] = [
  {
    name: 'Renata Solís',
    nickname: 'renata',
    email: 'admin@zelvanas.test',
    role: 'admin',
    verified: true,
    wildRiftId: 'Renata#ZQ01',
    demo: 'admin',
    profile: {
      bio_html: '<p>Coordino el circuito de <strong>Zelvanas Quoribas</strong> desde su primer torneo.</p>',
      region: 'México',
      main_role: 'SUPPORT',
    },
  },
  {
    name: 'Camila Ríos',
    nickname: 'camirios',
    email: 'camila@zelvanas.test',
    role: 'member',
    verified: true,
    wildRiftId: 'Cami#LAT7',
    demo: 'member',
    profile: {
      avatar: '/images/players/camila-rios.png',
      bio_html:
        '<p>Support de corazón y capitana de <strong>Las Quetzales</strong>.</p><p>Si me ves con Seraphine, ya perdiste la línea.</p>',
      accent: '#3FB68B',
      region: 'Guatemala',
      rank: 'Diamante',
      main_role: 'SUPPORT',
      secondary_role: 'MID',
      game_nickname: 'Cami',
      discord: 'cami.rios',
      socials: { twitter: 'camirios_wr', twitch: 'camirios' },
    },
  },
  {
    name: 'Lucía Paredes',
    nickname: 'luparedes',
    email: 'lucia@zelvanas.test',
    role: 'member',
    verified: false,
    wildRiftId: '',
    demo: 'unverified',
    profile: { region: 'Perú' },
  },
  {
    name: 'Ximena Ortega',
    nickname: 'xime',
    email: 'xime@zelvanas.test',
    role: 'member',
    verified: true,
    wildRiftId: 'Xime#TOP1',
    profile: {
      avatar: '/images/players/ximena-ortega.png',
      bio_html: '<p>Top laner de <strong>ZQ Aurora</strong>. Darius o nada.</p>',
      accent: '#FF94BE',
      region: 'México',
      rank: 'Gran Maestro',
      main_role: 'TOP',
      game_nickname: 'Xime',
    },
  },
  {
    name: 'Daniela Cruz',
    nickname: 'dancru',
    email: 'daniela@zelvanas.test',
    role: 'member',
    verified: true,
    wildRiftId: 'Dancru#MID',
    profile: {
      avatar: '/images/players/daniela-cruz.png',
      bio_html: '<p>Mid de <strong>ZQ Aurora</strong>. Analista de VODs a deshoras.</p>',
      region: 'Colombia',
      rank: 'Maestro',
      main_role: 'MID',
      game_nickname: 'Dancru',
    },
  },
  {
    name: 'Valentina Mora',
    nickname: 'valemora',
    email: 'valentina@zelvanas.test',
    role: 'member',
    verified: true,
    wildRiftId: 'Vale#BRS',
    profile: {
      avatar: '/images/players/valentina-mora.png',
      bio_html: '<p>Top de <strong>ZQ Brasa</strong>. Tanques, escudos y paciencia.</p>',
      accent: '#FF9F5A',
      region: 'Chile',
      rank: 'Maestro',
      main_role: 'TOP',
      game_nickname: 'Vale',
    },
  },
  {
    name: 'Sofía Benítez',
    nickname: 'sofibz',
    email: 'sofia@zelvanas.test',
    role: 'member',
    verified: true,
    wildRiftId: 'Sofi#MAR',
    // A private profile: her roster entry shows no nickname and no card.
    profile: { is_public: false, region: 'Argentina', main_role: 'MID' },
  },
];

/**
 * Five official teams and three community ones, eight in all, which is the line-up that the
 * description of clasico-de-la-grieta counts. Each roster has five starters and at most one
 * substitute, within the limits that REQUIREMENTS_OPEN announces.
 */
export const TEAMS: SeedTeam[] = [
  {
    slug: 'zq-aurora',
    name: 'ZQ Aurora',
    kind: 'official',
    color: '#FF94BE',
    motto: 'La primera luz de la Grieta.',
    portraits: true,
    members: [
      { name: 'Ximena Ortega', role: 'TOP', status: 'starter', captain: true, account: 'xime' },
      { name: 'Paula Restrepo', role: 'JUNGLE', status: 'starter' },
      { name: 'Daniela Cruz', role: 'MID', status: 'starter', account: 'dancru' },
      { name: 'Mariana Quispe', role: 'ADC', status: 'starter' },
      { name: 'Renée Villalobos', role: 'SUPPORT', status: 'starter' },
      { name: 'Abril Santana', role: 'AUTOFILL', status: 'substitute' },
      { name: 'Gabriela Lind', role: 'COACH', status: 'coach' },
      { name: 'Itzel Romero', role: 'MANAGER', status: 'staff' },
    ],
  },
  {
    slug: 'zq-brasa',
    name: 'ZQ Brasa',
    kind: 'official',
    color: '#FF9F5A',
    motto: 'Fuego lento, victoria segura.',
    portraits: true,
    members: [
      { name: 'Valentina Mora', role: 'TOP', status: 'starter', account: 'valemora' },
      { name: 'Fernanda Aguilar', role: 'JUNGLE', status: 'starter', captain: true },
      { name: 'Carla Montes', role: 'MID', status: 'starter' },
      { name: 'Julieta Ferraro', role: 'ADC', status: 'starter' },
      { name: 'Alma Huerta', role: 'SUPPORT', status: 'starter' },
      { name: 'Noemí Salas', role: 'JUNGLE', status: 'substitute' },
      { name: 'Teresa Ibarra', role: 'COACH', status: 'coach' },
      { name: 'Pilar Ocampo', role: 'STAFF', status: 'staff' },
    ],
  },
  {
    slug: 'zq-marea',
    name: 'ZQ Marea',
    kind: 'official',
    color: '#6EC6FF',
    motto: 'Subimos con cada partida.',
    portraits: true,
    members: [
      { name: 'Lorena Castañeda', role: 'TOP', status: 'starter' },
      { name: 'Antonia Rivas', role: 'JUNGLE', status: 'starter' },
      { name: 'Sofía Benítez', role: 'MID', status: 'starter', captain: true, account: 'sofibz' },
      { name: 'Maite Cordero', role: 'ADC', status: 'starter' },
      { name: 'Jazmín Trejo', role: 'SUPPORT', status: 'starter' },
      { name: 'Emilia Duarte', role: 'SUPPORT', status: 'inactive' },
      { name: 'Rocío Almeida', role: 'COACH', status: 'coach' },
    ],
  },
  {
    slug: 'zq-nebula',
    name: 'ZQ Nébula',
    kind: 'official',
    color: '#B4B1E5',
    motto: 'Juego de estrellas, corazón de equipo.',
    portraits: true,
    members: [
      { name: 'Luna Carvajal', role: 'TOP', status: 'starter' },
      { name: 'Ámbar Figueroa', role: 'JUNGLE', status: 'starter' },
      { name: 'Zoe Manrique', role: 'MID', status: 'starter', captain: true },
      { name: 'Celeste Pizarro', role: 'ADC', status: 'starter' },
      { name: 'Iris Navarro', role: 'SUPPORT', status: 'starter' },
      { name: 'Kiara Bustos', role: 'ADC', status: 'substitute' },
      { name: 'Olga Serrano', role: 'COACH', status: 'coach' },
      { name: 'Mónica Lara', role: 'MANAGER', status: 'staff' },
    ],
  },
  {
    slug: 'zq-colibri',
    name: 'ZQ Colibrí',
    kind: 'official',
    color: '#B2E4B6',
    motto: 'Pequeñas, rápidas, imparables.',
    portraits: true,
    members: [
      { name: 'Dana Paz', role: 'TOP', status: 'starter' },
      { name: 'Bianca Ledesma', role: 'JUNGLE', status: 'starter' },
      { name: 'Elena Ruiz', role: 'MID', status: 'starter' },
      { name: 'Nadia Ferrer', role: 'ADC', status: 'starter', captain: true },
      { name: 'Tamara Gil', role: 'SUPPORT', status: 'starter' },
      { name: 'Clara Osorio', role: 'TOP', status: 'substitute' },
      { name: 'Inés Vidal', role: 'COACH', status: 'coach' },
    ],
  },
  {
    slug: 'las-quetzales',
    name: 'Las Quetzales',
    kind: 'community',
    color: '#3FB68B',
    motto: 'Desde Centroamérica para toda la Grieta.',
    owner: 'camirios',
    portraits: false,
    members: [
      { name: 'Camila Ríos', role: 'SUPPORT', status: 'starter', captain: true, account: 'camirios', wildRiftId: 'Cami#LAT7' },
      { name: 'Andrea Lemus', role: 'TOP', status: 'starter', wildRiftId: 'Andy#GT01' },
      { name: 'Yesenia Coj', role: 'JUNGLE', status: 'starter', wildRiftId: 'Yese#GT02' },
      { name: 'Marisol Tax', role: 'MID', status: 'starter', wildRiftId: 'Mari#GT03' },
      { name: 'Helena Batz', role: 'ADC', status: 'starter', wildRiftId: 'Hele#GT04' },
      { name: 'Rosa Chávez', role: 'COACH', status: 'coach' },
    ],
  },
  {
    slug: 'pumas-de-neon',
    name: 'Pumas de Neón',
    kind: 'community',
    color: '#FFD166',
    motto: 'Brillamos cuando cae la noche.',
    portraits: false,
    members: [
      { name: 'Karen Solano', role: 'TOP', status: 'starter' },
      { name: 'Wendy Arce', role: 'JUNGLE', status: 'starter', captain: true },
      { name: 'Gina Portillo', role: 'MID', status: 'starter' },
      { name: 'Lía Maldonado', role: 'ADC', status: 'starter' },
      { name: 'Flor Encinas', role: 'SUPPORT', status: 'starter' },
    ],
  },
  {
    slug: 'tormenta-andina',
    name: 'Tormenta Andina',
    kind: 'community',
    color: '#7FA7FF',
    motto: 'Del altiplano a la gran final.',
    portraits: false,
    members: [
      { name: 'Quilla Mamani', role: 'TOP', status: 'starter' },
      { name: 'Sami Condori', role: 'JUNGLE', status: 'starter' },
      { name: 'Nayra Flores', role: 'MID', status: 'starter', captain: true },
      { name: 'Killa Huamán', role: 'ADC', status: 'starter' },
      { name: 'Wayra Choque', role: 'SUPPORT', status: 'starter' },
      { name: 'Inti Apaza', role: 'SUPPORT', status: 'substitute' },
      { name: 'Eva Ticona', role: 'COACH', status: 'coach' },
    ],
  },
];

/**
 * Shared by copa-zelvanas-apertura and circuito-comunitario-etapa-2, so an edit shows in both. The
 * five starters, two substitutes and the verified account are prose here; changing the numbers
 * changes no check.
 */
const REQUIREMENTS_OPEN = `<h2>Quiénes pueden participar</h2>
<ul><li>Equipos de cinco titulares y hasta dos suplentes.</li><li>Todas las integrantes con cuenta verificada y su Wild Rift ID registrado.</li><li>Residencia en Latinoamérica (se pide comprobante a las finalistas).</li></ul>
<p>La capitana inscribe al equipo desde <strong>Mi espacio</strong>, en <em>Mis inscripciones</em>. El roster queda congelado al cierre.</p>`;

// Each tournament's rules show its own poster.
const rulesDouble = (slug: string) => `<h2>Formato</h2>
<ol><li>Doble eliminación con series al mejor de tres.</li><li>La gran final se juega al mejor de cinco; si gana el equipo de la llave de perdedoras, se juega una serie de reinicio, también al mejor de cinco.</li><li>Elección de lado por moneda en la primera partida; después elige el equipo que perdió.</li></ol>
<h2>Conducta</h2>
<p>Cero tolerancia al acoso. Consulta el <a href="https://zelvanasquoribas.test/codigo-de-conducta">código de conducta</a> completo antes de jugar.</p>
<img src="${posterImage({ slug })}" alt="">
<div data-youtube-video><iframe src="https://www.youtube-nocookie.com/embed/ZqReglas001" width="560" height="315"></iframe></div>`;

// Sixteen teams: eight reach three wins and play the playoffs, eight are out at three losses.
const RULES_SWISS_STAGE = `<h2>Fase suiza</h2>
<p>Hasta cinco rondas al mejor de tres: avanzan los equipos que llegan a tres victorias y quedan fuera los que suman tres derrotas.</p>
<ul><li>Los cruces de cada ronda se arman entre equipos con el mismo récord; el sistema Buchholz ordena la tabla.</li></ul>
<h2>Playoffs</h2>
<p>Los cuatro clasificados juegan eliminación simple, series al mejor de cinco.</p>`;

// Sixteen teams and four rounds: one team ends unbeaten, four end with three wins.
const RULES_SWISS_CUP = `<h2>Fase suiza</h2>
<p>Cuatro rondas al mejor de tres. Todos los equipos juegan las cuatro rondas; en cada una se enfrentan equipos con el mismo récord y nadie repite rival.</p>
<ul><li>La tabla final se ordena por victorias; el desempate usa el sistema Buchholz.</li><li>El primer lugar de la tabla se lleva la copa.</li></ul>`;

/**
 * The argument lands between "al mejor de uno" and the full stop, so it has to bring its own
 * leading punctuation and no closing one. "; las semifinales y la final, al mejor de tres"
 * continues the sentence, and an empty string leaves "al mejor de uno." intact.
 */
const rulesSimple = (finals: string) => `<p>Eliminación simple al mejor de uno${finals}. Cada equipo tiene <strong>diez minutos</strong> de tolerancia para presentarse.</p>
<p>Dudas en nuestro <a href="https://discord.gg/zelvanasquoribas">Discord</a>.</p>`;

/**
 * Covers the three states and the four competition types, with different sets of dates, so each
 * variant can be seen after seeding. The texts and some achievements in POSTS retell these events:
 * the offsets -60 and -150 appear there again as achievedOn and have to move along with the
 * tournament.
 */
export const TOURNAMENTS: SeedTournament[] = [
  {
    slug: 'copa-zelvanas-apertura',
    name: 'Copa Zelvanas Apertura',
    shortName: 'Apertura',
    state: 'scheduled',
    competitionType: 'double',
    eventAt: { days: 24, hour: 19 },
    registrationOpensAt: { days: -5, hour: 10 },
    registrationClosesAt: { days: 14, hour: 23 },
    capacity: 16,
    format: 'Doble eliminación, BO3; final BO5',
    organizer: 'Zelvanas Quoribas',
    game: 'Wild Rift',
    region: 'LATAM',
    prizepool: 'US$ 1 500 y aspectos para todo el equipo campeón',
    requirements: REQUIREMENTS_OPEN,
    rules: rulesDouble('copa-zelvanas-apertura'),
    externalLink: 'https://zelvanasquoribas.test/copa-apertura',
    accent: '#FF94BE',
    description: 'La primera copa abierta de la temporada: doble eliminación y la final en directo.',
    poster: true,
  },
  {
    slug: 'liga-quoribas-temporada-3',
    name: 'Liga Quoribas — Temporada 3',
    shortName: 'Liga T3',
    state: 'live',
    competitionType: 'swiss_stage',
    date: { days: -10 },
    eventAt: { days: -10, hour: 18 },
    capacity: 16,
    format: 'Suizo de cinco rondas y playoffs BO5',
    organizer: 'Zelvanas Quoribas',
    game: 'Wild Rift',
    region: 'LATAM',
    prizepool: 'US$ 3 000 repartidos entre los cuatro primeros lugares',
    rules: RULES_SWISS_STAGE,
    accent: '#B4B1E5',
    description: 'La liga regular del circuito. Cada jornada se transmite en directo.',
    poster: true,
  },
  {
    slug: 'circuito-comunitario-etapa-2',
    name: 'Circuito Comunitario — Etapa 2',
    shortName: 'Comunitario 2',
    state: 'scheduled',
    competitionType: 'single',
    date: { days: 40 },
    registrationCloses: { days: 30 },
    capacity: 32,
    format: 'Eliminación simple, BO1; semifinales y final BO3',
    organizer: 'Comunidad Zelvanas',
    game: 'Wild Rift',
    region: 'LATAM',
    requirements: REQUIREMENTS_OPEN,
    rules: rulesSimple('; las semifinales y la final, al mejor de tres'),
    accent: '#B2E4B6',
    description: 'Abierto a los equipos de la comunidad. Suma puntos para el ranking del circuito.',
    poster: true,
  },
  {
    slug: 'desafio-relampago',
    name: 'Desafío Relámpago',
    shortName: 'Relámpago',
    state: 'scheduled',
    competitionType: 'single',
    registrationOpensAt: { days: 12, hour: 12 },
    registrationClosesAt: { days: 20, hour: 23 },
    capacity: 8,
    format: 'Eliminación simple, BO1',
    organizer: 'Zelvanas Quoribas',
    game: 'Wild Rift',
    region: 'LATAM',
    rules: rulesSimple(''),
    accent: '#FFD166',
    description: 'Una tarde, ocho equipos, una sola campeona. La fecha se confirma al abrir inscripciones.',
    poster: true,
  },
  {
    slug: 'clasico-de-la-grieta',
    name: 'Clásico de la Grieta',
    shortName: 'Clásico',
    state: 'finished',
    competitionType: 'double',
    eventAt: { days: -60, hour: 17 },
    capacity: 8,
    format: 'Doble eliminación, BO3; final BO5',
    organizer: 'Zelvanas Quoribas',
    game: 'Wild Rift',
    region: 'LATAM',
    prizepool: 'US$ 1 000',
    rules: rulesDouble('clasico-de-la-grieta'),
    accent: '#6EC6FF',
    description: 'Los cinco equipos de la casa y tres invitados, frente a frente. ZQ Aurora levantó la copa.',
    poster: true,
  },
  {
    slug: 'copa-aniversario',
    name: 'Copa Aniversario',
    shortName: 'Aniversario',
    state: 'finished',
    competitionType: 'swiss',
    date: { days: -150 },
    capacity: 16,
    format: 'Suizo de cuatro rondas, BO3',
    organizer: 'Zelvanas Quoribas',
    game: 'Wild Rift',
    region: 'LATAM',
    rules: RULES_SWISS_CUP,
    accent: '#FF9F5A',
    description: 'Celebramos tres años de comunidad con dieciséis equipos y muchas sorpresas.',
    poster: true,
  },
];

/**
 * Wraps an embedded player in the same markup that rulesDouble writes out itself, so a change to
 * the wrapper belongs in both. The id goes into the address unescaped and must be the bare video
 * id, not a link.
 */
const video = (id: string) =>
  `<div data-youtube-video><iframe src="https://www.youtube-nocookie.com/embed/${id}" width="560" height="315"></iframe></div>`;

/**
 * The lookup table for champion(), which finds an entry by slug. It must be declared before POSTS,
 * because building that array already reads it.
 */
export const CHAMPIONS = [
  { slug: 'ahri', name: 'Ahri', color: '#FF94BE' },
  { slug: 'lux', name: 'Lux', color: '#FFD166' },
  { slug: 'jinx', name: 'Jinx', color: '#6EC6FF' },
  { slug: 'seraphine', name: 'Seraphine', color: '#B4B1E5' },
  { slug: 'lee-sin', name: 'Lee Sin', color: '#FF9F5A' },
  { slug: 'vi', name: 'Vi', color: '#B2E4B6' },
];

/**
 * Turns a slug into the picture and name that a legend's details show, so that the name is spelt
 * in one place. The color stays behind in CHAMPIONS.
 */
const champion = (slug: string) => {
  const found = CHAMPIONS.find((entry) => entry.slug === slug);
  // POSTS calls this while the module loads, so an unknown slug stops the import itself with the
  // slug in the message, instead of leaving a legend with a broken picture.
  if (!found) throw new Error(`Campeón desconocido: ${slug}`);
  return { image: championImage(found.slug), name: found.name };
};

/**
 * Built once at load, with video() and champion() already expanded, while "$voice", "$clip" and
 * "$team:" stay as text to be replaced later. The details vary in shape on purpose of the kinds of
 * value they carry: stats mix numbers with strings such as '64 %', and the first legend's
 * champions and clips mix objects with bare strings, so a reader of these lists has to accept
 * both.
 */
export const POSTS: SeedPost[] = [
  {
    kind: 'gallery',
    slug: 'la-final-desde-la-primera-fila',
    title: 'La final, desde la primera fila',
    description: 'Así se vivió la gran final del Clásico de la Grieta.',
    picture: true,
    author: 'camirios',
    body: `<p>Llegamos dos horas antes y aun así la fila daba la vuelta a la cuadra.</p>
<h2>Lo mejor de la noche</h2>
<ul><li>El robo de Barón de Paula en el minuto 17.</li><li>El grito de todo el público con el pentakill de Mariana.</li><li>Las pancartas hechas a mano.</li></ul>
<img src="/images/community/gallery/la-final-desde-la-primera-fila.png" alt="">
<p>Más fotos en el <a href="https://zelvanasquoribas.test/galeria">álbum del evento</a>.</p>
${video('ZqFinalApe1')}`,
  },
  {
    kind: 'gallery',
    slug: 'bootcamp-en-lima',
    title: 'Bootcamp en Lima',
    description: 'Una semana de scrims, pizarras y mucho café.',
    picture: true,
    author: 'renata',
    body: `<p>ZQ Marea y ZQ Colibrí compartieron casa durante una semana de preparación.</p>
<ol><li>Mañanas de revisión de VODs.</li><li>Tardes de scrims contra equipos invitados.</li><li>Noches de juegos de mesa (nadie le gana a Jazmín).</li></ol>`,
  },
  {
    kind: 'gallery',
    slug: 'cosplay-de-la-comunidad',
    title: 'Cosplay de la comunidad',
    description: 'Nuestras favoritas del concurso de cosplay del aniversario.',
    picture: true,
    author: 'xime',
    body: `<p>Más de cuarenta personas se animaron a subir su cosplay. <strong>Gracias a todas</strong>.</p>`,
  },
  {
    kind: 'gallery',
    slug: 'noche-de-scrims',
    title: 'Noche de scrims',
    description: 'Los viernes la sala de la casa se vuelve un campo de entrenamiento.',
    picture: true,
    author: 'dancru',
    body: `<p>Pantallas, audífonos y la pizarra llena de flechas.</p>`,
  },
  {
    kind: 'gallery',
    slug: 'mi-primer-pentakill',
    title: 'Mi primer pentakill',
    description: 'Captura del momento, todavía me tiemblan las manos.',
    picture: true,
    author: 'camirios',
    status: 'pending',
    body: '<p>¡No lo puedo creer!</p>',
  },
  {
    kind: 'legend',
    slug: 'la-reina-del-bosque',
    title: 'La Reina del Bosque',
    description: 'La jungla que cambió la forma de jugar del circuito.',
    picture: true,
    body: `<h2>Sus inicios</h2>
<p>Empezó jugando en un café internet de Medellín y a los dieciséis años ya lideraba el ranking regional.</p>
<h2>Su legado</h2>
<ul><li>Campeona de las dos primeras temporadas de la Liga Quoribas.</li><li>La primera mujer en llegar a la final del circuito abierto.</li><li>Fundadora del programa de mentorías de la casa.</li></ul>
<p>Escucha su mensaje para las nuevas generaciones y revive sus mejores jugadas.</p>
${video('ZqLeyenda01')}`,
    details: {
      subtitle: 'JUNGLA · BICAMPEONA DE LIGA',
      real_name: 'Marcela Giraldo',
      role_icon: 'jungle',
      quote: 'El mapa es de quien se atreve a caminarlo primero.',
      stats: { Partidas: 412, KDA: '5.8', 'Tasa de victoria': '64 %', Títulos: 2 },
      champions: [champion('lee-sin'), champion('vi'), championImage('ahri')],
      audio: '$voice',
      audio_text: '«Jueguen con miedo y pierden; jueguen con ganas y aprenden. Siempre aprenden.»',
      clips: [
        { url: '$clip', title: 'El robo de Barón, en el minimapa' },
        { url: 'https://www.youtube.com/watch?v=ZqLeyenda01', title: 'El robo de Barón de la final' },
        'https://youtu.be/ZqLeyenda02',
      ],
    },
  },
  {
    kind: 'legend',
    slug: 'la-muralla',
    title: 'La Muralla',
    description: 'Nadie pasaba por su línea sin pagar peaje.',
    picture: true,
    body: `<p>Support histórica de <strong>ZQ Aurora</strong>, conocida por sus enganches imposibles.</p>
<ul><li>Récord de asistencias en una temporada.</li><li>Capitana durante cuatro años.</li></ul>`,
    details: {
      subtitle: 'SUPPORT · ZQ AURORA',
      role_icon: 'support',
      quote: 'Proteger también es ganar.',
      stats: { Partidas: 356, Asistencias: 4821, KDA: '4.9' },
      champions: [champion('seraphine'), champion('lux')],
      clips: [{ url: 'https://www.youtube.com/watch?v=ZqMuralla01', title: 'Mejores enganches' }],
    },
  },
  {
    kind: 'legend',
    slug: 'la-estratega',
    title: 'La Estratega',
    description: 'La coach que llevó a tres equipos distintos a la final.',
    picture: true,
    body: `<p>Antes de dirigir fue mid laner. Hoy su cuaderno de estrategias es leyenda.</p>`,
    details: {
      subtitle: 'COACH · EX MID LANER',
      role_icon: 'coach',
      stats: { Finales: 7, Títulos: 4 },
      champions: [champion('ahri'), champion('jinx')],
    },
  },
  {
    kind: 'streamer',
    slug: 'cami-en-directo',
    title: 'Cami en directo',
    description: 'Rankeds de support, charlas y consejos para empezar.',
    picture: true,
    url: 'https://www.twitch.tv/camirios',
    author: 'camirios',
    body: `<p>Transmite de lunes a jueves desde las 20:00 (hora de Guatemala).</p>
<ul><li>Lunes: rankeds con la comunidad.</li><li>Miércoles: revisión de partidas que le mandan sus seguidoras.</li></ul>`,
  },
  {
    kind: 'streamer',
    slug: 'xime-top-diff',
    title: 'Xime: top diff',
    description: 'La top de ZQ Aurora explica cada intercambio.',
    picture: true,
    url: 'https://www.youtube.com/@ximetopdiff',
    author: 'xime',
    body: `<p>Partidas comentadas y guías de emparejamientos para la línea superior.</p>${video('ZqStream001')}`,
  },
  {
    kind: 'streamer',
    slug: 'la-cueva-de-dancru',
    title: 'La cueva de Dancru',
    description: 'Análisis de la liga y VODs de los equipos del circuito.',
    picture: true,
    url: 'https://www.twitch.tv/lacuevadedancru',
    author: 'dancru',
    body: `<p>Después de cada jornada de liga, análisis en directo de las mejores jugadas.</p>`,
  },
  {
    kind: 'achievement',
    slug: 'aurora-campeona-del-clasico',
    title: 'ZQ Aurora, campeona del Clásico',
    description: 'Desde la llave de perdedoras hasta la copa, con una remontada de 0-2 a 3-2.',
    picture: true,
    body: `<p>Después de caer a la llave de perdedoras en la semifinal, ZQ Aurora ganó cinco series seguidas: tres en la llave de perdedoras, la gran final y la serie de reinicio.</p>
<h2>El camino</h2>
<ol><li>Cuartos: 2-0 frente a Pumas de Neón.</li><li>Semifinal: 1-2 frente a Tormenta Andina.</li><li>Segunda ronda de perdedoras: 2-0 frente a ZQ Colibrí.</li><li>Semifinal de perdedoras: 2-1 frente a ZQ Marea.</li><li>Final de perdedoras: 2-1 frente a ZQ Brasa.</li><li>Gran final: 3-1 frente a Tormenta Andina.</li><li>Serie de reinicio: 3-2 frente a Tormenta Andina, después de ir 0-2.</li></ol>`,
    achievedOn: { days: -60 },
    details: { placement: 'Campeonas', team_id: '$team:zq-aurora' },
  },
  {
    kind: 'achievement',
    slug: 'brasa-subcampeona-aniversario',
    title: 'ZQ Brasa, subcampeona del Aniversario',
    description: 'Tres victorias en cuatro rondas y segunda por desempate.',
    picture: true,
    body: `<p>Llegó invicta a la última ronda y cayó 1-2 ante la campeona en el duelo de las dos invictas. El Buchholz la dejó en el segundo lugar, por delante de los otros tres equipos con tres victorias.</p>`,
    achievedOn: { days: -150 },
    details: { placement: 'Segundo lugar', team_id: '$team:zq-brasa' },
  },
  {
    kind: 'achievement',
    slug: 'colibri-mejor-novata',
    title: 'ZQ Colibrí, equipo revelación',
    description: 'Reconocimiento de la comunidad al mejor equipo nuevo de la temporada.',
    picture: true,
    body: `<p>Votado por la comunidad al cierre de la segunda temporada de la Liga Quoribas.</p>`,
    achievedOn: { days: -30 },
    details: { placement: 'Equipo revelación', team_id: '$team:zq-colibri' },
  },
];
