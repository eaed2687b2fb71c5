/*
 * Drives a controlled choice group with key events and checks both the reported values and the
 * chip that ends up checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { render } from '@/test/render';

import { Choice } from './choice';

function Format({ onChange }: { onChange: (value: string) => void }) {
  const [value, setValue] = useState('double');
  return (
    <Choice
      label="Formato"
      value={value}
      options={['single', 'double', 'swiss'].map((code) => ({ value: code, label: code }))}
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
    />
  );
}

describe('Choice', () => {
  it('shows codes by their names, and the arrow keys move the choice round the group', async () => {
    const onChange = jest.fn();
    render(<Format onChange={onChange} />);
    expect(await screen.findByRole('radio', { name: 'Eliminación doble', checked: true })).toBeTruthy();
    const group = screen.getByLabelText('Formato');
    // From index 1 of 3 the steps give 2, then (2 + 1 + 3) % 3 = 0, then (0 - 1 + 3) % 3 = 2.
    // Enter has no step, so four keys give three calls.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowUp', 'Enter']) fireEvent(group, 'keyDown', { nativeEvent: { key } });
    expect(onChange.mock.calls).toEqual([['swiss'], ['single'], ['swiss']]);
    expect(screen.getByRole('radio', { name: 'Suizo', checked: true })).toBeTruthy();
  });
});
