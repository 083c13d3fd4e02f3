/*
 * Checks two features of ImageButton: the lock that drops presses following an accepted one too
 * closely, and the optional highlight picture laid over the base image. Time is faked, so a press
 * can be placed to the millisecond on either side of the lock's end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ImageButton } from '../ImageButton';

const BASE = 1;
const HIGHLIGHT = 2;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Waits first and presses afterwards, so each number in a list of gaps is the time since the
 * previous press, dropped or not.
 */
function pressAfter(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  fireEvent.press(screen.getByTestId('button'));
}

describe('the press lock', () => {
  // The lock lasts 500 ms from the last accepted press: 499 is still too early, 500 is not. With
  // gaps 0, 300, 300 the presses fall at 0, 300 and 600; the second is dropped and the third
  // counts, being 600 ms after the first. With 0, 100, 100, 100 the last falls at 300, so one call
  // remains.
  test.each([
    { gaps: [0], calls: 1 },
    { gaps: [0, 300], calls: 1 },
    { gaps: [0, 499], calls: 1 },
    { gaps: [0, 500], calls: 2 },
    { gaps: [0, 600], calls: 2 },
    // A dropped press does not extend the lock.
    { gaps: [0, 300, 300], calls: 2 },
    { gaps: [0, 100, 100, 100], calls: 1 },
  ])('presses after $gaps ms call it $calls times', ({ gaps, calls }) => {
    const onButtonPress = jest.fn();
    render(<ImageButton testID="button" imageResource={BASE} onButtonPress={onButtonPress} />);
    gaps.forEach(pressAfter);
    expect(onButtonPress).toHaveBeenCalledTimes(calls);
  });

  test('a disabled button never calls it', () => {
    const onButtonPress = jest.fn();
    render(
      <ImageButton testID="button" imageResource={BASE} disabled onButtonPress={onButtonPress} />,
    );
    // The gaps of 600 ms are longer than the lock, so it is the disabled prop that stops these
    // presses.
    [0, 600, 600].forEach(pressAfter);
    expect(onButtonPress).not.toHaveBeenCalled();
  });
});

describe('the highlight image', () => {
  test('is absent unless given', () => {
    render(<ImageButton testID="button" imageResource={BASE} />);
    expect(screen.queryByTestId('button-highlight')).toBeNull();
  });

  test.each([0, 1])(
    'with opacity %d lies over the base image at its top-left corner',
    (opacity) => {
      render(
        <ImageButton
          testID="button"
          imageResource={BASE}
          imageHighlightResource={HIGHLIGHT}
          highlightOpacity={opacity}
        />,
      );
      const highlight = screen.getByTestId('button-highlight');
      expect(highlight.props.source).toBe(HIGHLIGHT);
      // toEqual allows no further style, so the highlight gets no size of its own here.
      expect(StyleSheet.flatten(highlight.props.style)).toEqual({
        position: 'absolute',
        top: 0,
        left: 0,
        opacity,
      });
    },
  );

  test('defaults to fully transparent, so the button looks as without it', () => {
    render(<ImageButton testID="button" imageResource={BASE} imageHighlightResource={HIGHLIGHT} />);
    expect(StyleSheet.flatten(screen.getByTestId('button-highlight').props.style).opacity).toBe(0);
  });
});
