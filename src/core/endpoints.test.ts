/*
 * Checks the path builders on outside values without sending a request. Query builders are
 * compared as exact text; segment builders are parsed with `URL` first, since the parser decides
 * which path a request reaches. The verification link is tested as a filter that gives a path or
 * nothing.
 */
import * as fc from 'fast-check';

import { endpoints, segment, type Id } from './endpoints';

const { auth, profiles, catalogue, sections, competition, manager, admin, release } = endpoints;

// Where each entry leads is checked against the server's own routes
// (server/areas/app-endpoints.test.ts); these cases hold what a path does with outside values.
describe('query values', () => {
  // An empty filter is dropped for matches and the leaderboard, but search still sends `q=`.
  // `URLSearchParams` writes a space as "+", so a literal "+" becomes `%2B`. `record` cuts the
  // list's query before adding the key.
  it.each<[string, string]>([
    [sections.matches(), '/matches'],
    [sections.matches(''), '/matches'],
    [sections.matches('scrim'), '/matches?type=scrim'],
    [sections.search(''), '/search?q='],
    [sections.search('colibrí & co'), '/search?q=colibr%C3%AD+%26+co'],
    [
      sections.freeAgents({ q: 'ana & co', region: 'Perú', role: 'MID', rank: 'Diamante+', page: 3 }),
      '/free-agents?q=ana+%26+co&region=Per%C3%BA&role=MID&rank=Diamante%2B&page=3',
    ],
    [competition.leaderboard(''), '/pickems/leaderboard'],
    [competition.leaderboard(5), '/pickems/leaderboard?tournament_id=5'],
    [release.appVersion('store'), '/mobile/app-version?platform=android&distribution=store'],
    [endpoints.record('/admin/posts?kind=legend', 8), '/admin/posts/8'],
    [endpoints.record('/admin/free-agents', '../users'), '/admin/free-agents/..%2Fusers'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

// The address the platform actually requests for a built path.
const requested = (path: string) => new URL(`https://zelvanas.example/api${path}`);

describe('outside values stay inside their one segment', () => {
  // `{}` marks where the encoded value lands; the templates start with `/api` because `requested`
  // puts it before the path.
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
  // The value already holding `%2F` has its "%" encoded again as `%25`, so decoding once gives
  // back the same text, not a slash.
  const crafted = ['12', '../x', '..%2F..%2Fadmin%2Fusers', 'a/b?c#d', '100%', 'ñandú y más'];

  // Pairs each of the 9 builders with each of the 6 values: 54 cases.
  it.each(builders.flatMap(([name, build, template]) => crafted.map((value) => [name, value, build, template] as const)))(
    '%s keyed %p',
    (_name, value, build, template) => {
      const address = requested(build(value));
      expect(address.pathname).toBe(template.replace('{}', segment(value)));
      expect(address.search).toBe('');
      expect(address.hash).toBe('');
      const [before, after] = template.split('{}');
      // The end is counted from the full length because `after` is empty for most templates, and a
      // negative end of zero would cut everything. For `/api/profiles/..%2Fx/statistics` the slice
      // is `..%2Fx`, which decodes to `../x`.
      expect(decodeURIComponent(address.pathname.slice(before.length, address.pathname.length - after.length))).toBe(
        value,
      );
    },
  );

  it('"12" still gives "/competitions/12"', () => {
    expect(competition.competition('12')).toBe('/competitions/12');
  });

  // The empty text and the dot segments are left out because encoding does not change them: the
  // parser would resolve the dots, and `api` refuses all three.
  it('any text but a dot segment comes back whole from its segment', () => {
    fc.assert(
      fc.property(
        fc.string().filter((text) => text !== '' && text !== '.' && text !== '..'),
        (slug) => {
          const address = requested(catalogue.team(slug));
          expect(address.pathname.startsWith('/api/equipos/')).toBe(true);
          const rest = address.pathname.slice('/api/equipos/'.length);
          expect(rest.includes('/')).toBe(false);
          expect(decodeURIComponent(rest)).toBe(slug);
          expect(address.search + address.hash).toBe('');
        },
      ),
    );
  });

  // Had "&" or "#" passed unencoded, the parser would see a second parameter or a fragment; one
  // `q` pair shows neither happened.
  it('a search text cannot add query parameters', () => {
    const address = requested(manager.memberAccounts(3, 'x&selected=99#frag'));
    expect([...address.searchParams.entries()]).toEqual([['q', 'x&selected=99#frag']]);
  });

  // The empty text stands for no selection and must leave no `selected=` behind.
  it.each<[Id, string]>([
    [3, 'selected=3'],
    ['', ''],
  ])('the selected account %p is sent only when given', (selected, part) => {
    expect(requested(manager.memberAccounts(3, 'a', selected)).search).toBe(part ? `?q=a&${part}` : '?q=a');
  });
});

// The pattern is anchored at both ends: the "?" is required though its query may be empty, the
// hash takes lowercase hexadecimal only, and a fragment, a host or extra segments give undefined.
describe('the verification link', () => {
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
