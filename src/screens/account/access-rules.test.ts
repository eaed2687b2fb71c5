/*
 * Tests the access rules as plain functions, with no screen or server. Tables of pasted texts
 * cover which links and codes are accepted, what is extracted from them, and which message a
 * refusal carries. The last group checks the bodies sent for a credentials change and a
 * registration.
 */
import {
  ACCESS_MESSAGES,
  accessFlow,
  credentialsBody,
  queryParameter,
  registrationBody,
  resetToken,
  verificationRequest,
} from './access-rules';

describe('accessFlow', () => {
  // Matching is exact, so capitals fall back to "login". "__proto__" does too, because the modes
  // are looked up in a `Set`, which has no inherited names to hit.
  it.each([
    ['register', 'register'],
    ['credentials', 'credentials'],
    ['entrar', 'login'],
    ['', 'login'],
    ['REGISTER', 'login'],
    ['__proto__', 'login'],
  ])('mode "%s" opens %s', (mode, flow) => {
    expect(accessFlow(mode)).toBe(flow);
  });
});

describe('resetToken', () => {
  it.each<[string, string, string]>([
    ['a bare code, trimmed', '  abc123 \n', 'abc123'],
    ['the whole e-mailed link', 'https://zelvanas.test/recuperar-contrasena?token=abc123&email=ana%40x.test', 'abc123'],
    ['a link in capitals, token after other parameters', 'HTTP://x.test/r?email=a&token=t%2Bk', 't+k'],
    ['a link with a fragment', 'https://x.test/r?token=abc#top', 'abc'],
    ['a code that only looks like an address', 'www.x.test?token=abc', 'www.x.test?token=abc'],
  ])('%s', (_case, text, token) => {
    expect(resetToken(text)).toBe(token);
  });

  // A missing token and an empty one get the same message. "%E0%A4%A" ends in an incomplete
  // escape, so decoding fails and the other message is used.
  it.each([
    ['https://x.test/recuperar-contrasena?email=a', ACCESS_MESSAGES.noResetCode],
    ['https://x.test/recuperar-contrasena?token=', ACCESS_MESSAGES.noResetCode],
    ['https://x.test/r?token=%E0%A4%A', ACCESS_MESSAGES.unreadableLink],
  ])('refuses %s', (text, message) => {
    expect(() => resetToken(text)).toThrow(message);
  });
});

describe('verificationRequest', () => {
  // The accepted request is the pasted path without its leading "/api", with the query kept
  // exactly.
  const path = '/api/auth/verify/12/9af03?expires=1767225600&signature=0b7c';
  const request = '/auth/verify/12/9af03?expires=1767225600&signature=0b7c';

  it.each<[string, string]>([
    ['the bare path with its query', path],
    ['the whole site link', `https://zelvanas.test/verificar-correo?verification=${encodeURIComponent(path)}`],
    ['the path pasted with blanks around it', `  ${path}\n`],
  ])('%s', (_case, text) => {
    expect(verificationRequest(text)).toBe(request);
  });

  // An address without a "verification" parameter is passed on whole, so it starts with its scheme
  // instead of the expected path and is refused.
  it.each([
    ['the path without its query', '/api/auth/verify/12/9af03'],
    ['a hash in capitals', '/api/auth/verify/12/9AF03?expires=1'],
    ['an account that is not a number', '/api/auth/verify/ana/9af03?expires=1'],
    ['another API path', '/api/auth/me?x=1'],
    ['the API address itself, not the site link', `https://zelvanas.test${path}`],
    ['a site link without the parameter', 'https://zelvanas.test/verificar-correo?v=1'],
    ['a scheme in capitals is not read as an address', `HTTPS://x.test/?verification=${encodeURIComponent(path)}`],
  ])('refuses %s', (_case, text) => {
    expect(() => verificationRequest(text)).toThrow(ACCESS_MESSAGES.badVerification);
  });
});

describe('queryParameter', () => {
  // A pair is split at its first "=", so "b=a=c" gives "a=c", and the whole key must match, so
  // "ab" does not answer for "a".
  it('takes the first of repeated values, a bare key as empty, and nothing for a missing one', () => {
    expect(queryParameter('x?a=1&a=2', 'a')).toBe('1');
    expect(queryParameter('x?a&b=2', 'a')).toBe('');
    expect(queryParameter('x?b=a=c', 'b')).toBe('a=c');
    expect(queryParameter('x?ab=1', 'a')).toBeUndefined();
    expect(queryParameter('x', 'a')).toBeUndefined();
  });
});

describe('the bodies the flows send', () => {
  it('a credentials change keeps only what is filled in', () => {
    expect(credentialsBody({ current_password: 'vieja123', email: '', password: '', password_confirmation: '' })).toEqual({
      current_password: 'vieja123',
    });
    expect(credentialsBody({ current_password: 'a', email: 'n@x.test', password: 'b' })).toEqual({
      current_password: 'a',
      email: 'n@x.test',
      password: 'b',
    });
  });

  it('a registration carries the challenge, the installation and an empty honeypot', () => {
    // The fixed fields are written after the form's values, so the typed "spam" is replaced by an
    // empty string.
    expect(registrationBody({ name: 'Ana', website: 'spam' }, 'tok', 'uuid-1')).toEqual({
      name: 'Ana',
      device_name: 'android',
      registration_token: 'tok',
      installation_id: 'uuid-1',
      website: '',
    });
    expect(() => registrationBody({ name: 'Ana' }, undefined, 'uuid-1')).toThrow(ACCESS_MESSAGES.noChallenge);
  });
});
