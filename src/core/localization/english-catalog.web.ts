// In the browser the English texts are a file of their own, fetched only once English is
// chosen (or stored): the Spanish first load carries none of them.
export const initialSources: readonly Record<string, string>[] = [];

export const loadSources = (): Promise<readonly Record<string, string>[]> =>
  import('./catalog').then((catalog) => catalog.catalogSources);
