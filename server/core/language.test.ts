// The API in the caller's language. Every Spanish sentence the server's sources can answer
// with is found by reading those sources (so a refusal added anywhere is checked the day it is
// written) and must come out in English with none of its Spanish words left; real requests show
// the refusals and messages reaching an English caller that way.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { FastifyInstance } from 'fastify';
import ts from 'typescript';

import { bearer, createUser, multipart, signIn, testServer } from '../testing/fixtures';
import { inLanguage, requestLanguage } from './language';

/**
 * Two folders up, so that paths made relative to it begin with `server/` or `contract/`, the form
 * the anchored patterns of NOT_ANSWERS expect.
 */
const ROOT = join(__dirname, '..', '..');

/** Sources whose texts never reach a caller: start-up and migrations, demo data, pictures, tests and their tools. */
const NOT_ANSWERS = [
  /\.test\.ts$/,
  /access\.cases\.ts$/,
  /^server\/testing\//,
  /^server\/pictures\//,
  /(^|\/)seed[^/]*\.ts$/,
  /(^|\/)migrations\.ts$/,
  /^server\/(main|settings)\.ts$/,
  // The release command speaks to whoever runs it on the server, not to the app.
  /^server\/release\.ts$/,
  /^server\/areas\/updates\/publish\.ts$/,
  // The key file's own check runs at start-up; the service status is data the console words.
  /^server\/areas\/accounts\/mail\.ts$/,
  /^server\/areas\/admin\/operations\.ts$/,
  /^server\/core\/(english|language)\.ts$/,
  /^contract\/common\.ts$/,
];

/**
 * Tested on the joined text, where each value stands as `${}`, so a statement that opens with a
 * value is caught too. The keywords match in capitals only: a sentence that begins with an
 * ordinary capitalised word is not mistaken for a query.
 */
const SQL = /^\s*(?:\$\{\}\s*)?(SELECT|INSERT|UPDATE|DELETE|WITH|CREATE|WHERE|FROM|ORDER|JOIN)\b/;

function sources(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, found);
    else if (name.endsWith('.ts')) found.push(path);
  }
  return found;
}

/** A text the server writes: its fixed parts around each value put into it. */
type Written = { file: string; parts: string[] };

/** Log lines and the outbox's mail are not answers. */
function outsideAnswers(node: ts.Node): boolean {
  // The climb looks at each ancestor, so a sentence nested in a condition under `body:`, or deep
  // in a log call's arguments, is still left out.
  for (let at = node.parent; at; at = at.parent) {
    if (ts.isPropertyAssignment(at) && ['body', 'subject'].includes(at.name.getText())) return true;
    if (ts.isCallExpression(at) && /(^|\.)(log|console)\.\w+$/.test(at.expression.getText())) return true;
  }
  return false;
}

/** Every sentence (a capital or a value first, a space inside, a full stop or question last). */
function writtenTexts(): Written[] {
  const found: Written[] = [];
  const files = [...sources(join(ROOT, 'server')), ...sources(join(ROOT, 'contract'))];
  for (const path of files) {
    const file = relative(ROOT, path);
    if (NOT_ANSWERS.some((pattern) => pattern.test(file))) continue;
    // The last argument makes the parser set each node's `parent`; without it outsideAnswers would
    // have nothing to climb and log lines would be taken for answers.
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      let parts: string[] | undefined;
      // A plain text is one part. A template gives one part more than it has values: `${lead}
      // Intenta de nuevo en ${wait}.` becomes an empty part, ` Intenta de nuevo en ` and `.`.
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) parts = [node.text];
      else if (ts.isTemplateExpression(node)) parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
      // Only nodes that are not texts are searched further, so a template counts once, as a whole,
      // and a string inside one of its values is not listed by itself.
      if (!parts) {
        ts.forEachChild(node, visit);
        return;
      }
      const text = parts.join('${}');
      // Keys, paths and single words fall out here. `${} Intenta de nuevo en ${}.` passes because
      // a value may open the sentence; a text that ends with a value does not, since its last
      // character is then `}`.
      if (/^(?:[¿¡]?[A-ZÁÉÍÓÚÑ]|\$\{\})/.test(text) && /\s/.test(text) && /[.?!]$/.test(text) && !SQL.test(text)) {
        if (!outsideAnswers(node)) found.push({ file, parts });
      }
    };
    visit(source);
  }
  return found;
}

