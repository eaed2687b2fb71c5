// The rules of the access flows that need no screen: which flow a mode opens, what the
// reset and verification fields accept, and the bodies the flows send.
import { endpoints } from '@/core/endpoints';
import { accessModes, type AccessMode } from '@/core/routes';
import type { FormValues } from '@/ui/form';

export const ACCESS_MESSAGES = {
  noChallenge: 'Espera a que se prepare el registro.',
  noResetCode: 'El enlace no contiene un código de recuperación.',
  badVerification: 'Pega el enlace completo recibido por correo.',
  unreadableLink: 'No pudimos leer ese enlace. Cópialo completo de nuevo.',
} as const;

/** What every sign-in and registration says about the phone. */
export const DEVICE_NAME = 'android';

const modeSet: ReadonlySet<string> = new Set(accessModes);

/** The flow a route's mode opens: any mode not known signs in. */
export function accessFlow(mode: string): AccessMode {
  return modeSet.has(mode) ? (mode as AccessMode) : 'login';
}

/**
 * The first value of a query parameter of an address, decoded as a form value ("+" is a
 * space); nothing when the address has no such parameter. Fails when the value cannot be
 * decoded. Read by hand so the phone and the web preview agree on every link.
 */
export function queryParameter(address: string, name: string): string | undefined {
  const start = address.indexOf('?');
  if (start < 0) return undefined;
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const split = pair.indexOf('=');
    const decode = (part: string) => {
      try {
        return decodeURIComponent(part.replace(/\+/g, ' '));
      } catch {
        throw new Error(ACCESS_MESSAGES.unreadableLink);
      }
    };
    const key = decode(split < 0 ? pair : pair.slice(0, split));
    if (key === name) return split < 0 ? '' : decode(pair.slice(split + 1));
  }
  return undefined;
}

const WEB_ADDRESS = /^https?:\/\//i;

/** The reset code from the field: a pasted reset link gives its "token" parameter. */
export function resetToken(text: string): string {
  const trimmed = text.trim();
  if (!WEB_ADDRESS.test(trimmed)) return trimmed;
  const token = queryParameter(trimmed, 'token')?.trim();
  if (!token) throw new Error(ACCESS_MESSAGES.noResetCode);
  return token;
}

/**
 * The API path to request for a pasted verification link: the whole e-mailed address (its
 * "verification" parameter), or the bare "/api/auth/verify/{id}/{hash}?…" path itself.
 */
export function verificationRequest(text: string): string {
  const trimmed = text.trim();
  const link = /^https?:/.test(trimmed) ? (queryParameter(trimmed, 'verification') ?? trimmed) : trimmed;
  const path = endpoints.auth.verify(link);
  if (!path) throw new Error(ACCESS_MESSAGES.badVerification);
  return path;
}

/** The credentials change as sent: every value left empty stays out. */
export function credentialsBody(values: FormValues): FormValues {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== ''));
}

/** The registration as sent: the form's values with the challenge and the phone's identity. */
export function registrationBody(values: FormValues, challenge: string | undefined, installationId: string): FormValues {
  if (!challenge) throw new Error(ACCESS_MESSAGES.noChallenge);
  return {
    ...values,
    device_name: DEVICE_NAME,
    registration_token: challenge,
    installation_id: installationId,
    // The field people never see: a robot that fills every input gives itself away.
    website: '',
  };
}
