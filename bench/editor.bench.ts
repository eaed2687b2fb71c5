// The block editor: a keystroke (the state update and the written text it hands to the form)
// in a 1,000-block document of about 200 KB, against the same keystroke in a 10-block one.
// Typing must not write or read again the blocks it did not change, so the long document may
// cost at most twice as much.
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import type * as Editor from '@/content/editor-state';

// The build settings read the app configuration through expo-constants, which only loads in
// the app; outside it the settings fall back to their built-in values.
type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleLoader = Module as unknown as { _load: Loader };
const load = moduleLoader._load;
moduleLoader._load = function loadWithoutApp(request, parent, isMain) {
  if (request === 'expo-constants') return { __esModule: true, default: { expoConfig: null } };
  return load.call(this, request, parent, isMain);
};

const TARGET = 2;
const SAMPLES = 41;
const KEYSTROKES_PER_SAMPLE = 50;
const WARM_UP_SAMPLES = 20;
/** Each sample types into the next of these many blocks around the middle. */
const BLOCKS_TYPED_IN = 5;

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A document of exactly `count` blocks of about 200 characters, written as the web site writes posts. */
function document(count: number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    switch (i % 5) {
      case 0:
      case 1:
        parts.push(
          `<p>El equipo ${i} ganó la <strong>final</strong> del circuito con una <em>remontada</em> ` +
            `histórica &amp; la <a href="https://zelvanas.example/torneos/${i}">crónica completa</a>.<br>` +
            `Segunda línea con la opinión de la capitana sobre el draft.</p>`,
        );
        break;
      case 2:
        parts.push(
          `<h3>Fase ${i} del circuito de la comunidad, con sus cruces, sus resultados de la jornada ` +
            `y la tabla de posiciones de cada grupo al cierre de la semana</h3>`,
        );
        break;
      case 3:
        parts.push(
          `<ul><li>Jugadora <b>${i}</b> en la línea superior del equipo titular</li>` +
            `<li>Suplente <i>${i + 1}</i> para la jungla y el soporte</li><li>Coach y analista de VODs</li></ul>`,
        );
        break;
      default:
        parts.push(
          `<table><tr><th>Ronda</th><th>Resultado</th><th>Duración</th></tr>` +
            `<tr><td>${i}</td><td>2 - 1</td><td>31 min</td></tr><tr><td>${i + 1}</td><td>0 - 2</td><td>24 min</td></tr></table>`,
        );
    }
  }
  return parts.join('');
}

interface Typist {
  /** One keystroke: a letter typed at the end of a block, or the last letter deleted. */
  keystroke: () => Editor.EditorState;
  /** Moves on to the next block, as a user does between bursts of typing. */
  nextBlock: () => void;
  state: () => Editor.EditorState;
}

function typist(editor: typeof Editor, html: string): Typist {
  let state = editor.createEditor(html);
  const middle = Math.floor(state.blocks.length / 2);
  const targets = state.blocks
    .map((block, index) => ({ block, index }))
    .filter(({ block, index }) => index >= middle - 2 && block.kind === 'paragraph')
    .slice(0, BLOCKS_TYPED_IN)
    .map(({ index }) => index);
  let target = 0;
  let typed = false;
  return {
    keystroke: () => {
      const index = targets[target];
      const block = state.blocks[index];
      const text = block.runs.map((run) => run.text).join('');
      state = editor.typeText(state, block.id, typed ? text.slice(0, -1) : `${text}x`, index);
      typed = !typed;
      return state;
    },
    nextBlock: () => {
      target = (target + 1) % targets.length;
    },
    state: () => state,
  };
}

async function main(): Promise<void> {
  const editor = await import('@/content/editor-state');
  const { serializeBlocks } = await import('@/content/blocks');

  const long = document(1000);
  const short = document(10);
  const typists = [typist(editor, short), typist(editor, long)];

  let sink: unknown;
  const sample = (who: Typist) => {
    who.nextBlock();
    gc();
    const start = performance.now();
    for (let i = 0; i < KEYSTROKES_PER_SAMPLE; i++) sink = who.keystroke().html;
    return ((performance.now() - start) * 1000) / KEYSTROKES_PER_SAMPLE;
  };

  for (let s = 0; s < WARM_UP_SAMPLES; s++) for (const who of typists) sample(who);
  const times = typists.map(() => [] as number[]);
  for (let s = 0; s < SAMPLES; s++) {
    // Alternate which goes first so that neither always runs on a freshly collected heap.
    const order = s % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order) times[which].push(sample(typists[which]));
  }
  if (sink === Symbol.for('never')) process.stdout.write('');

  let failed = false;
  for (const who of typists) {
    const state = who.state();
    if (state.html !== serializeBlocks(state.blocks)) {
      process.stdout.write('the written text does not match the blocks\n');
      failed = true;
    }
  }

  const [shortTime, longTime] = times.map(median);
  const ratio = longTime / shortTime;
  process.stdout.write(
    `documents: 10 blocks (${(short.length / 1024).toFixed(1)} KiB) and 1 000 blocks (${(long.length / 1024).toFixed(0)} KiB)\n` +
      `keystroke, state update and written text: 10 blocks ${shortTime.toFixed(2)} µs, ` +
      `1 000 blocks ${longTime.toFixed(2)} µs (median of ${SAMPLES} × ${KEYSTROKES_PER_SAMPLE})\n` +
      `ratio ${ratio.toFixed(2)} (target <= ${TARGET})\n`,
  );
  if (ratio > TARGET) failed = true;
  process.exit(failed ? 1 : 0);
}

void main();
