/*
 * Checks that the switch colours come from the palette in use, and that a switched-on Toggle
 * passes on the right thumb.
 */
import { screen } from '@testing-library/react-native';

import { render } from '@/test/render';
import { dark, light } from '@/ui/theme';

import { Toggle, toggleColors } from './toggle';

describe('Toggle', () => {
  it.each([
    ['dark', dark],
    ['light', light],
  ])('takes every colour from the %s palette', (_name, palette) => {
    const { trackColor, thumbColor, activeThumbColor } = toggleColors(palette);
    const roles = Object.values(palette);
    // A colour left undefined fails too, since the palette's values do not include it.
    for (const colour of [trackColor?.false, trackColor?.true, thumbColor, activeThumbColor]) expect(roles).toContain(colour);
  });

  it('hands the browser its thumb for the on state', async () => {
    render(<Toggle label="Perfil público" value onChange={() => undefined} />);
    const toggle = await screen.findByLabelText('Perfil público');
    // The rendered switch may carry the thumb under either prop name.
    expect(toggle.props.thumbTintColor ?? toggle.props.thumbColor).toBe(dark.ink);
  });
});
