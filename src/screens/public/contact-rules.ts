// The contact form's limits, checked before anything is sent (the server holds the same ones).
import type { FormValues } from '@/ui/form';

import type { ContactMessage } from './section-records';

type ContactField = Exclude<keyof ContactMessage, 'website'>;

/** The longest text each field takes, in characters. */
export const CONTACT_LIMITS: Readonly<Record<ContactField, number>> = {
  name: 120,
  email: 190,
  subject: 160,
  message: 5000,
};

const fieldNames: Readonly<Record<ContactField, string>> = {
  name: 'El nombre',
  email: 'El correo',
  subject: 'El asunto',
  message: 'El mensaje',
};

/** Characters as a person counts them: an emoji is one. */
export const characters = (text: string): number => Array.from(text).length;

/** The message to send, or the failure naming the first field that is too long. */
export function contactMessage(values: FormValues): ContactMessage {
  const text = (key: ContactField) => (typeof values[key] === 'string' ? (values[key] as string) : '');
  for (const key of Object.keys(CONTACT_LIMITS) as ContactField[]) {
    if (characters(text(key)) > CONTACT_LIMITS[key]) {
      throw new Error(`${fieldNames[key]} no puede pasar de ${CONTACT_LIMITS[key]} caracteres.`);
    }
  }
  return { name: text('name'), email: text('email'), subject: text('subject'), message: text('message'), website: '' };
}
