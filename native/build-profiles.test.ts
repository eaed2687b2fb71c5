// The build profiles of eas.json, one per distribution, against the configuration app.config.ts
// makes from them: what a maintainer builds with `eas build --profile apk` or `--profile store`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_ANDROID_PACKAGE } from '../server/settings';
import { expo, ROOT } from './expo-cli';

// The limit also covers beforeAll, which runs the Expo command once for each profile.
jest.setTimeout(120_000);

interface Profile {
  distribution?: string;
  autoIncrement?: unknown;
  android?: { buildType?: string; autoIncrement?: unknown };
  env?: Record<string, string>;
}

interface Eas {
  cli: { appVersionSource?: string; requireCommit?: boolean };
  build: Record<string, Profile>;
  submit: { store: { android: { applicationId: string } } };
}

interface AppConfig {
  version: string;
  android: {
    package: string;
    versionCode: number;
    intentFilters: { autoVerify?: boolean; data: { scheme: string; host?: string }[] }[];
  };
  extra: Record<string, string>;
}

const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as Eas;
const release = JSON.parse(readFileSync(join(ROOT, 'release.json'), 'utf8')) as { version: string; build: number };

/**
 * The profile name is also the expected value of ZQ_APP_DISTRIBUTION, so renaming a profile means
 * changing its setting too.
 */
const cases = [
  { profile: 'apk', buildType: 'apk' },
  { profile: 'store', buildType: 'app-bundle' },
] as const;

const configs = new Map<string, AppConfig>();

beforeAll(async () => {
  // Resolves the configuration once per profile, with that profile's env as the settings. The
  // results keep the order of the cases, which the index below relies on.
  const read = await Promise.all(
    cases.map(async ({ profile }) => {
      const printed = await expo(['config', '--json', '--type', 'public'], { settings: eas.build[profile].env ?? {} });
      return JSON.parse(printed) as AppConfig;
    }),
  );
  cases.forEach(({ profile }, index) => configs.set(profile, read[index]));
});

describe.each(cases)('the build profile "$profile"', ({ profile, buildType }) => {
  const settings = () => eas.build[profile].env ?? {};
  // Read through a function because the map is still empty while Jest collects the describe
  // bodies.
  const config = () => configs.get(profile)!;

  it('builds its distribution: the package kind and the setting the app reads it from', () => {
    expect(eas.build[profile].android?.buildType).toBe(buildType);
    expect(settings().ZQ_APP_DISTRIBUTION).toBe(profile);
    expect(config().extra.appDistribution).toBe(profile);
  });

  it("is built for the organisation's secure site, whose links it opens verified", () => {
    const site = new URL(settings().ZQ_SITE_URL);
    expect(site.protocol).toBe('https:');
    // An origin has no path and no final slash, so a setting with either one fails here even
    // though it is a valid address.
    expect(site.origin).toBe(settings().ZQ_SITE_URL);
    expect(config().extra.siteUrl).toBe(settings().ZQ_SITE_URL);
    // The inner arrayContaining lets the filter hold further entries, such as one for http, beside
    // the https one.
    expect(config().android.intentFilters).toContainEqual(
      expect.objectContaining({ autoVerify: true, data: expect.arrayContaining([{ scheme: 'https', host: site.hostname }]) }),
    );
  });

  it('hands every setting it gives to the app', () => {
    const given = Object.values(config().extra);
    for (const [name, value] of Object.entries(settings())) {
      // The name is part of both objects so that a failure says which setting is missing. The
      // search is by strict equality: a setting that the configuration turned into a number or a
      // boolean would not be found.
      expect({ name, reaches: given.includes(value) }).toEqual({ name, reaches: true });
    }
  });

  it('takes the version and the build from release.json, counting nothing up itself', () => {
    // With autoIncrement the build service would raise the number itself, and the package would no
    // longer match release.json.
    expect(eas.build[profile].autoIncrement).toBeUndefined();
    expect(eas.build[profile].android?.autoIncrement).toBeUndefined();
    expect(config().version).toBe(release.version);
    expect(config().android.versionCode).toBe(release.build);
  });

  it('names the package the site links and the store know', () => {
    expect(config().android.package).toBe(DEFAULT_ANDROID_PACKAGE);
    // The submit section repeats the package name by hand, so it is held to the same constant as
    // the configuration.
    expect(eas.submit.store.android.applicationId).toBe(DEFAULT_ANDROID_PACKAGE);
  });
});

describe('the build profiles', () => {
  it('build from a committed tree, with the versions kept in the project', () => {
    // With the local source EAS reads the version from the project instead of keeping its own
    // count, and requireCommit makes it refuse a tree with uncommitted changes.
    expect(eas.cli).toMatchObject({ appVersionSource: 'local', requireCommit: true });
  });

  it('differ only in the distribution', () => {
    const [apk, store] = cases.map(({ profile }) => {
      // Drops the one setting that may differ and keeps the rest, so a setting added to only one
      // profile, or given another value there, fails the comparison.
      const { ZQ_APP_DISTRIBUTION: _distribution, ...rest } = eas.build[profile].env ?? {};
      return rest;
    });
    expect(store).toEqual(apk);
  });
});