/** Words both languages write: names, formats, the game's words, and a few short ones. */
const SHARED = new Set(
  (
    'zelvanas quoribas wild rift id png jpeg gif webp mp3 wav ogg flac m4a mp4 webm mov mb json mvp pick’ems ' +
    'roster nickname tag http https iso rrggbb up down discord twitter twitch instagram tiktok apk store android ' +
    'ios npm start mm dd no a final video audio web app logo avatar clip rival describe build release'
  ).split(' '),
);
/**
 * Numbers drop out because a word must start with a letter, and `’` stays inside a word so that
 * `pick’ems` is found in SHARED. `La contraseña actual no es correcta.` gives la, contraseña,
 * actual, es and correcta; `no` is shared.
 */
const words = (text: string) => (text.toLowerCase().match(/\p{L}[\p{L}\p{N}’]*/gu) ?? []).filter((word) => !SHARED.has(word));

/** What the server puts into its texts: numbers, names, counts with their unit, a lane's match, a whole sentence. */
const VALUES = [
  '7',
  'ZQ Aurora',
  '7 caracteres',
  '7 elementos',
  '4 victorias',
  '5 minutos',
  'Cuadro superior · Ronda 1 · Partida 2',
  'Demasiados intentos fallidos de inicio de sesión.',
];

/**
 * Yields every combination lazily, the first value changing fastest. With eight VALUES, two places
 * make 64 fillings and three make 512, so the caller's early stop matters. Zero places still yield
 * one empty filling, so a text without values is tried once.
 */
function* fillings(count: number): Generator<string[]> {
  if (count === 0) return yield [];
  for (const rest of fillings(count - 1)) for (const value of VALUES) yield [value, ...rest];
}

/** The Spanish words of the text's fixed parts that its English still holds, with the fewest left. */
function leftInEnglish({ parts }: Written): { english: string; left: string[] } {
  const spanish = new Set(parts.flatMap(words));
  let best: { english: string; left: string[] } | undefined;
  for (const values of fillings(parts.length - 1)) {
    const text = parts.reduce((joined, part, index) => joined + part + (values[index] ?? ''), '');
    const english = inLanguage(text, 'en');
    // A word that stands both in the fixed parts and in a value is not counted: found in the
    // English, it could have come from either.
    const valueWords = new Set(values.flatMap(words));
    const left = words(english).filter((word) => spanish.has(word) && !valueWords.has(word));
    if (!best || left.length < best.left.length) best = { english, left };
    // A template may accept only some kinds of value, a number but not a name for instance, so one
    // filling that leaves nothing is enough.
    if (left.length === 0) break;
  }
  return best!;
}

describe('the language of an answer', () => {
  // The rows cover the rules of requestLanguage: other languages are skipped, `q=0` rules a range
  // out, a missing weight counts as 1, and a higher weight wins over an earlier place (`es;q=0.3,
  // en;q=0.7` is English).
  it.each<[string | undefined, 'es' | 'en']>([
    [undefined, 'es'],
    ['', 'es'],
    ['en', 'en'],
    ['en-US,en;q=0.9', 'en'],
    ['es-MX,es;q=0.9,en;q=0.8', 'es'],
    ['fr-FR,en;q=0.5', 'en'],
    ['fr, de', 'es'],
    ['en;q=0, es', 'es'],
    ['es;q=0.3, en;q=0.7', 'en'],
  ])('Accept-Language %p is %p', (header, language) => {
    expect(requestLanguage(header)).toBe(language);
  });
});

describe('every text the server answers with, in English', () => {
  const texts = writtenTexts();

  it('is found in the sources', () => {
    // Without this floor, a scan that found nothing would let the next test pass on an empty list.
    // The known texts below show that plain strings and templates are both picked up.
    expect(texts.length).toBeGreaterThan(250);
    expect(texts.map(({ parts }) => parts.join('${}'))).toEqual(
      expect.arrayContaining(['Este campo es obligatorio.', 'La contraseña actual no es correcta.', '${} Intenta de nuevo en ${}.']),
    );
  });

  it('keeps none of its Spanish words', () => {
    // Failures are collected before comparing, so that one run names each text with its file, its
    // closest English and the words left. The Set then merges repeats of a sentence within one
    // file.
    const untranslated = texts
      .map((text) => ({ text, ...leftInEnglish(text) }))
      .filter(({ left }) => left.length > 0)
      .map(({ text, english, left }) => `${text.file}: ${text.parts.join('…')} → ${english} [${left.join(' ')}]`);
    expect([...new Set(untranslated)]).toEqual([]);
  });

  // Exact wordings, with values VALUES does not try, such as the singular `1 carácter`. The last
  // row has no translation and no second sentence to split off, so inEnglish hands it back
  // unchanged.
  it.each<[string, string]>([
    [
      'Demasiados intentos fallidos de inicio de sesión. Intenta de nuevo en 15 minutos.',
      'Too many failed sign-in attempts. Try again in 15 minutes.',
    ],
    [
      'Cuadro inferior · Ronda 2 · Partida 1 todavía no tiene a sus dos equipos.',
      'Lower bracket · Round 2 · Match 1 does not have its two teams yet.',
    ],
    ['Asesinatos: escribe un número entero desde 0.', 'Kills: write a whole number from 0.'],
    ['El color secundario debe tener la forma #RRGGBB.', 'The secondary colour must have the form #RRGGBB.'],
    ['Debe tener como máximo 1 carácter.', 'Must have at most 1 character.'],
    ['Falta el Wild Rift ID de: Ana, Bea.', 'The Wild Rift ID is missing for: Ana, Bea.'],
    ['Un texto que nadie escribió.', 'Un texto que nadie escribió.'],
  ])('%p', (spanish, english) => {
    expect(inLanguage(spanish, 'en')).toBe(english);
    expect(inLanguage(spanish, 'es')).toBe(spanish);
  });
});

