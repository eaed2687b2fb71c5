// The browser's own motion (motion.web.tsx), which the bundler picks for the web build; the
// tests run as a phone, so they import it by its full name.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { MotionPressable, MotionProvider } from './motion.web';

/**
 * Flattens the button's styles and takes the first scale in its transform. No transform counts as
 * 1, because at rest the component sets none.
 */
const scaleOf = (label: string) => {
  const style = StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style) ?? {};
  const transform = (style.transform ?? []) as { scale?: number }[];
  return transform.find((part) => part.scale !== undefined)?.scale ?? 1;
};

async function mount(reduced: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  render(
    <MotionProvider>
      <MotionPressable accessibilityRole="button" accessibilityLabel="Guardar">
        <Text>Guardar</Text>
      </MotionPressable>
    </MotionProvider>,
  );
  // Lets the mocked answer resolve and its state update land before a test presses; otherwise the
  // reduced case would still start from the provider's initial false.
  await act(async () => undefined);
}

afterEach(() => jest.restoreAllMocks());

describe('MotionPressable in the browser', () => {
  it('shrinks while held and returns to its size when let go', async () => {
    await mount(false);
    fireEvent(screen.getByRole('button', { name: 'Guardar' }), 'pressIn');
    expect(scaleOf('Guardar')).toBe(0.96);
    fireEvent(screen.getByRole('button', { name: 'Guardar' }), 'pressOut');
    expect(scaleOf('Guardar')).toBe(1);
  });

  it('keeps its size with reduced motion', async () => {
    await mount(true);
    fireEvent(screen.getByRole('button', { name: 'Guardar' }), 'pressIn');
    expect(scaleOf('Guardar')).toBe(1);
  });

  it('returns to its size when reduced motion is turned on while it is held', async () => {
    // Holds the provider's own listener once it subscribes, so the test can change the setting at
    // a moment it chooses. The spy must be in place before mount, because the subscription happens
    // in the mount effect.
    let changed: (reduced: boolean) => void = () => undefined;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      changed = handler as unknown as (reduced: boolean) => void;
      return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    await mount(false);
    fireEvent(screen.getByRole('button', { name: 'Guardar' }), 'pressIn');
    // Proves the area had really shrunk, so the 1 expected below comes from the change of setting
    // and not from a press that never took.
    expect(scaleOf('Guardar')).toBe(0.96);
    // No pressOut is fired: the setting alone has to end the hold.
    act(() => changed(true));
    expect(scaleOf('Guardar')).toBe(1);
  });
});
