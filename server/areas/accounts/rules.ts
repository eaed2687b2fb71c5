// The rules an account's own data must follow, as Spanish texts per field.

export const RULES = {
  password: 'La contraseña debe tener al menos 8 caracteres, letras y números.',
  confirmation: 'Las contraseñas no coinciden.',
  nickname: 'El nickname debe tener de 3 a 30 caracteres: letras, números, espacios, puntos, guiones o guiones bajos.',
  nicknameTaken: 'Ese nickname ya está en uso.',
  emailTaken: 'Ya existe una cuenta con ese correo.',
  sameEmail: 'Ese ya es el correo de tu cuenta.',
} as const;

/** At least 8 characters, with at least one letter and one number. */
export const meetsPasswordRule = (password: string): boolean =>
  [...password].length >= 8 && /\p{L}/u.test(password) && /\p{N}/u.test(password);

/** The texts of a new password and its confirmation, by field; empty when both are fine. */
export function passwordErrors(password: string, confirmation: string | undefined): Record<string, string[]> {
  if (!meetsPasswordRule(password)) return { password: [RULES.password] };
  if (password !== confirmation) return { password_confirmation: [RULES.confirmation] };
  return {};
}

// Letters (accents included), digits, spaces inside, ".", "_" and "-"; never "@", which sign-in
// reads as the mark of an e-mail address.
const NICKNAME = /^[\p{L}\p{N}._-](?:[\p{L}\p{N}._ -]*[\p{L}\p{N}._-])?$/u;

/** A nickname as kept: trimmed, inner runs of spaces made one. */
export const cleanNickname = (text: string): string => text.trim().replace(/\s+/g, ' ');

export const isNickname = (nickname: string): boolean => {
  const length = [...nickname].length;
  return length >= 3 && length <= 30 && NICKNAME.test(nickname);
};

/** An e-mail address as kept: trimmed, in lower case. */
export const cleanEmail = (text: string): string => text.trim().toLowerCase();

/** A nickname made from an address's local part, for a registration that gave none. */
export function nicknameFrom(email: string): string {
  const base = email
    .split('@')[0]
    .normalize('NFKD')
    .replace(/[^\p{L}\p{N}._-]+/gu, '')
    .slice(0, 24);
  return base.length >= 3 ? base : `jugadora${base}`;
}
