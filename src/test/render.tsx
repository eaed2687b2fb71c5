import { QueryClient } from '@tanstack/react-query';
import { render as renderNative, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocaleProvider } from '@/core/localization';
import { Providers } from '@/core/providers';
import { DrawerProvider } from '@/ui/drawer';
import { MotionProvider } from '@/ui/motion';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A cache for one test: no retries, nothing kept between tests. */
export const testQueryClient = () =>
  new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: 30_000, networkMode: 'always', gcTime: Infinity } },
  });

/** Everything a screen expects above it, as the app's root sets it up. */
export function TestProviders({ children, client }: { children: ReactNode; client?: QueryClient }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <MotionProvider>
        <LocaleProvider>
          <Providers client={client ?? testQueryClient()}>
            <DrawerProvider>{children}</DrawerProvider>
          </Providers>
        </LocaleProvider>
      </MotionProvider>
    </SafeAreaProvider>
  );
}

export function render(ui: ReactElement, options?: RenderOptions & { client?: QueryClient }) {
  const client = options?.client ?? testQueryClient();
  return renderNative(ui, {
    ...options,
    wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders>,
  });
}
