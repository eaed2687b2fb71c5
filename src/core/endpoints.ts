// The table of API paths: every path the app requests is built here, never by joining
// text in a screen.
//
// Every outside value (slug, id, nickname, search text) is encoded: a path segment as one
// URI component, so "a/b", "?" or "#" stay inside their segment and cannot reach another
// path; a query value through URLSearchParams, so "&" or "=" cannot add parameters.
// The dot segments "." and ".." encode to themselves, and the platform's address parser
// would resolve them, so `api` refuses any path holding one (and any empty segment).
//
// A path that several methods share is one entry; its comment lists the methods.

/** A record's key in a path: a number or its text. */
export type Id = string | number;

/** The kind of a community post, as the catalogue names it. */
export type PostKindKey = 'gallery' | 'legend' | 'streamer' | 'achievement';

/** The lists of the console whose order can be changed. */
export type OrderedList = 'teams' | 'products' | 'achievements';

/** The filters of the free-agent directory; all five are always sent. */
export interface FreeAgentFilters {
  q: string;
  region: string;
  role: string;
  rank: string;
  page: number;
}

type QueryValue = string | number | null | undefined;

/** One path segment from an outside value. */
export const segment = (value: Id): string => encodeURIComponent(String(value));

/**
 * A path with its query. Parameters keep the given order; an undefined or null value is
 * left out, the empty text is sent.
 */
