// The Android package as it is built: the project's configuration prebuilt into a throw-away
// folder (one per distribution, side by side), and the manifest, the Gradle file and the
// resources it writes.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Element } from 'domhandler';
import { findAll, getAttributeValue, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { expo, ROOT } from './expo-cli';

// The limit also covers beforeAll, where both prebuilds run.
jest.setTimeout(180_000);

const PACKAGE = 'com.zelvanasquoribas.app';
const INSTALL = 'android.permission.REQUEST_INSTALL_PACKAGES';
/**
 * These are checked for both distributions. INSTALL stays out of the list because the apk
 * distribution does ask for it.
 */
const UNUSED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
];

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const RELEASE = JSON.parse(readFileSync(join(ROOT, 'release.json'), 'utf8')) as { version: string; build: number };

/**
 * What one prebuild leaves for the tests, read into memory because its folder is deleted before
 * they run.
 */
interface Built {
  manifest: Element[];
  gradle: string;
  /** Every file under res/, as "mipmap-hdpi/ic_launcher.webp". */
  resources: string[];
  /** The XML resources, by the same path, parsed. */
  xml: Map<string, Element[]>;
}

/**
 * Flattens the document into a list of its elements at any depth, so a test can pick a tag without
 * knowing its parents. xmlMode keeps the case of names such as android:roundIcon, which HTML
 * parsing would turn to lower case.
 */
const parseXml = (text: string) => findAll(() => true, parseDocument(text, { xmlMode: true }).children);

/**
 * Lists files only, with paths relative to dir and forward slashes on every system, so that they
 * match the expected names.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/** Prebuilds a copy of the project for a distribution and a site address. */
async function prebuild(distribution: string, siteUrl: string): Promise<Built> {
  // Inside the project, so that the copy finds the project's node_modules.
  mkdirSync(join(ROOT, '.expo'), { recursive: true });
  // The random suffix added by mkdtempSync keeps prebuilds that run at the same time in separate
  // folders.
  const dir = mkdtempSync(join(ROOT, '.expo', `prebuild-${distribution}-`));
  try {
    // The command runs inside the copy, so the android folder it generates lands there and not in
    // the project's root.
    for (const entry of ['app.config.ts', 'package.json', 'release.json', 'assets']) {
      cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
    }
    await expo(['prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      settings: { ZQ_APP_DISTRIBUTION: distribution, ZQ_SITE_URL: siteUrl },
    });
    const app = join(dir, 'android', 'app');
    const main = join(app, 'src', 'main');
    const res = join(main, 'res');
    const resources = filesUnder(res);
    // Keys are the paths from resources, such as "values/colors.xml", which the helpers below use
    // for their lookups.
    const xml = new Map(
      resources.filter((file) => file.endsWith('.xml')).map((file) => [file, parseXml(readFileSync(join(res, file), 'utf8'))]),
    );
    // Everything is read here, before the finally block removes the folder.
    return {
      manifest: parseXml(readFileSync(join(main, 'AndroidManifest.xml'), 'utf8')),
      gradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
      resources,
      xml,
    };
  } finally {
    // Runs after a failed prebuild too, so no copy stays behind in .expo.
    rmSync(dir, { recursive: true, force: true });
  }
}

const named = (elements: Element[], tag: string) => elements.filter((element) => element.name === tag);
const nameOf = (element: Element) => getAttributeValue(element, 'android:name');
/**
 * Searches descendants at any depth, not just direct children, and leaves out the element itself.
 */
const children = (element: Element, tag: string) =>
  named(findAll(() => true, element.children), tag);
/**
 * The name is compared as written in the manifest, in its relative form with the leading dot. If
 * no activity matches, the result is undefined in spite of the type.
 */
const mainActivity = (built: Built) => named(built.manifest, 'activity').find((element) => nameOf(element) === '.MainActivity')!;

/** The layers of an adaptive icon resource: each layer's tag and the drawable it names. */
const layersOf = (built: Built, file: string) =>
  Object.fromEntries(
    (built.xml.get(file) ?? [])
      .filter((element) => element.name !== 'adaptive-icon')
      .map((element) => [element.name, getAttributeValue(element, 'android:drawable')]),
  );

/** A resource of an XML file under res/ by its tag and name ("color", "splashscreen_background"). */
const resource = (built: Built, file: string, tag: string, name: string) =>
  named(built.xml.get(file) ?? [], tag).find((element) => getAttributeValue(element, 'name') === name);

/**
 * Gives undefined when the file or the colour is missing, so the expectation fails on the value
 * instead of the lookup throwing.
 */
const colour = (built: Built, folder: string, name: string) => {
  const element = resource(built, `${folder}/colors.xml`, 'color', name);
  return element && textContent(element);
};

/** The items of a style of values/styles.xml, by name. */
const styleItems = (built: Built, style: string) =>
  Object.fromEntries(
    children(resource(built, 'values/styles.xml', 'style', style)!, 'item').map((item) => [
      getAttributeValue(item, 'name'),
      textContent(item),
    ]),
  );

/** The permissions the package asks for, and those it strips from the libraries' manifests. */
function permissions(built: Built) {
  // Both kinds use the same tag. An entry marked tools:node="remove" tells the manifest merger to
  // drop that permission even when a library declares it, so each entry belongs to exactly one of
  // the two lists.
  const entries = named(built.manifest, 'uses-permission');
  const removed = (element: Element) => getAttributeValue(element, 'tools:node') === 'remove';
  return {
    asked: entries.filter((entry) => !removed(entry)).map(nameOf),
    blocked: entries.filter(removed).map(nameOf),
  };
}

