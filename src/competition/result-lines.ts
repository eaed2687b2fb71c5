// The statistics lines of a result form as the API takes them.
import type { FormValues } from '@/ui/form';

const FIGURES = ['kills', 'deaths', 'assists', 'cs', 'vision_score', 'damage_dealt', 'gold_earned'] as const;

/** A chosen id from a select: a number, or null for the empty choice. */
function idOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const id = Number(value);
  return Number.isFinite(id) ? id : null;
}

/** A typed figure: a number, 0 when empty, missing or not a number. */
function figureOf(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && !value.trim())) return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * One line as sent: `team_id` and `member_id` numbers or null (an external opponent's player,
 * a line linked to nobody), every figure a number (0 when empty), every other key unchanged.
 */
export function resultLine(line: FormValues): FormValues {
  const sent: FormValues = { ...line, team_id: idOrNull(line.team_id), member_id: idOrNull(line.member_id) };
  for (const key of FIGURES) sent[key] = figureOf(line[key]);
  return sent;
}

export const resultLines = (lines: unknown): FormValues[] =>
  (Array.isArray(lines) ? lines : []).map((line) =>
    resultLine(line && typeof line === 'object' && !Array.isArray(line) ? (line as FormValues) : {}),
  );
