import type { TextProps } from 'react-native';

import { Txt, type TxtProps } from './txt';

/** Where a heading stands: the stack header's title is 1, a screen's sections 2, a card's own heading 3. */
export type HeadingLevel = 1 | 2 | 3;

/** What makes a run of text a heading of its level for assistive technology (an h1…h3 on the web). */
export function headingProps(level: HeadingLevel): TextProps {
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as TextProps) };
}

/** A heading in the kit's text: bold unless told otherwise. */
export function Heading({ level, bold = true, ...text }: TxtProps & { level: HeadingLevel }) {
  return <Txt bold={bold} {...text} {...headingProps(level)} />;
}
