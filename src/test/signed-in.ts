import * as SecureStore from 'expo-secure-store';

import { endpoints } from '@/core/endpoints';
import type { User } from '@/core/session';

import type { ScriptedFetch } from './scripted-fetch';

const secureStore = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/** Someone of each role, as "/auth/me" gives them. */
export const people = {
  admin: { id: 1, name: 'Valeria Ortiz', nickname: 'valeadmin', verified: true, role: 'admin' },
  member: { id: 2, name: 'Camila Ríos', nickname: 'cami', verified: true, role: 'member' },
  manager: { id: 3, name: 'Inés Vidal', nickname: 'ines', verified: true, role: 'manager' },
} satisfies Record<string, User>;

/** The session starts signed in as this person: a stored token the scripted server accepts. */
export function signInAs(server: ScriptedFetch, user: User): void {
  secureStore.clear();
  secureStore.set('zelvanas.session', `token-${user.id}`);
  server.answers[endpoints.auth.me] = { status: 200, body: { data: user } };
}

/** The session starts signed out: nothing stored. */
export function signOut(): void {
  secureStore.clear();
}