describe('refusals and messages reach an English caller in English', () => {
  let app: FastifyInstance;
  const english = { 'accept-language': 'en-US,en;q=0.9' };

  beforeAll(async () => {
    // One failure spends the account's allowance, so the second wrong sign-in below is already
    // refused with 429.
    app = await testServer({ limits: { signInAccountAttempts: 1 } });
  });
  afterAll(async () => {
    await app.close();
  });

  it('words wrong credentials, then the sign-in throttle, in English, and Spanish to a caller who asks for nothing', async () => {
    await createUser(app, { nickname: 'lectora', password: 'clave-correcta-1' });
    const spanish = await signIn(app, 'lectora', 'otra-clave-1');
    expect(spanish.json().message).toBe('El correo, el nickname o la contraseña no son correctos.');
    const wrong = await signIn(app, 'lectora', 'otra-clave-2', english);
    expect(wrong.statusCode).toBe(429);
    expect(wrong.json().message).toMatch(/^Too many failed sign-in attempts\. Try again in \d+ minutes?\.$/);
    expect(wrong.headers.vary).toMatch(/Accept-Language/);
  });

  it('words every failing field of a form in English, one text each', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/contact', payload: { website: '' }, headers: english });
    expect(response.statusCode).toBe(422);
    const { message, errors } = response.json() as { message: string; errors: Record<string, string[]> };
    expect(Object.keys(errors).length).toBeGreaterThan(1);
    // Looks for traces of Spanish instead of exact wordings: accented letters or short common
    // words. `no` is not among them because English writes it too.
    for (const text of [message, ...Object.values(errors).flat()]) expect(text).not.toMatch(/[áéíóúñ]|\b(el|la|tu|de|es)\b/i);
  });

  // Each row sends through a function because the table is built before `beforeAll` has set `app`.
  // The 200 row takes the other road to English: its message is translated by the preSerialization
  // hook, while the refusals are worded by the error formatter.
  it.each<[string, () => Promise<{ statusCode: number; json: () => unknown }>, number, string]>([
    [
      'a forgotten password without an address',
      () => app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: {}, headers: english }),
      422,
      "Write your account's e-mail.",
    ],
    [
      'a forgotten password',
      () => app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: 'nadie@zelvanas.test' }, headers: english }),
      200,
      'If the e-mail belongs to an account, you will receive a link to recover your access.',
    ],
    [
      'a recovery code that was never sent',
      () =>
        app.inject({
          method: 'POST',
          url: '/api/auth/reset-password',
          payload: { email: 'nadie@zelvanas.test', token: 'x'.repeat(40), password: 'clave-nueva-1', password_confirmation: 'clave-nueva-1' },
          headers: english,
        }),
      422,
      'The recovery link is not valid or has expired. Ask for a new one.',
    ],
    [
      'a wrong current password',
      async () => {
        const user = await createUser(app, { password: 'clave-correcta-1' });
        return app.inject({
          method: 'PUT',
          url: '/api/mobile/auth/credentials',
          payload: { current_password: 'otra-clave-1', email: 'nueva@zelvanas.test' },
          headers: { ...english, ...bearer(user.token) },
        });
      },
      422,
      'The current password is not correct.',
    ],
    [
      'an upload that is not a picture',
      async () => {
        const user = await createUser(app);
        // Name and type both claim a PNG while the bytes are plain text, so the refusal has to
        // come from the content.
        const body = await multipart(Buffer.from('no soy una imagen'), { filename: 'nota.png', type: 'image/png' });
        return app.inject({ method: 'POST', url: '/api/media', payload: body.payload, headers: { ...body.headers, ...english, ...bearer(user.token) } });
      },
      422,
      'The file must be a PNG, JPEG, GIF or WebP picture.',
    ],
  ])('%s', async (_name, send, status, message) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect((response.json() as { message: string }).message).toBe(message);
  });
});
