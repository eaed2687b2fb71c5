import { createContext, useContext, type Ref } from 'react';
import { Platform, Pressable, type PressableProps, type View } from 'react-native';

import { useLocale } from '@/core/localization';

import { labelText, type Label } from './label';

/** The roles a pressable area can have. */
export type PressRole = 'button' | 'link' | 'tab' | 'radio';

export interface PressableAreaProps
  extends Omit<
    PressableProps,
    | 'accessibilityLabel'
    | 'aria-label'
    | 'accessibilityRole'
    | 'role'
    | 'accessibilityState'
    | 'aria-selected'
    | 'aria-checked'
    | 'aria-expanded'
    | 'accessible'
  > {
  /**
   * What a reader announces: Spanish, looked up in the shown language. It must hold the
   * texts the area shows (a speech user says what she sees), followed by the words a screen
   * gives for it when those do not already contain them.
   */
  label: Label;
  /** "button" unless given. */
  role?: PressRole;
  /** The current tab; for a button or link, the entry of the screen being shown. */
  selected?: boolean;
  /** A radio chip that is chosen. */
  checked?: boolean;
  /** A button that opens something, while it is open. */
  expanded?: boolean;
  /** The pressable view, to move the keyboard focus to it. */
  ref?: Ref<View>;
}

const InPressable = createContext(false);

/** True inside a pressable area; its texts then keep their lines apart for assistive technology. */
export function useInPressable(): boolean {
  return useContext(InPressable);
}

/**
 * The one pressable surface for screens: a role, a translated label and its state, always.
 * Rows, cards, tiles, chips and entries are built on it; nothing outside the kit presses
 * anything else.
 */
export function PressableArea({ label, role = 'button', selected, checked, expanded, children, ...rest }: PressableAreaProps) {
  const { t } = useLocale();
  const name = labelText(label, t);
  const state = stateProps(role, selected, checked, expanded);
  return (
    <Pressable {...rest} {...state} accessibilityRole={role} accessibilityLabel={name}>
      {(pressState) => (
        <InPressable.Provider value>{typeof children === 'function' ? children(pressState) : children}</InPressable.Provider>
      )}
    </Pressable>
  );
}

/**
 * Selected, checked and expanded in the form each role allows: a radio is checked, never
 * selected; a tab is selected; a button or link for the current screen is the current page
 * on the web (a selected state is not allowed on them there) and selected on a phone.
 */
function stateProps(role: PressRole, selected?: boolean, checked?: boolean, expanded?: boolean) {
  const state: Record<string, boolean | string | undefined> = {};
  if (expanded !== undefined) state['aria-expanded'] = expanded;
  if (role === 'radio') state['aria-checked'] = Boolean(checked);
  else if (role === 'tab') state['aria-selected'] = Boolean(selected);
  else if (selected !== undefined) {
    if (Platform.OS === 'web') state['aria-current'] = selected ? 'page' : undefined;
    else state['aria-selected'] = selected;
  }
  return state;
}
