import type { ReactNode } from 'react';

import { initialSources, loadSources } from './english-catalog';
import { quickDictionary } from './quick-dictionary';

export type Language = 'es' | 'en';

/** Trimmed, with every inner run of white space (line breaks included) made one space. */
export const normalise = (text: string): string => text.trim().replace(/\s+/g, ' ');

function buildMap(sources: readonly Record<string, string>[], map = new Map<string, string>()): Map<string, string> {
  for (const source of sources) {
    for (const [spanish, english] of Object.entries(source)) map.set(normalise(spanish), english);
  }
  return map;
}

// Built once when the app loads: every lookup is a map access, never a scan.
const quick = buildMap([quickDictionary]);
const catalog = buildMap(initialSources);
/** Spanish interface texts (normalised) and their English. */
export const TextCatalog: ReadonlyMap<string, string> = catalog;

let englishLoaded = initialSources.length > 0;
let loading: Promise<void> | undefined;

/** True once the catalogue's English is there to look up. */
export const englishReady = (): boolean => englishLoaded;

/** Brings the catalogue's English (at once where it ships with the app); a failed load is tried again next time. */
export function ensureEnglish(): Promise<void> {
  if (englishLoaded) return Promise.resolve();
  loading ??= loadSources().then(
    (sources) => {
      buildMap(sources, catalog);
      englishLoaded = true;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

// Tried in this order on the normalised text; the captured parts stay as they are.
const patterns: readonly [RegExp, string][] = [
  [/^Ver ficha de (.+)$/, "View $1's player details"],
  [/^Ficha de (.+)$/, "$1's player details"],
  [/^Descargar tarjeta de (.+)$/, "Download $1's card"],
  [/^Tarjeta de (.+)$/, "$1's card"],
  [/^Vista previa de (.+)$/, '$1 preview'],
  [/^Emblema de (.+)$/, '$1 emblem'],
  [/^Avatar de (.+)$/, '$1 avatar'],
  [/^Cartel de (.+)$/, '$1 poster'],
  [/^Ver perfil de (.+)$/, "View $1's profile"],
  [/^Ver roster de (.+)$/, "View $1's roster"],
  [/^Conoce a (.+)$/, 'Meet $1'],
  [/^Ver (.+)$/, 'View $1'],
  [/^Jugadora · (.+)$/, 'Player · $1'],
  [/^1 partida( · \d+ MVP)?$/, '1 game$1'],
  [/^(\d+) partidas( · \d+ MVP)?$/, '$1 games$2'],
  [/^Canjear (\d+) × (.+) por (\d+) puntos\.$/, 'Redeem $1 × $2 for $3 points.'],
  [/^(.+) títulos conquistados$/, '$1 titles earned'],
  [/^(· )?(\d+) equipos$/, '$1$2 teams'],
  [/^Nombre de estadística (\d+)$/, 'Statistic $1 name'],
  [/^Valor de estadística (\d+)$/, 'Statistic $1 value'],
  [/^Título del clip (\d+)$/, 'Clip $1 title'],
  [/^Enlace del clip (\d+)$/, 'Clip $1 link'],
  [/^Seleccionar bloque (\d+)$/, 'Select block $1'],
  [/^Subir bloque (\d+)$/, 'Move block $1 up'],
  [/^Bajar bloque (\d+)$/, 'Move block $1 down'],
  [/^Quitar bloque (\d+)$/, 'Remove block $1'],
  [/^Texto del bloque (\d+)$/, 'Block $1 text'],
  [/^Imagen del bloque (\d+)$/, 'Block $1 picture'],
];

function fill(template: string, groups: RegExpExecArray): string {
  return template.replace(/\$(\d)/g, (_, index: string) => groups[Number(index)] ?? '');
}

/** The catalogue and pattern lookup; any language but "es" is English. */
export function translate(text: string, language: Language | string): string {
  if (language === 'es' || !text || !text.trim()) return text;
  const core = normalise(text);
  let english = TextCatalog.get(core);
  if (english === undefined) {
    for (const [expression, template] of patterns) {
      const groups = expression.exec(core);
      if (groups) {
        english = fill(template, groups);
        break;
      }
    }
  }
  if (english === undefined) return text;
  const lead = /^\s*/.exec(text)?.[0] ?? '';
  const trail = /\s*$/.exec(text)?.[0] ?? '';
  return `${lead}${english}${trail}`;
}

/** The lookup every displayed text goes through. */
export function lookup(text: string, language: Language): string {
  if (language === 'es' || typeof text !== 'string') return text;
  const quickEntry = quick.get(normalise(text));
  if (quickEntry) return quickEntry;
  return translate(text, language);
}

/** Applies a translator to displayable content: texts and lists of them, nested. */
export function localizeNode(node: ReactNode, translator: (text: string) => string): ReactNode {
  if (typeof node === 'string') return translator(node);
  if (Array.isArray(node)) {
    return node.map((item: ReactNode) =>
      typeof item === 'string' || Array.isArray(item) ? localizeNode(item, translator) : item,
    );
  }
  return node;
}
