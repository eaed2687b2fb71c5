/**
 * What a reader announces for a control or a picture: Spanish text, or pieces read together
 * (a fixed text and a value: "Ver equipo ", then the team's name). Each piece is looked up
 * on its own, as `Txt` does with its content, so a fixed text gets its English entry while a
 * name from the API stays as it is.
 */
export type Label = string | readonly (string | number | null | undefined | false)[];

const EDGES = /^(\s*)([\s\S]*?)(\s*)$/;

/** One piece in the shown language, keeping the spaces around it that join it to the next. */
function pieceText(piece: string, t: (text: string) => string): string {
  const [, before, core, after] = EDGES.exec(piece) ?? ['', '', piece, ''];
  return core ? `${before}${t(core)}${after}` : piece;
}

/** The label in the shown language: each text piece looked up, numbers kept, nothing else. */
export function labelText(label: Label, t: (text: string) => string): string {
  if (typeof label === 'string') return pieceText(label, t);
  let text = '';
  for (const piece of label) {
    if (typeof piece === 'string') text += pieceText(piece, t);
    else if (typeof piece === 'number') text += String(piece);
  }
  return text;
}

type Phrase = Label | null | undefined | false;

/**
 * Phrases read one after another with a comma between them, leaving out empty ones: the
 * label of an area that shows several lines ("Leyendas", "Quienes dejaron huella").
 */
export function phrases(...parts: Phrase[]): Label {
  const joined: (string | number)[] = [];
  for (const part of parts) {
    const pieces = typeof part === 'string' ? [part] : part ? part.filter(isPiece) : [];
    if (!pieces.some((piece) => String(piece).trim())) continue;
    if (joined.length > 0) joined.push(', ');
    joined.push(...pieces);
  }
  return joined;
}

const isPiece = (piece: unknown): piece is string | number => typeof piece === 'string' || typeof piece === 'number';
