// The browser's rich text (rich-content.web.tsx), which the bundler picks for the web build; the
// tests run as a phone, so they import it by its full name.
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { render } from '@/test/render';

import { RichContent } from './rich-content.web';

// In the order written: the blank texts come while the renderer has not been loaded yet.
describe('RichContent in the browser', () => {
  it.each([null, undefined, '', '  \n'])('shows nothing for the blank text %p, not even a spinner', async (html) => {
    render(
      <View testID="holder">
        <RichContent html={html} />
      </View>,
    );
    const holder = screen.getByTestId('holder');
    expect(holder.findAll((node) => node !== holder && typeof node.type === 'string')).toEqual([]);
    // The session's first check ends before the test does.
    await act(async () => undefined);
  });

  it('loads the renderer for a text, with a spinner meanwhile, and then shows it', async () => {
    render(<RichContent html="<p>Campeonas del <b>circuito</b></p>" />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(await screen.findByText('circuito')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });
});
