/**
 * A translated template with its placeholder replaced by an outside value, taken literally
 * ("$&" in a nickname stays "$&").
 */
export const fill = (template: string, placeholder: string, value: string): string =>
  template.replace(placeholder, () => value);