function withQuery(path: string, params: readonly (readonly [string, QueryValue])[]): string {
  const query = new URLSearchParams();
  for (const [key, value] of params) if (value !== undefined && value !== null) query.append(key, String(value));
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/** The text, or nothing when it is empty. */
const given = (value: QueryValue): QueryValue => (value === '' ? undefined : value);

// The verification link of the sign-up e-mail, as the access screen accepts it: the API's
// path with a numeric account, a hexadecimal hash and the signature's query.
const VERIFICATION_LINK = /^\/api\/auth\/verify\/(\d+)\/([0-9a-f]+)\?([^#\s]*)$/;

export const endpoints = {
  auth: {
    /** GET: the signed-in account. */
    me: '/auth/me',
    /** POST: signs the token out on the server. */
    logout: '/mobile/auth/logout',
    /** POST: the registration challenge. */
    challenge: '/mobile/auth/challenge',
    /** POST: sign-in. */
    login: '/mobile/auth/login',
    /** POST: registration. */
    register: '/mobile/auth/register',
    /** POST: asks for the password-reset e-mail. */
    forgotPassword: '/auth/forgot-password',
    /** POST: sets a new password with the e-mailed code. */
    resetPassword: '/auth/reset-password',
    /** POST: sends the verification e-mail again. */
    verification: '/auth/verification',
    /**
     * GET: confirms the e-mail address. Takes the link's API path ("/api/auth/verify/{id}/{hash}?…")
     * and gives the path without "/api", its signature query unchanged; nothing when the link is
     * not such a path.
     */
    verify(link: string): string | undefined {
      const match = VERIFICATION_LINK.exec(link);
      return match ? `/auth/verify/${match[1]}/${match[2]}?${match[3]}` : undefined;
    },
    /** PUT: changes the e-mail address or the password. */
    credentials: '/mobile/auth/credentials',
  },

  profiles: {
    /** The start of every public profile's paths, for refreshing them after a change. */
    everyProfile: '/profiles',
    /** GET: a member's public profile. */
    profile: (nickname: string): string => `/profiles/${segment(nickname)}`,
    /** GET: a member's game statistics. */
    statistics: (nickname: string): string => `/profiles/${segment(nickname)}/statistics`,
    /** GET: the regions, ranks and roles of the profile forms and filters. */
    options: '/profile-options',
    /** GET: the champions of the game. */
    champions: '/champions',
    /** PUT: the signed-in member's profile. */
    ownProfile: '/account/profile',
    /** PUT: the signed-in member's free-agent card. */
    ownFreeAgent: '/account/free-agent',
  },

  catalogue: {
    /** GET: the organisation's teams. */
    teams: '/equipos',
    /** GET: one team. */
    team: (slug: string): string => `/equipos/${segment(slug)}`,
    /** GET: the community's external teams. */
    communityTeams: '/community/teams',
    /** GET: the circuit's tournaments. */
    tournaments: '/torneos',
    /** GET: one tournament, by its slug or id. */
    tournament: (slug: Id): string => `/torneos/${segment(slug)}`,
    /** GET: the community posts of one kind. */
    posts: (kind: PostKindKey | string): string => `/community/${segment(kind)}`,
    /** GET: one community post. */
    post: (kind: PostKindKey | string, slug: string): string => `/community/${segment(kind)}/${segment(slug)}`,
  },

  sections: {
    /** GET: the rewards store. */
    store: '/store',
    /** POST: redeems a product. */
    redeem: (productId: Id): string => `/store/${segment(productId)}/redeem`,
    /** GET: the signed-in member's points, redemptions and ledger. */
    wallet: '/account/wallet',
    /** GET: the member's own gallery posts; POST: sends one for review. */
    ownGallery: '/account/gallery',
    /** DELETE: one of the member's own gallery posts. */
    ownGalleryPost: (id: Id): string => `/account/gallery/${segment(id)}`,
    /** GET: the matches, all of them or of one type. */
    matches: (type?: string | null): string => withQuery('/matches', [['type', given(type)]]),
    /**
     * GET: the calendar, split and ordered by the server: live and next matches, then results;
     * of one type, of one team (its slug), at most `limit` of each when given.
     */
    calendar: ({ type, team, limit }: { type?: string | null; team?: string | null; limit?: number } = {}): string =>
      withQuery('/matches/calendar', [
        ['type', given(type)],
        ['team', given(team)],
        ['limit', limit],
      ]),
    /** GET: the players' match statistics. */
    statistics: '/statistics',
    /** POST: a message to the organisation. */
    contact: '/contact',
    /** GET: teams, tournaments, posts and players matching a text, ignoring letter case and accents. */
    search: (text: string): string => withQuery('/search', [['q', text]]),
    /** The start of every page of the free-agent directory, for refreshing them after a change. */
    everyFreeAgentPage: '/free-agents',
    /** GET: one page of the free-agent directory. */
    freeAgents: ({ q, region, role, rank, page }: FreeAgentFilters): string =>
      withQuery('/free-agents', [
        ['q', q],
        ['region', region],
        ['role', role],
        ['rank', rank],
        ['page', page],
      ]),
  },

  uploads: {
    /** POST (multipart): a picture. */
    media: '/media',
    /** POST (multipart): an audio or video clip, for administrators. */
    adminMedia: '/admin/media',
  },

  competition: {
    /** GET: a competition with its phases and teams. */
    competition: (id: Id): string => `/competitions/${segment(id)}`,
    /** GET: the phases open to Pick'ems. */
    pickems: '/pickems',
    /** GET: the signed-in member's predictions. */
    ownPickems: '/account/pickems',
    /** GET: the Pick'ems leaderboard, of one tournament when given its key. */
    leaderboard: (tournamentId?: Id | null): string =>
      withQuery('/pickems/leaderboard', [['tournament_id', given(tournamentId)]]),
    /** PUT: the member's predictions for one phase. */
    predictions: (phaseId: Id): string => `/pickems/${segment(phaseId)}`,
  },

  brackets: {
    /** POST: a new phase of a competition. */
    phases: (competitionId: Id): string => `/admin/tournaments/${segment(competitionId)}/brackets`,
    /** DELETE: a phase with its matches and predictions. */
    phase: (phaseId: Id): string => `/admin/brackets/${segment(phaseId)}`,
    /** POST: the next round of a Swiss phase. */
    nextRound: (phaseId: Id): string => `/admin/brackets/${segment(phaseId)}/next-round`,
    /** DELETE: the last round of a Swiss phase. */
    lastRound: (phaseId: Id): string => `/admin/brackets/${segment(phaseId)}/last-round`,
    /** PUT: a phase's prediction window. */
    predictionWindow: (phaseId: Id): string => `/admin/brackets/${segment(phaseId)}/predictions`,
    /** POST: scores a phase's predictions again. */
    recalculate: (phaseId: Id): string => `/admin/brackets/${segment(phaseId)}/recalculate`,
    /** GET: the tournaments, teams and members a match form offers. */
    matchOptions: '/admin/match-options',
    /** POST: schedules an independent match. */
    matches: '/admin/matches',
    /** PATCH: a match's time, status and length; PUT: its participants; DELETE: the match. */
    match: (matchId: Id): string => `/admin/matches/${segment(matchId)}`,
    /** PUT: a match's result; DELETE: resets it. */
    result: (matchId: Id): string => `/admin/matches/${segment(matchId)}/result`,
  },

  manager: {
    /** GET: the teams the account manages; POST: creates one. */
    teams: '/manager/teams',
    /** PUT: a team; DELETE: removes it. */
    team: (teamId: Id): string => `/manager/teams/${segment(teamId)}`,
    /** GET: the accounts a roster member may be linked to, always including the selected one. */
    memberAccounts: (teamId: Id, search: string, selected?: Id | null): string =>
      withQuery(`/manager/teams/${segment(teamId)}/member-accounts`, [
        ['q', search],
        ['selected', given(selected)],
      ]),
    /** POST: adds a roster member. */
    members: (teamId: Id): string => `/manager/teams/${segment(teamId)}/members`,
    /** PUT: a roster member; DELETE: removes her. */
    member: (teamId: Id, memberId: Id): string =>
      `/manager/teams/${segment(teamId)}/members/${segment(memberId)}`,
    /** POST: moves a roster member to another team (administrators). */
    transfer: (teamId: Id, memberId: Id): string =>
      `/admin/teams/${segment(teamId)}/members/${segment(memberId)}/transfer`,
    /** PUT: a team's managers (administrators). */
    managers: (teamId: Id): string => `/admin/teams/${segment(teamId)}/managers`,
    /** GET: the competitions open to registration. */
    competitions: '/competitions',
    /** POST: registers a team for a competition. */
    register: (competitionId: Id): string => `/competitions/${segment(competitionId)}/registrations`,
    /** GET: the account's registrations (for administrators, the review queue). */
    registrations: '/manager/registrations',
    /** DELETE: cancels a registration. */
    registration: (registrationId: Id): string => `/manager/registrations/${segment(registrationId)}`,
  },

  admin: {
    /** GET: the console's counters. */
    overview: '/admin/overview',
    /** POST: moves a record of an ordered list up or down. */
    order: (list: OrderedList, id: Id): string => `/admin/order/${segment(list)}/${segment(id)}`,
    /** GET: the tournaments; POST: creates one. */
    tournaments: '/admin/tournaments',
    /** PUT: a tournament; DELETE: removes it. */
    tournament: (id: Id): string => `/admin/tournaments/${segment(id)}`,
    /** GET: the products; POST: creates one. */
    products: '/admin/products',
    /** PUT: a product; DELETE: removes it. */
    product: (id: Id): string => `/admin/products/${segment(id)}`,
    /** GET: the posts of one kind (with a kind); POST: creates one (without). */
    posts: (kind?: PostKindKey | string): string => withQuery('/admin/posts', [['kind', given(kind)]]),
    /** PUT: a post; DELETE: removes it. */
    post: (id: Id): string => `/admin/posts/${segment(id)}`,
    /** GET: the accounts; POST: creates one. */
    users: '/admin/users',
    /** PATCH: an account; DELETE: removes it. */
    user: (id: Id): string => `/admin/users/${segment(id)}`,
    /** POST: confirms an account's e-mail address. */
    verifyUser: (id: Id): string => `/admin/users/${segment(id)}/verify`,
    /** POST: sets an account's password. */
    userPassword: (id: Id): string => `/admin/users/${segment(id)}/password`,
    /** GET: the free-agent profiles waiting for review. */
    freeAgents: '/admin/free-agents',
    /** PATCH: the decision on a free-agent profile. */
    freeAgent: (id: Id): string => `/admin/free-agents/${segment(id)}`,
    /** GET: the redemptions. */
    redemptions: '/admin/redemptions',
    /** PATCH: the decision on a redemption. */
    redemption: (id: Id): string => `/admin/redemptions/${segment(id)}`,
    /** PATCH: the decision on a registration (the queue is read from the manager's list). */
    registration: (id: Id): string => `/admin/registrations/${segment(id)}`,
    /** GET: the contact inbox. */
    messages: '/admin/messages',
    /** PATCH: marks a message read or unread; DELETE: removes it. */
    message: (id: Id): string => `/admin/messages/${segment(id)}`,
    /** GET: the history of administrative actions. */
    audit: '/admin/audit',
    /** GET: the service's status. */
    setupStatus: '/admin/setup-status',
    /** GET: the competitions with Pick'ems. */
    pickems: '/admin/pickems',
    /** GET: one competition's Pick'ems phases and leaderboard. */
    pickemsOf: (competitionId: Id): string => `/admin/pickems/${segment(competitionId)}`,
  },

  release: {
    /** GET: the published release for a distribution. */
    appVersion: (distribution: 'apk' | 'store'): string =>
      withQuery('/mobile/app-version', [
        ['platform', 'android'],
        ['distribution', distribution],
      ]),
  },

  /**
   * A deletion of a record as it was at a version, "/admin/products/7?version=3": the server
   * refuses it when the record changed since.
   */
  versioned: (path: string, version: number | null | undefined): string => withQuery(path, [['version', version]]),

  /**
   * The path of one record under a list's path (the part before any query), for the
   * console's generic lists and review queues: "/admin/products" and 7 give
   * "/admin/products/7".
   */
  record: (listPath: string, id: Id): string => `${listPath.replace(/[?#].*$/s, '')}/${segment(id)}`,
} as const;
