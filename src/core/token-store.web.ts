// The web preview has no secure store. The token lives in the tab's sessionStorage,
// so it is gone when the tab closes; it is never written to localStorage.
const KEY = 'zelvanas.session';

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export async function getToken(): Promise<string | null> {
  const token = storage()?.getItem(KEY);
  return token ? token : null;
}

export async function saveToken(token: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error('Este navegador no permite guardar la sesión.');
  store.setItem(KEY, token);
}

export async function clearToken(): Promise<void> {
  storage()?.removeItem(KEY);
}
