/*
 * Checks how titles are broken into lines and how a type size is chosen, using a fixed-width
 * measure so the expected breaks can be worked out by hand. The table cases compare exact lines,
 * then confirm that they fit and that no word was lost. The remaining cases cover refusal: null
 * from wrapping, an exception from fitting.
 */
import { fitTitle, type Measure, wrapText } from './layout';

// Every character 0.6 em wide: enough to tell where lines break.
const measure: Measure = (text, size) => text.length * size * 0.6;

describe('poster title layout', () => {
  it.each([
    // [text, width at size 10, lines]
    ['LIGA QUORIBAS — TEMPORADA 3', 96, ['LIGA QUORIBAS\u00a0—', 'TEMPORADA 3']],
    // "QUORIBAS" would still fit on the first line, but the dash would then open the second.
    ['LIGA QUORIBAS — TEMPORADA 3', 84, ['LIGA', 'QUORIBAS\u00a0—', 'TEMPORADA 3']],
    ['LIGA QUORIBAS — TEMPORADA 3', 60, ['LIGA', 'QUORIBAS\u00a0—', 'TEMPORADA', '3']],
    ['CIRCUITO COMUNITARIO – ETAPA 2', 300, ['CIRCUITO COMUNITARIO\u00a0– ETAPA 2']],
    ['COPA  ANIVERSARIO', 66, ['COPA', 'ANIVERSARIO']],
  ])('%s in %p px keeps every word and the dash on the line before', (text, width, lines) => {
    const result = wrapText(text, width, 10, measure);
    expect(result).toEqual(lines);
    for (const line of result ?? []) expect(measure(line, 10)).toBeLessThanOrEqual(width);
    expect((result ?? []).join(' ').replace(/\u00a0/g, ' ')).toBe(text.replace(/\s+/g, ' '));
  });

  it('gives up on a word wider than the column instead of overflowing', () => {
    expect(wrapText('COPA ANIVERSARIO', 40, 10, measure)).toBeNull();
  });

  it('takes the largest size that the caller accepts, and says so when none fits', () => {
    const twoLines = (block: { lines: string[] }) => block.lines.length <= 2;
    // At size 30 a character takes 18 px, so the nine of "RELÁMPAGO" need 162 and exceed 150. At
    // 20 they need 108, and the two words go on separate lines.
    expect(fitTitle('DESAFÍO RELÁMPAGO', 150, [30, 20, 10], twoLines, measure)).toEqual({
      size: 20,
      lines: ['DESAFÍO', 'RELÁMPAGO'],
    });
    expect(() => fitTitle('DESAFÍO RELÁMPAGO', 20, [30, 20], twoLines, measure)).toThrow('no cabe');
  });
});
