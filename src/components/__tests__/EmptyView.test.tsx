/*
 * Checks that EmptyView shows the texts it is given and forwards a press on its button, and that
 * it also works with nothing but an image.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyView } from '../EmptyView';

test('EmptyView shows its texts, line breaks kept, and its button calls back', () => {
  const onButtonPress = jest.fn();
  render(
    <EmptyView
      imageSource={1}
      title={'No sessions\nyet'}
      description="Scan a problem to start."
      buttonTitle="SCAN"
      onButtonPress={onButtonPress}
    />,
  );
  expect(screen.getByText('No sessions\nyet')).toBeTruthy();
  expect(screen.getByText('Scan a problem to start.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button'));
  expect(onButtonPress).toHaveBeenCalledTimes(1);
});

test('EmptyView with only an image still renders, and its button does nothing', () => {
  render(<EmptyView imageSource={1} />);
  // The button is there even without a title or handler, so pressing it must be harmless when
  // onButtonPress is undefined.
  expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
});
