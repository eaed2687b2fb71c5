// The rules an account's own data must follow, as Spanish texts per field.
import { hasHiddenCharacters } from '../../core/identity';

export const RULES = {
  password: 'La contraseña debe tener al menos 8 caracteres, letras y números.',
  confirmation: 'Las contraseñas no coinciden.',
  nickname: 'El nickname debe tener de 3 a 30 caracteres: letras, números, espacios, puntos, guiones o guiones bajos.',
  nicknameTaken: 'Ese nickname ya está en uso.',
  emailTaken: 'Ya existe una cuenta con ese correo.',
  sameEmail: 'Ese ya es el correo de tu cuenta.',
  hiddenName: 'El nombre no puede llevar caracteres invisibles ni de control.',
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

/** A nickname as kept: composed (NFC), trimmed, inner runs of spaces made one. */
export const cleanNickname = (text: string): string => text.normalize('NFC').trim().replace(/\s+/g, ' ');

/** A person's name as kept: composed (NFC) and trimmed. */
export const cleanName = (text: string): string => text.normalize('NFC').trim();

/** The text of a name that holds a character that does not show; none when it is fine. */
export const nameErrors = (field: string, name: string): Record<string, string[]> =>
  hasHiddenCharacters(name) ? { [field]: [RULES.hiddenName] } : {};

export const isNickname = (nickname: string): boolean => {
  const length = [...nickname].length;
  return length >= 3 && length <= 30 && NICKNAME.test(nickname);
};

/** An e-mail address as kept: composed (NFC), trimmed, in lower case; compared by its key. */
export const cleanEmail = (text: string): string => text.normalize('NFC').trim().toLowerCase();
