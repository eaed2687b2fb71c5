import { StyleSheet } from 'react-native';

import { formErrorColor } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

/** An error line that screen readers announce when it appears. */
export function FieldError({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Txt size={13} style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </Txt>
  );
}

const styles = StyleSheet.create({ error: { color: formErrorColor } });
