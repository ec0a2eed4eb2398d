/*
 * Draws two chips as a filter row and checks that the selected state reaches assistive technology
 * and that a press reports the right chip. The row holds no state, so the choice stays where the
 * test put it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Chip } from '../Chip';

function FilterRow({ selected, onPress }: { selected: number; onPress: (i: number) => void }) {
  return (
    <>
      {['الكل', 'اليوم'].map((label, i) => (
        <Chip
          key={label}
          label={label}
          tint="green"
          selected={selected === i}
          onPress={() => onPress(i)}
          trailing={<Text>{String(i + 3)}</Text>}
        />
      ))}
    </>
  );
}

test.each([0, 1])('with chip %i chosen, the chips say which one is selected', (chosen) => {
  const onPress = jest.fn();
  render(<FilterRow selected={chosen} onPress={onPress} />);
  const selected = screen.getByRole('button', { selected: true });
  // With two chips, one unselected button leaves exactly one selected.
  expect(screen.getAllByRole('button', { selected: false })).toHaveLength(1);
  expect(selected).toBe(screen.getByRole('button', { name: chosen === 0 ? 'الكل' : 'اليوم' }));
  fireEvent.press(screen.getByRole('button', { name: 'اليوم' }));
  // The second chip reports index 1 in both cases, even when it is already the chosen one.
  expect(onPress).toHaveBeenCalledWith(1);
});
