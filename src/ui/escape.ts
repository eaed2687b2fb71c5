import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback } from 'react';
import { Platform } from 'react-native';

/** Leaves a modal screen: back where it was opened from, or home when it was the first screen. */
export function closeModal(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/' as Href);
}

/** While the screen is the one shown, Escape on the keyboard closes it (in the browser). */
export function useEscapeToClose(close: () => void = closeModal): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && !event.defaultPrevented) close();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }, [close]),
  );
}
