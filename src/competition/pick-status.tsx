import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';
import { useTheme } from '@/ui/theme';
import { Txt } from '@/ui/txt';

import { countdownText, countText, DAY, type PickCount } from './pick-progress';

/**
 * The picks made while editing ("7 de 15 partidas elegidas") and, after a save, what was saved
 * ("Guardado · 7 de 15 partidas"), said to a screen reader too. The saved line lives in a status
 * region that is always there, so that readers hear it change.
 */
export function PickStatus({ count, swiss, saved }: { count: PickCount; swiss: boolean; saved: PickCount | null }) {
  const { colors } = useTheme();
  const { t } = useLocale();
  const savedText = saved ? countText(saved, swiss, true, t) : '';
  useEffect(() => {
    // Android reads the live region; iOS is told.
    if (savedText && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(savedText);
  }, [savedText]);
  return (
    <View style={styles.box}>
      <Txt muted size={13}>
        {countText(count, swiss, false, t)}
      </Txt>
      <Txt bold size={14} style={{ color: colors.success }} role="status" accessibilityLiveRegion="polite">
        {savedText}
      </Txt>
    </View>
  );
}

const TICK_MS = 15_000;

/**
 * The time left before a deadline under a day away, kept up to date; when it is reached the
 * caller is told once (to read the phase again), and the line goes.
 */
export function DeadlineCountdown({ deadline, onClosed }: { deadline?: string | null; onClosed: () => void }) {
  const { t } = useLocale();
  const [now, setNow] = useState(() => Date.now());
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  }, [onClosed]);

  const at = deadline ? Date.parse(deadline) : NaN;
  const waiting = Number.isFinite(at) && at > now;
  useEffect(() => {
    if (!waiting) return;
    const left = at - Date.now();
    // Nothing moves a day or more ahead but the day itself.
    if (left >= DAY) {
      const timer = setTimeout(() => setNow(Date.now()), left - DAY + 1000);
      return () => clearTimeout(timer);
    }
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      if (current >= at) closed.current();
    }, Math.min(TICK_MS, Math.max(250, left)));
    return () => clearInterval(timer);
  }, [at, waiting]);

  const text = countdownText(deadline, now, t);
  if (!text) return null;
  return (
    <Txt bold size={14}>
      {text}
    </Txt>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4 },
});
