// The Android package as it is built: the project's configuration prebuilt into a throw-away
// folder (one per distribution, side by side), and the manifest and the Gradle file it writes.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Element } from 'domhandler';
import { findAll, getAttributeValue } from 'domutils';
import { parseDocument } from 'htmlparser2';

jest.setTimeout(180_000);

const ROOT = resolve(__dirname, '..');
const PACKAGE = 'com.zelvanasquoribas.app';
const INSTALL = 'android.permission.REQUEST_INSTALL_PACKAGES';
const UNUSED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
];

interface Built {
  manifest: Element[];
  gradle: string;
}

function run(cwd: string, env: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
    const child = spawn(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`prebuild terminó con ${code}:\n${output}`))));
  });
}

/** Prebuilds a copy of the project for a distribution and a site address. */
async function prebuild(distribution: string, siteUrl: string): Promise<Built> {
  // Inside the project, so that the copy finds the project's node_modules.
  mkdirSync(join(ROOT, '.expo'), { recursive: true });
  const dir = mkdtempSync(join(ROOT, '.expo', `prebuild-${distribution}-`));
  try {
    for (const entry of ['app.config.ts', 'package.json', 'assets']) {
      cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
    }
    await run(dir, { ZQ_APP_DISTRIBUTION: distribution, ZQ_SITE_URL: siteUrl });
    const app = join(dir, 'android', 'app');
    const xml = readFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    return {
      manifest: findAll(() => true, parseDocument(xml, { xmlMode: true }).children),
      gradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const named = (elements: Element[], tag: string) => elements.filter((element) => element.name === tag);
const nameOf = (element: Element) => getAttributeValue(element, 'android:name');
const children = (element: Element, tag: string) =>
  named(findAll(() => true, element.children), tag);

/** The permissions the package asks for, and those it strips from the libraries' manifests. */
function permissions(built: Built) {
  const entries = named(built.manifest, 'uses-permission');
  const removed = (element: Element) => getAttributeValue(element, 'tools:node') === 'remove';
  return {
    asked: entries.filter((entry) => !removed(entry)).map(nameOf),
    blocked: entries.filter(removed).map(nameOf),
  };
}

/** Each intent filter of the main activity: its action, categories, data and verification. */
function linkFilters(built: Built) {
  const [activity] = named(built.manifest, 'activity').filter((element) => nameOf(element) === '.MainActivity');
  return children(activity, 'intent-filter').map((filter) => ({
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

const builds = new Map<string, Built>();

beforeAll(async () => {
  const built = await Promise.all(cases.map(({ distribution, siteUrl }) => prebuild(distribution, siteUrl)));
  cases.forEach(({ distribution }, index) => builds.set(distribution, built[index]));
});

describe.each(cases)('the Android package for distribution "$distribution"', ({ distribution, host, schemes }) => {
  const built = () => builds.get(distribution)!;

  it('carries the app package name', () => {
    expect(built().gradle).toContain(`applicationId '${PACKAGE}'`);
    expect(built().gradle).toContain(`namespace '${PACKAGE}'`);
  });

  it('asks to install packages only when it installs its own updates', () => {
    const { asked, blocked } = permissions(built());
    if (distribution === 'apk') {
      expect(asked).toContain(INSTALL);
    } else {
      expect(asked).not.toContain(INSTALL);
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
    expect(linkFilters(built())).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      data: [{ scheme: 'zelvanasquoribas', host: undefined }],
      verified: false,
    });
  });

  it('opens links to the web site it is built for, verified for its host', () => {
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