/** Each intent filter of the main activity: its action, categories, data and verification. */
function linkFilters(built: Built) {
  // Categories are sorted so that their order in the manifest does not matter. The data entries
  // keep their order, so the schemes in the cases must be listed as the manifest has them. A
  // filter without autoVerify counts as not verified.
  return children(mainActivity(built), 'intent-filter').map((filter) => ({
    actions: children(filter, 'action').map(nameOf),
    categories: children(filter, 'category').map(nameOf).sort(),
    data: children(filter, 'data').map((data) => ({
      scheme: getAttributeValue(data, 'android:scheme'),
      host: getAttributeValue(data, 'android:host'),
    })),
    verified: getAttributeValue(filter, 'android:autoVerify') === 'true',
  }));
}

const cases = [
  { distribution: 'apk', siteUrl: 'https://zelvanas.example', host: 'zelvanas.example', schemes: ['https', 'http'] },
  { distribution: 'store', siteUrl: 'http://192.168.1.20:8787', host: '192.168.1.20', schemes: ['http'] },
] as const;

/**
 * Filled once in beforeAll and shared by all the tests, which only read it.
 */
const builds = new Map<string, Built>();

beforeAll(async () => {
  const built = await Promise.all(cases.map(({ distribution, siteUrl }) => prebuild(distribution, siteUrl)));
  // Promise.all returns results in the order of the cases, whichever prebuild ends first, so the
  // index pairs each build with its distribution.
  cases.forEach(({ distribution }, index) => builds.set(distribution, built[index]));
});

describe.each(cases)('the Android package for distribution "$distribution"', ({ distribution, host, schemes }) => {
  // A function, because Jest runs the describe body while collecting tests, before beforeAll has
  // filled the map.
  const built = () => builds.get(distribution)!;

  it('carries the app package name and the version and build of release.json', () => {
    expect(built().gradle).toContain(`applicationId '${PACKAGE}'`);
    expect(built().gradle).toContain(`namespace '${PACKAGE}'`);
    // The whitespace at the end stops a longer number from passing: build 12 must not match
    // versionCode 123.
    expect(built().gradle).toMatch(new RegExp(`versionCode ${RELEASE.build}\\s`));
    expect(built().gradle).toContain(`versionName "${RELEASE.version}"`);
  });

  it('has its launcher icon at every density, as adaptive layers with a monochrome one for themed icons', () => {
    const [application] = named(built().manifest, 'application');
    expect(getAttributeValue(application, 'android:icon')).toBe('@mipmap/ic_launcher');
    expect(getAttributeValue(application, 'android:roundIcon')).toBe('@mipmap/ic_launcher_round');
    const layers = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background', 'ic_launcher_monochrome'];
    // Five densities by five layers make 25 paths, from mipmap-mdpi/ic_launcher.webp to
    // mipmap-xxxhdpi/ic_launcher_monochrome.webp.
    const expected = DENSITIES.flatMap((density) => layers.map((layer) => `mipmap-${density}/${layer}.webp`));
    expect(built().resources).toEqual(expect.arrayContaining(expected));
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      // toEqual takes the whole set of layers, so an extra layer fails as well as a missing one.
      expect(layersOf(built(), `mipmap-anydpi-v26/${icon}.xml`)).toEqual({
        background: '@mipmap/ic_launcher_background',
        foreground: '@mipmap/ic_launcher_foreground',
        monochrome: '@mipmap/ic_launcher_monochrome',
      });
    }
  });

  it("opens on a splash screen at every density, on the ground of the phone's light or dark theme", () => {
    expect(getAttributeValue(mainActivity(built()), 'android:theme')).toBe('@style/Theme.App.SplashScreen');
    expect(styleItems(built(), 'Theme.App.SplashScreen')).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    });
    expect(built().resources).toEqual(
      expect.arrayContaining(DENSITIES.map((density) => `drawable-${density}/splashscreen_logo.png`)),
    );
    expect(colour(built(), 'values', 'splashscreen_background')).toBe('#FFF9FC');
    // Android takes colours from values-night in dark mode, so the same colour name needs an entry
    // in each folder.
    expect(colour(built(), 'values-night', 'splashscreen_background')).toBe('#101013');
  });

  it('asks to install packages only when it installs its own updates', () => {
    const { asked, blocked } = permissions(built());
    if (distribution === 'apk') {
      expect(asked).toContain(INSTALL);
    } else {
      expect(asked).not.toContain(INSTALL);
      // Not asking is not enough, since a library's manifest could still bring the permission in;
      // it has to be removed explicitly.
      expect(blocked).toContain(INSTALL);
    }
  });

  it('blocks the permissions the app never uses, whichever library asks for them', () => {
    const { asked, blocked } = permissions(built());
    // Each one on its own: none is asked for, every one is blocked.
    expect(asked.filter((name) => UNUSED.includes(name ?? ''))).toEqual([]);
    expect(blocked).toEqual(expect.arrayContaining(UNUSED));
  });

  it("opens links with the app's own scheme", () => {
    // A link with the app's own scheme is matched by scheme alone, so no host is expected, and
    // Android's link verification applies to web links only.
    expect(linkFilters(built())).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      data: [{ scheme: 'zelvanasquoribas', host: undefined }],
      verified: false,
    });
  });

  it('opens links to the web site it is built for, verified for its host', () => {
    // Filters with a host are the web ones, which leaves out the app's own scheme. Comparing with
    // a list of one also proves that there is no second web filter.
    const site = linkFilters(built()).filter((filter) => filter.data.some((data) => data.host !== undefined));
    expect(site).toEqual([
      {
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: schemes.map((scheme) => ({ scheme, host })),
        verified: true,
      },
    ]);
  });
});
