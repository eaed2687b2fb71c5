// On the phone the English texts ship inside the app and are there from the start.
import { catalogSources } from './catalog';

/** The catalogue's sources available before anything loads. */
export const initialSources: readonly Record<string, string>[] = catalogSources;

/** The catalogue's sources, for when they were not there at the start. */
export const loadSources = (): Promise<readonly Record<string, string>[]> => Promise.resolve(catalogSources);
