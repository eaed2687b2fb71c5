/*
 * Checks the strings that the endpoint table builds, first against a list of exact paths, then by
 * parsing built paths as a URL and looking at what the address would really request. The parsing
 * tests feed in crafted and random values and expect each to come back whole from its own segment
 * or query parameter. The last group covers the one builder that takes a ready-made link and may
 * refuse it.
 */
import * as fc from 'fast-check';

import { endpoints, segment, type Id } from './endpoints';

const { auth, profiles, catalogue, sections, uploads, competition, brackets, manager, admin, release } = endpoints;

describe('the API path table', () => {
  // The builders run while tests are collected, so one that throws stops the whole file, not a
  // single row. Two encodings appear: in a segment a space becomes %20, in a query it becomes "+".
  // An empty filter may drop the query, as in matches(''), or stay as an empty parameter, as in
  // search(''). The record builder drops the list's query before adding the key:
  // "/admin/posts?kind=legend" with 8 gives "/admin/posts/8".
  it.each<[string, string]>([
    [auth.me, '/auth/me'],
    [auth.logout, '/mobile/auth/logout'],
    [auth.challenge, '/mobile/auth/challenge'],
    [auth.login, '/mobile/auth/login'],
    [auth.register, '/mobile/auth/register'],
    [auth.forgotPassword, '/auth/forgot-password'],
    [auth.resetPassword, '/auth/reset-password'],
    [auth.verification, '/auth/verification'],
    [auth.credentials, '/mobile/auth/credentials'],
    [profiles.profile('Ana López'), '/profiles/Ana%20L%C3%B3pez'],
    [profiles.statistics('ana.mid'), '/profiles/ana.mid/statistics'],
    [profiles.options, '/profile-options'],
    [profiles.champions, '/champions'],
    [profiles.ownProfile, '/account/profile'],
    [profiles.ownFreeAgent, '/account/free-agent'],
    [catalogue.teams, '/equipos'],
    [catalogue.team('zq-aurora'), '/equipos/zq-aurora'],
    [catalogue.communityTeams, '/community/teams'],
    [catalogue.tournaments, '/torneos'],
    [catalogue.tournament(12), '/torneos/12'],
    [catalogue.posts('legend'), '/community/legend'],
    [catalogue.post('gallery', 'noche de scrims'), '/community/gallery/noche%20de%20scrims'],
    [sections.store, '/store'],
    [sections.redeem(4), '/store/4/redeem'],
    [sections.wallet, '/account/wallet'],
    [sections.ownGallery, '/account/gallery'],
    [sections.ownGalleryPost(9), '/account/gallery/9'],
    [sections.matches(), '/matches'],
    [sections.matches(''), '/matches'],
    [sections.matches('scrim'), '/matches?type=scrim'],
    [sections.statistics, '/statistics'],
    [sections.contact, '/contact'],
    [sections.search(''), '/search?q='],
    [sections.search('colibrí & co'), '/search?q=colibr%C3%AD+%26+co'],
    [
      sections.freeAgents({ q: '', region: '', role: '', rank: '', page: 1 }),
      '/free-agents?q=&region=&role=&rank=&page=1',
    ],
    [
      sections.freeAgents({ q: 'ana & co', region: 'Perú', role: 'MID', rank: 'Diamante+', page: 3 }),
      '/free-agents?q=ana+%26+co&region=Per%C3%BA&role=MID&rank=Diamante%2B&page=3',
    ],
    [uploads.media, '/media'],
    [uploads.adminMedia, '/admin/media'],
    [competition.competition(12), '/competitions/12'],
    [competition.pickems, '/pickems'],
    [competition.ownPickems, '/account/pickems'],
    [competition.leaderboard(), '/pickems/leaderboard'],
    [competition.leaderboard(''), '/pickems/leaderboard'],
    [competition.leaderboard(5), '/pickems/leaderboard?tournament_id=5'],
    [competition.predictions(31), '/pickems/31'],
    [brackets.phases(12), '/admin/tournaments/12/brackets'],
    [brackets.phase(31), '/admin/brackets/31'],
    [brackets.nextRound(31), '/admin/brackets/31/next-round'],
    [brackets.lastRound(31), '/admin/brackets/31/last-round'],
    [brackets.predictionWindow(31), '/admin/brackets/31/predictions'],
    [brackets.recalculate(31), '/admin/brackets/31/recalculate'],
    [brackets.matchOptions, '/admin/match-options'],
    [brackets.matches, '/admin/matches'],
    [brackets.match(70), '/admin/matches/70'],
    [brackets.result(70), '/admin/matches/70/result'],
    [manager.teams, '/manager/teams'],
    [manager.team(3), '/manager/teams/3'],
    [manager.memberAccounts(3, ''), '/manager/teams/3/member-accounts?q='],
    [manager.memberAccounts(3, 'luna&selected=1'), '/manager/teams/3/member-accounts?q=luna%26selected%3D1'],
    [manager.memberAccounts(3, 'lu', 8), '/manager/teams/3/member-accounts?q=lu&selected=8'],
    [manager.members(3), '/manager/teams/3/members'],
    [manager.member(3, 14), '/manager/teams/3/members/14'],
    [manager.transfer(3, 14), '/admin/teams/3/members/14/transfer'],
    [manager.managers(3), '/admin/teams/3/managers'],
    [manager.competitions, '/competitions'],
    [manager.register(12), '/competitions/12/registrations'],
    [manager.registrations, '/manager/registrations'],
    [manager.registration(5), '/manager/registrations/5'],
    [admin.overview, '/admin/overview'],
    [admin.order('teams', 3), '/admin/order/teams/3'],
    [admin.order('products', 2), '/admin/order/products/2'],
    [admin.order('achievements', 8), '/admin/order/achievements/8'],
    [admin.tournaments, '/admin/tournaments'],
    [admin.tournament(12), '/admin/tournaments/12'],
    [admin.products, '/admin/products'],
    [admin.product(2), '/admin/products/2'],
    [admin.posts('legend'), '/admin/posts?kind=legend'],
    [admin.posts(), '/admin/posts'],
    [admin.post(8), '/admin/posts/8'],
    [admin.users, '/admin/users'],
    [admin.user(6), '/admin/users/6'],
    [admin.verifyUser(6), '/admin/users/6/verify'],
    [admin.userPassword(6), '/admin/users/6/password'],
    [admin.freeAgents, '/admin/free-agents'],
    [admin.freeAgent(6), '/admin/free-agents/6'],
    [admin.redemptions, '/admin/redemptions'],
    [admin.redemption(6), '/admin/redemptions/6'],
    [admin.registration(6), '/admin/registrations/6'],
    [admin.messages, '/admin/messages'],
    [admin.message(6), '/admin/messages/6'],
    [admin.audit, '/admin/audit'],
    [admin.setupStatus, '/admin/setup-status'],
    [admin.pickems, '/admin/pickems'],
    [admin.pickemsOf(12), '/admin/pickems/12'],
    [release.appVersion('apk'), '/mobile/app-version?platform=android&distribution=apk'],
    [release.appVersion('store'), '/mobile/app-version?platform=android&distribution=store'],
    [endpoints.record('/admin/products', 7), '/admin/products/7'],
    [endpoints.record('/admin/posts?kind=legend', 8), '/admin/posts/8'],
    [endpoints.record('/admin/free-agents', '../users'), '/admin/free-agents/..%2Fusers'],
  ])('%s', (built, expected) => {
    // Compared as text, so the order of query parameters and the form of their encoding count as
    // well.
    expect(built).toBe(expected);
  });
});

