/*
 * Checks the address functions with tables of single addresses, each row run as its own test. Two
 * outcomes of a refusal are pinned down: safeLink answers with the empty text, while youtubeUrl
 * throws an error whose message the user reads. The tables put accepted forms next to near misses,
 * so loosening a pattern or a host comparison turns a row red.
 */
import { isBlank, safeLink, trimWhiteSpace, youtubeUrl } from './links';

describe('safeLink', () => {
  // Only the ends are trimmed: capitals and an inner tab come back as written. A backslash is
  // harmless further along the path, since the pattern looks only at the character right after the
  // first slash.
  it.each<[string, string]>([
    ['https://zelvanas.example/torneos', 'https://zelvanas.example/torneos'],
    ['  HTTPS://ZELVANAS.EXAMPLE/A  ', 'HTTPS://ZELVANAS.EXAMPLE/A'],
    ['\u00a0\n http://x.example\u2028', 'http://x.example'],
    ['mailto:hola@zelvanas.example', 'mailto:hola@zelvanas.example'],
    ['MAILTO:hola@zelvanas.example', 'MAILTO:hola@zelvanas.example'],
    ['/equipos/aurora', '/equipos/aurora'],
    ['/', '/'],
    ['#reglas', '#reglas'],
    ['/equipos/\taurora', '/equipos/\taurora'],
    ['/equipos\\aurora', '/equipos\\aurora'],
  ])('accepts %j as %j', (address, expected) => {
    expect(safeLink(address)).toBe(expected);
  });

  // The tab rows pass as written, because a tab follows the first slash, and fail once the tab is
  // dropped and "//evil.example" is left. U+0000 is not white space, so it stays in front and the
  // anchored pattern misses.
  it.each<[string]>([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['data:text/html;base64,PHNjcmlwdD4='],
    ['vbscript:msgbox'],
    ['//evil.example/path'],
    ['ftp://files.example/a'],
    ['http:/one-slash.example'],
    ['https:evil.example'],
    ['zelvanas.example/torneos'],
    ['equipos/aurora'],
    ['\u0000https://x.example'],
    ['/\\evil.example'],
    ['\\/evil.example'],
    ['\\\\evil.example'],
    ['/\t/evil.example'],
    ['/\n/evil.example'],
    ['/\r\n\t\\evil.example'],
    ['\t/\t/evil.example'],
    [''],
    ['   '],
  ])('refuses %j', (address) => {
    expect(safeLink(address)).toBe('');
  });
});

describe('white space', () => {
  // U+0085 is in this list although JavaScript's own trim() leaves it in place.
  it('treats the no-break space, line terminators and ideographic space as white space', () => {
    expect(isBlank(' \t\r\n\u00a0\u2028\u2029\u3000\u0085')).toBe(true);
    expect(isBlank(' a ')).toBe(false);
    expect(trimWhiteSpace('\u00a0 a b \u3000')).toBe('a b');
  });
});

describe('youtubeUrl', () => {
  const embed = 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ';

  it.each<[string]>([
    ['https://youtu.be/dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=42'],
    ['https://www.youtu.be/dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['https://youtube.com/watch?feature=share&v=dQw4w9WgXcQ'],
    ['http://YOUTUBE.COM/watch?v=dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ'],
    ['https://youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1'],
    [' https://youtu.be/dQw4w9WgXcQ '],
  ])('turns %j into the embed address', (address) => {
    expect(youtubeUrl(address)).toBe(embed);
  });

  it('gives back its own results unchanged', () => {
    const ids = ['a_b-c_d-e_f', 'Z9Z9Z9Z9Z9Z'];
    for (const id of ids) {
      const once = youtubeUrl(`https://youtu.be/${id}`);
      expect(youtubeUrl(once)).toBe(once);
    }
  });

  it.each<[string]>([
    ['https://youtu.be/dQw4w9WgXc'],
    ['https://youtu.be/dQw4w9WgXcQQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXc'],
    ['https://youtu.be/dQw4w9WgX%51'],
    ['https://youtu.be/dQw4w9WgXcQ/'],
    ['https://youtube.com/'],
    ['https://www.youtube.com'],
    ['https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ'],
    ['https://notyoutu.be/dQw4w9WgXcQ'],
    ['https://evilyoutube.com/watch?v=dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['https://www.www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['https://evil.example/watch?v=dQw4w9WgXcQ&youtube.com'],
    ['https://youtube.com@evil.example/dQw4w9WgXcQ'],
    ['youtube.com/watch?v=dQw4w9WgXcQ'],
    ['youtu.be/dQw4w9WgXcQ'],
    ['//youtu.be/dQw4w9WgXcQ'],
    ['javascript:alert(1)//youtu.be/dQw4w9WgXcQ'],
    ['ftp://youtu.be/dQw4w9WgXcQ'],
    ['dQw4w9WgXcQ'],
    [''],
  ])('refuses %j with the Spanish message', (address) => {
    expect(() => youtubeUrl(address)).toThrow(new Error('Pega un enlace válido de YouTube.'));
  });
});
