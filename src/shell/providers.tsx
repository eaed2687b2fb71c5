import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { htmlEditor as blockEditor } from '@/content/html-editor';
import { LocaleProvider, type Language } from '@/core/localization';
import { queryClient } from '@/core/query';
import { Session } from '@/core/session';
import { DrawerProvider } from '@/ui/drawer';
import { HtmlEditorProvider, type HtmlEditor } from '@/ui/form/html-editor';
import { MotionProvider } from '@/ui/motion';
import { ThemeProvider, type ThemeMode } from '@/ui/theme';
import { AppUpdateProvider, type AppUpdateProviderProps } from '@/updates/app-update-provider';

/** The two preferences kept on the phone, as read from storage (null: nothing stored). */
export interface StoredPreferences {
  language: Language | null;
  mode: ThemeMode | null;
}

export interface ProvidersProps {
  children: ReactNode;
  client?: QueryClient;
  /** The stored theme mode, when it has been read already. */
  storedMode?: ThemeMode | null;
}

/** The theme, the resource cache and the session, outermost first. */
export function Providers({ children, client = queryClient, storedMode }: ProvidersProps) {
  return (
    <ThemeProvider stored={storedMode}>
      <QueryClientProvider client={client}>
        <Session>{children}</Session>
      </QueryClientProvider>
    </ThemeProvider>
  );
}

export interface AppProvidersProps {
  children: ReactNode;
  /** The resource cache; the app's own when not given. */
  client?: QueryClient;
  /** The safe area before it is measured (tests give a fixed frame). */
  metrics?: Metrics | null;
  /** The update service's phone and distribution (tests give a fake phone). */
  updates?: Omit<AppUpdateProviderProps, 'children'>;
  /** The stored preferences when they have been read already; otherwise each holder reads its own. */
  stored?: StoredPreferences;
  /** The rich-text editor of the forms' "html" fields: the block editor unless a test gives another. */
  htmlEditor?: HtmlEditor;
}

/**
 * The one provider tree of the app, outermost first: safe area, motion, locale, theme, cache
 * and session, the update service, the drawer, the forms' rich-text editor. The root layout and
 * the tests both mount it.
 */
export function AppProviders({
  children,
  client,
  metrics,
  updates,
  stored,
  htmlEditor = blockEditor,
}: AppProvidersProps) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <MotionProvider>
        <LocaleProvider stored={stored?.language}>
          <Providers client={client} storedMode={stored?.mode}>
            <AppUpdateProvider {...updates}>
              <DrawerProvider>
                <HtmlEditorProvider editor={htmlEditor}>{children}</HtmlEditorProvider>
              </DrawerProvider>
            </AppUpdateProvider>
          </Providers>
        </LocaleProvider>
      </MotionProvider>
    </SafeAreaProvider>
  );
}

/**
 * The little the error notice of the whole app needs: safe area, locale and theme. Used only
 * when the full tree above has failed, so it leaves out everything that reads the network.
 */
export function FallbackProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <LocaleProvider>
        <ThemeProvider>{children}</ThemeProvider>
      </LocaleProvider>
    </SafeAreaProvider>
  );
}