// The address the platform actually requests for a built path.
const requested = (path: string) => new URL(`https://zelvanas.example/api${path}`);

describe('outside values stay inside their one segment', () => {
  // Each row holds a label, a builder and the full expected pathname, with {} where the value
  // belongs. The statistics row has text after the value, which shows that the rest of the path
  // survives too.
  const builders: [string, (value: string) => string, string][] = [
    ['a team', (v) => catalogue.team(v), '/api/equipos/{}'],
    ['a tournament', (v) => catalogue.tournament(v), '/api/torneos/{}'],
    ['a post', (v) => catalogue.post('legend', v), '/api/community/legend/{}'],
    ['a profile', (v) => profiles.profile(v), '/api/profiles/{}'],
    ['a profile’s statistics', (v) => profiles.statistics(v), '/api/profiles/{}/statistics'],
    ['a competition', (v) => competition.competition(v), '/api/competitions/{}'],
    ['a phase’s predictions', (v) => competition.predictions(v), '/api/pickems/{}'],
    ['a roster member', (v) => manager.member(7, v), '/api/manager/teams/7/members/{}'],
    ['an account', (v) => admin.user(v), '/api/admin/users/{}'],
  ];
  // A plain key, a climb, text that is already encoded, all three separators, a lone percent sign
  // and accented letters with spaces. To come back unchanged, "100%" must be sent as "100%25", and
  // the "%2F" of the third value as "%252F".
  const crafted = ['12', '../x', '..%2F..%2Fadmin%2Fusers', 'a/b?c#d', '100%', 'ñandú y más'];

  // Pairs every builder with every value, 9 by 6, for 54 tests. The title uses the first two items
  // of a row, so the label and the value come first.
  it.each(builders.flatMap(([name, build, template]) => crafted.map((value) => [name, value, build, template] as const)))(
    '%s keyed %p',
    (_name, value, build, template) => {
      // Parsing resolves dot segments and splits at "?" and "#", so a value that left its segment
      // would show up in the pathname, the search or the hash.
      const address = requested(build(value));
      // The expectation uses segment itself, so this line shows only that the builder encodes as
      // segment does; the decoding below does not depend on it.
      expect(address.pathname).toBe(template.replace('{}', segment(value)));
      expect(address.search).toBe('');
      expect(address.hash).toBe('');
      // Cuts the value out by the lengths around it. For "/api/equipos/12" the text before is 13
      // characters long and the text after is empty, so the slice from 13 to 15 gives "12"; with
      // statistics, 11 characters come off the end.
      const [before, after] = template.split('{}');
      expect(decodeURIComponent(address.pathname.slice(before.length, address.pathname.length - after.length))).toBe(
        value,
      );
    },
  );

  // A numeric key given as text builds the same path as the number 12 in the table above.
  it('"12" still gives "/competitions/12"', () => {
    expect(competition.competition('12')).toBe('/competitions/12');
  });

  // The two dot segments are left out because URL parsing resolves them even when percent-encoded,
  // so no encoding could bring them back. Empty text is left out as well, since it makes no
  // segment.
  it('any text but a dot segment comes back whole from its segment', () => {
    fc.assert(
      fc.property(
        fc.string().filter((text) => text !== '' && text !== '.' && text !== '..'),
        (slug) => {
          const address = requested(catalogue.team(slug));
          expect(address.pathname.startsWith('/api/equipos/')).toBe(true);
          const rest = address.pathname.slice('/api/equipos/'.length);
          // A slash here would mean the text had spread over more than one segment.
          expect(rest.includes('/')).toBe(false);
          expect(decodeURIComponent(rest)).toBe(slug);
          // Joined, the two are empty only if neither a query nor a fragment was split off.
          expect(address.search + address.hash).toBe('');
        },
      ),
    );
  });

  // Pasted in raw, this text would add a "selected" parameter and a fragment. Comparing the full
  // list of pairs, not just "q", is what would reveal an extra one.
  it('a search text cannot add query parameters', () => {
    const address = requested(manager.memberAccounts(3, 'x&selected=99#frag'));
    expect([...address.searchParams.entries()]).toEqual([['q', 'x&selected=99#frag']]);
  });

  // Empty text counts as no selection, the same as leaving the argument out, and must not produce
  // a bare "selected=".
  it.each<[Id, string]>([
    [3, 'selected=3'],
    ['', ''],
  ])('the selected account %p is sent only when given', (selected, part) => {
    expect(requested(manager.memberAccounts(3, 'a', selected)).search).toBe(part ? `?q=a&${part}` : '?q=a');
  });
});

describe('the verification link', () => {
  // An accepted link loses its "/api" prefix, because api() puts it back through API_URL. The
  // accepted form needs a numeric first part, a second part without capitals and a "?", though the
  // query after it may be empty. Extra segments, a fragment or a full address give undefined, so a
  // caller has to handle having no path.
  it.each<[string, string | undefined]>([
    ['/api/auth/verify/12/ab09f?expires=1&signature=9f', '/auth/verify/12/ab09f?expires=1&signature=9f'],
    ['/api/auth/verify/12/ab09f?', '/auth/verify/12/ab09f?'],
    ['/api/auth/verify/12/AB09F?expires=1', undefined],
    ['/api/auth/verify/x/ab09f?expires=1', undefined],
    ['/api/auth/verify/12/ab09f', undefined],
    ['/api/auth/verify/12/ab09f/../../../admin/users?x=1', undefined],
    ['/api/auth/verify/12/ab09f?x=1#fragment', undefined],
    ['https://zelvanas.example/api/auth/verify/12/ab09f?x=1', undefined],
  ])('%p gives %p', (link, path) => {
    expect(auth.verify(link)).toBe(path);
  });
});
