import { nativePath } from './native-path';

/** Every link the system hands to the app opens as the in-app path it maps to. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return nativePath(path);
}
