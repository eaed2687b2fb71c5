import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './icon-glyphs';

/** The icons the app uses: a name outside the set's subset fails the type check (scripts/icon-font.mjs). */
export type IconName = keyof typeof ICON_GLYPHS;

// The icon font holds only these glyphs (a few kilobytes in place of the whole set's 400).
const Glyphs = createIconSet(ICON_GLYPHS, 'Icons', require('../../assets/fonts/Icons.ttf'));

/** One icon of the app's set, in the given colour. */
export function Icon({ name, size = 20, color }: { name: IconName; size?: number; color?: string }) {
  return <Glyphs name={name} size={size} color={color} />;
}
