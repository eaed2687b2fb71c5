import { QueryClient } from '@tanstack/react-query';
import { render as renderNative, type RenderOptions } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';

import { AppProviders } from '@/shell/providers';
import { FakeUpdatePlatform } from '@/updates/fake-update-platform';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A cache for one test: no retries, nothing kept between tests. */
export const testQueryClient = () =>
  new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: 30_000, networkMode: 'always', gcTime: Infinity } },
  });

/** A phone for the update service that checks nothing, as the web preview does. */
function quietPhone(): FakeUpdatePlatform {
  const phone = new FakeUpdatePlatform();
  phone.os = 'web';
  return phone;
}

/** Everything a screen expects above it: the app's own provider tree, with a quiet update service. */
export function TestProviders({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [updates] = useState(() => ({ platform: quietPhone() }));
  return (
    <AppProviders client={client ?? testQueryClient()} metrics={metrics} updates={updates}>
      {children}
    </AppProviders>
  );
}

export function render(ui: ReactElement, options?: RenderOptions & { client?: QueryClient }) {
  const client = options?.client ?? testQueryClient();
  return renderNative(ui, {
    ...options,
    wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders>,
  });
}
