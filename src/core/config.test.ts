/*
 * Runs `siteAddress` on one built address against different host pages. The page's origin wins
 * only when the mark matches and the origin is http or https; the other rows fall back to the
 * built address.
 */
import { siteAddress, type HostPage } from '@/core/config';

/**
 * Ends in a slash that no expected value has, so the fallback rows check the stripping too.
 */
const BUILT = 'http://127.0.0.1:8787/';

describe('siteAddress', () => {
  it.each<[string, HostPage | undefined, string]>([
    ['a phone keeps the address it was built with', undefined, 'http://127.0.0.1:8787'],
    ['the preview served by the local API talks to its own origin', { mark: 'same-origin', origin: 'http://127.0.0.1:41237' }, 'http://127.0.0.1:41237'],
    ['the dev server’s page, unmarked, keeps the built address', { mark: undefined, origin: 'http://localhost:8081' }, 'http://127.0.0.1:8787'],
    ['another mark is not taken for the preview’s', { mark: 'cross-origin', origin: 'http://127.0.0.1:41237' }, 'http://127.0.0.1:8787'],
    ['a page with no origin of its own keeps the built address', { mark: 'same-origin', origin: 'null' }, 'http://127.0.0.1:8787'],
  ])('%s', (_case, page, expected) => {
    expect(siteAddress(BUILT, page)).toBe(expected);
  });
});
