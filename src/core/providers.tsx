/*
 * Wraps its children in the contexts they read from; without `client` they share the `queryClient`
 * that `clearCache` empties, while a client passed in keeps its entries apart.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { ThemeProvider } from '@/ui/theme';

import { queryClient } from './query';
import { Session } from './session';

/** The theme, the resource cache and the session, outermost first. */
export function Providers({ children, client = queryClient }: { children: ReactNode; client?: QueryClient }) {
  return (
    <ThemeProvider>
      <QueryClientProvider client={client}>
        <Session>{children}</Session>
      </QueryClientProvider>
    </ThemeProvider>
  );
}
