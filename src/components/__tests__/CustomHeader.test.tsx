/*
 * Checks the header's title, its back arrow and the optional view on the right. Fake timers stand
 * in for the clock because the arrow ignores presses that follow too soon, and the tests must step
 * over that wait exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomHeader } from '../CustomHeader';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('with no parameters: an empty title and a back arrow that does nothing', () => {
  render(<CustomHeader />);
  expect(screen.getByRole('header')).toHaveTextContent('', { exact: true });
  expect(() => fireEvent.press(screen.getByTestId('header-back'))).not.toThrow();
});

test('the back arrow carries the press lock of the image button', () => {
  const onLeftButtonPress = jest.fn();
  render(<CustomHeader title="History" onLeftButtonPress={onLeftButtonPress} />);
  expect(screen.getByText('History')).toBeTruthy();
  fireEvent.press(screen.getByTestId('header-back'));
  // This second press comes at the same moment as the first and is dropped. After 500 ms the lock
  // has ended, so the third press counts and the total is 2.
  fireEvent.press(screen.getByTestId('header-back'));
  act(() => {
    jest.advanceTimersByTime(500);
  });
  fireEvent.press(screen.getByTestId('header-back'));
  expect(onLeftButtonPress).toHaveBeenCalledTimes(2);
});

test('without the back arrow, with a right view', () => {
  render(<CustomHeader isEnableBackArrow={false} customRightComponent={<Text>Edit</Text>} />);
  expect(screen.queryByTestId('header-back')).toBeNull();
  expect(screen.getByText('Edit')).toBeTruthy();
});
