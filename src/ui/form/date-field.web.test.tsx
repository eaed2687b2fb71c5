// The browser's date field (date-field.web.tsx, which the bundler picks for the web build);
// the tests run as a phone, so they import it by its full name.
import { fireEvent, screen } from '@testing-library/react-native';

import { render } from '@/test/render';

import { DateField } from './date-field.web';

const typeInto = (text: string) => fireEvent(screen.getByLabelText('Fecha'), 'change', { currentTarget: { value: text } });

describe('DateField in the browser', () => {
  it('stores each complete date and clears the value once a part of it is deleted', async () => {
    const onChange = jest.fn();
    render(<DateField value="2026-03-01" onChange={onChange} />);
    expect(await screen.findByText('1 mar 2026')).toBeTruthy();
    typeInto('2026-04-09');
    // The browser reports an incomplete date ("mm/01/2026" on screen) as no value.
    typeInto('');
    expect(onChange.mock.calls).toEqual([['2026-04-09'], ['']]);
  });

  it('leaves an empty field empty while a date is still being typed', async () => {
    const onChange = jest.fn();
    render(<DateField value="" onChange={onChange} />);
    await screen.findByText('Por confirmar');
    typeInto('');
    expect(onChange).not.toHaveBeenCalled();
  });
});
