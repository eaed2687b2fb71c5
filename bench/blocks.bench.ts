// The block text format: reading and writing a long body against the parser alone, and
// editing a long block at two lengths to show the cost grows linearly.
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import { parseDocument } from 'htmlparser2';

import type * as Blocks from '@/content/blocks';

// The build settings read the app configuration through expo-constants, which only loads in
// the app; outside it the settings fall back to their built-in values.
type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleLoader = Module as unknown as { _load: Loader };
const load = moduleLoader._load;
// Must run before main imports the blocks module: the import of it above is type-only and loads
// nothing, so the dynamic import is the first to reach it. Other requests go to the saved loader
// with the same `this` and arguments.
moduleLoader._load = function loadWithoutApp(request, parent, isMain) {
  if (request === 'expo-constants') return { __esModule: true, default: { expoConfig: null } };
  return load.call(this, request, parent, isMain);
};

const PARSE_TARGET = 2;
/**
 * Doubling the length doubles a linear cost, a ratio near 2, while a quadratic one would come near
 * 4. The margin up to 2.5 absorbs noise and still tells the two apart.
 */
const EDIT_TARGET = 2.5;

/**
 * Node exposes gc only when started with --expose-gc; without it this does nothing, and
 * collections may fall inside a timed stretch.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 41 values this takes index 20, the true middle. An even count gives the upper of the two
  // middle values, and an empty list gives undefined.
  return sorted[Math.floor(sorted.length / 2)];
}

/** Times each task `samples` times, interleaved so drift hits them alike; medians in ms. */
function timeAll(tasks: (() => unknown)[], samples: number, warmup: number, inner = 1): number[] {
  for (let i = 0; i < warmup; i++) for (const task of tasks) task();
  const times = tasks.map(() => [] as number[]);
  let sink: unknown;
  for (let s = 0; s < samples; s++) {
    tasks.forEach((task, index) => {
      // Collecting before the clock starts keeps one task's garbage from being charged to the
      // next.
      gc();
      const start = performance.now();
      // A call too short for the clock is repeated `inner` times and the sample stores the average
      // per call.
      for (let i = 0; i < inner; i++) sink = task();
      times[index].push((performance.now() - start) / inner);
    });
  }
  // Reading the last result keeps the calls from looking unused, so the engine has no ground to
  // skip their work.
  if (sink === Symbol.for('never')) process.stdout.write('');
  return times.map(median);
}

/** A body of about the size, written the way the web site writes posts. */
function longBody(size: number): string {
  const parts: string[] = [];
  let length = 0;
  // The length is tested before a part is added, so the body ends on a whole part and may pass
  // `size` by less than one part.
  for (let i = 0; length < size; i++) {
    let part: string;
    switch (i % 6) {
      case 0:
      case 1:
      case 2:
        part =
          `<p>El equipo ${i} ganó la <strong>final</strong> del circuito con una ` +
          `<em>remontada</em> histórica &amp; la <a href="https://zelvanas.example/torneos/${i}">` +
          `crónica completa</a>, <u>subrayada</u> y <s>tachada</s>.<br>Segunda línea &quot;${i}&quot;.</p>\n`;
        break;
      case 3:
        part = `<h3>Fase ${i}</h3>\n<ul><li>Jugadora <b>${i}</b></li><li>Suplente <i>${i + 1}</i></li><li>Coach</li></ul>\n`;
        break;
      case 4:
        part = `<ol><li>Primera ronda</li><li><a href="/equipos/${i}">Equipo</a></li></ol>\n<blockquote>Cita ${i}</blockquote>\n`;
        break;
      default:
        part =
          `<table><tr><th>Ronda</th><th>Resultado</th></tr>` +
          `<tr><td>${i}</td><td>2 - 1</td></tr><tr><td>${i + 1}</td><td>0 - 2</td></tr></table>\n`;
    }
    parts.push(part);
    length += part.length;
  }
  return parts.join('');
}

/** A block of the length whose marks change every 25 characters. */
function longBlock(blocks: typeof Blocks, length: number): Blocks.ContentBlock {
  const runs: Blocks.TextRun[] = [];
  // Bold alternates, so neighbouring runs always differ: run 0 is a link, 1 bold, 2 plain, 3 both.
  // A length of 5,000 gives 200 runs.
  for (let at = 0, i = 0; at < length; at += 25, i++) {
    const text = 'abcdefghijklmnopqrstuvwxyz'.slice(0, Math.min(25, length - at));
    runs.push({ text, ...(i % 2 ? { bold: true } : {}), ...(i % 3 === 0 ? { href: 'https://a.example' } : {}) });
  }
  return { ...blocks.newBlock(), runs };
}

async function main(): Promise<void> {
  const blocks = await import('@/content/blocks');
  let failed = false;

  const html = longBody(200_000);
  // The round trip must give back the exact text. A mismatch only marks the run as failed, so the
  // timings are still printed.
  if (blocks.serializeBlocks(blocks.parseBlocks(html)) !== html) {
    process.stdout.write('round trip of the long body changed it\n');
    failed = true;
  }
  const [parser, ours] = timeAll(
    [
      () => parseDocument(html, { withStartIndices: true, withEndIndices: true }),
      () => blocks.serializeBlocks(blocks.parseBlocks(html)),
    ],
    41,
    15,
  );
  const parseRatio = ours / parser;
  process.stdout.write(
    `body ${(html.length / 1024).toFixed(0)} KiB: parser ${parser.toFixed(2)} ms, ` +
      `parseBlocks + serializeBlocks ${ours.toFixed(2)} ms, ratio ${parseRatio.toFixed(2)} (target <= ${PARSE_TARGET})\n`,
  );
  if (parseRatio > PARSE_TARGET) failed = true;

  // The block and the edited text, with one letter inserted halfway, are built here, outside the
  // timed function.
  const edits = [5_000, 10_000].map((length) => {
    const block = longBlock(blocks, length);
    const text = blocks.blockText(block);
    const middle = Math.floor(length / 2);
    const typed = `${text.slice(0, middle)}x${text.slice(middle)}`;
    return () => blocks.editBlockText(block, typed);
  });
  const [five, ten] = timeAll(edits, 41, 200, 50);
  const editRatio = ten / five;
  process.stdout.write(
    `editBlockText: 5 000 chars ${(five * 1000).toFixed(1)} µs, 10 000 chars ${(ten * 1000).toFixed(1)} µs, ` +
      `ratio ${editRatio.toFixed(2)} (target <= ${EDIT_TARGET})\n`,
  );
  if (editRatio > EDIT_TARGET) failed = true;

  process.exit(failed ? 1 : 0);
}

void main();
