/*
 * Mounts a Reveal inside the MotionProvider and reads the entrance animation back from its
 * Animated.View, checking spring and delay without playing it.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import Animated from 'react-native-reanimated';

import { MotionProvider, Reveal } from './motion';
import { revealSpring } from './springs';

describe('Reveal on the phone', () => {
  it('hands the entrance the whole spring, so the toolkit fills in none of its own', () => {
    // A promise that never settles, so no late answer about reduced motion can change state during
    // the test.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(new Promise(() => undefined));
    const { UNSAFE_getByType } = render(
      <MotionProvider>
        <Reveal index={2} />
      </MotionProvider>,
    );
    const entering = UNSAFE_getByType(Animated.View).props.entering;
    const [, config] = entering.getAnimationAndConfig();
    expect(config).toMatchObject({ damping: revealSpring.damping, mass: revealSpring.mass, stiffness: revealSpring.stiffness });
    expect(entering.getDelay()).toBe(90);
  });
});
