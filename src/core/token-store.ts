import * as SecureStore from 'expo-secure-store';

// The one session token of the app, in the phone's secure storage: readable only while
// the phone is unlocked, and never carried to another device by a backup or transfer.
const KEY = 'zelvanas.session';
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// The platform's own failures are worded for developers; the user gets a Spanish sentence.
async function guarded<T>(run: () => Promise<T>, message: string): Promise<T> {
  try {
    return await run();
  } catch {
    throw new Error(message);
  }
}

export async function getToken(): Promise<string | null> {
  const token = await guarded(
    () => SecureStore.getItemAsync(KEY, options),
    'No se pudo leer la sesión guardada en el teléfono.',
  );
  return token ? token : null;
}

export async function saveToken(token: string): Promise<void> {
  await guarded(
    () => SecureStore.setItemAsync(KEY, token, options),
    'No se pudo guardar la sesión en el teléfono.',
  );
}

export async function clearToken(): Promise<void> {
  await guarded(() => SecureStore.deleteItemAsync(KEY, options), 'No se pudo borrar la sesión del teléfono.');
}
