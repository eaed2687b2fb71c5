import * as Crypto from 'expo-crypto';
import { randomFillSync, randomUUID } from 'node:crypto';

import { newInstallationId } from './installation-id';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(), getRandomValues: jest.fn() }));

const uuid = jest.mocked(Crypto.randomUUID);
const bytes = jest.mocked(Crypto.getRandomValues);
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  uuid.mockReset().mockImplementation(() => randomUUID());
  bytes.mockReset().mockImplementation((array) => randomFillSync(array as Uint8Array) as never);
});

describe('newInstallationId', () => {
  it("uses the platform's UUID", () => {
    uuid.mockReturnValue('1B4E28BA-2FA1-41D2-883F-0016D3CCA427');
    expect(newInstallationId()).toBe('1b4e28ba-2fa1-41d2-883f-0016d3cca427');
  });

  it.each<[string, () => void]>([
    ['throws (a page that is not secure)', () => uuid.mockImplementation(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    })],
    ['gives nothing', () => uuid.mockReturnValue(undefined as never)],
  ])('builds a version 4 UUID from random bytes when the platform UUID %s', (_case, arrange) => {
    arrange();
    const first = newInstallationId();
    expect(first).toMatch(V4);
    expect(newInstallationId()).not.toBe(first);
  });
});
