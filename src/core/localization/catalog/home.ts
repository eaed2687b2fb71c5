// English for the Spanish texts of this area; keys in normalised form
// (trimmed, single spaces, no line breaks), exact letter case and punctuation.
export const homeTexts: Record<string, string> = {
};
