/** The Spanish text of a failure, as it came; a fallback for one that carries none. */
export function failureText(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'string' && failure) return failure;
  return fallback;
}
