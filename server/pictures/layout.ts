// Text layout for the drawn posters: lines that fit a column, measured by the caller.

/** The width in pixels that a line of text takes at a type size. */
export type Measure = (text: string, size: number) => number;

const NO_BREAK = '\u00a0';

// A dash that stands between words belongs to the word before it: a line may end with it but
// never starts with it.
function words(text: string): string[] {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .reduce<string[]>((result, word) => {
      if (/^[—–-]$/.test(word) && result.length > 0) result[result.length - 1] += NO_BREAK + word;
      else result.push(word);
      return result;
    }, []);
}

/**
 * The text broken into lines no wider than `width`, filling each line greedily, or null when a
 * single word is wider than the column.
 */
export function wrapText(text: string, width: number, size: number, measure: Measure): string[] | null {
  const lines: string[] = [];
  let line = '';
  for (const word of words(text)) {
    const candidate = line ? `${line} ${word}` : word;
    if (measure(candidate, size) <= width) {
      line = candidate;
      continue;
    }
    if (!line || measure(word, size) > width) return null;
    lines.push(line);
    line = word;
  }
  if (line) lines.push(line);
  return lines;
}

export interface TitleBlock {
  size: number;
  lines: string[];
}

/**
 * The block at the largest of the sizes (tried in order) whose lines fit the column and that
 * `accepts` (for example: at most three lines, or a block no taller than its space).
 */
export function fitTitle(
  text: string,
  width: number,
  sizes: readonly number[],
  accepts: (block: TitleBlock) => boolean,
  measure: Measure,
): TitleBlock {
  for (const size of sizes) {
    const lines = wrapText(text, width, size, measure);
    if (lines && accepts({ size, lines })) return { size, lines };
  }
  throw new Error(`«${text}» no cabe en ${width} px a ningún tamaño.`);
}
