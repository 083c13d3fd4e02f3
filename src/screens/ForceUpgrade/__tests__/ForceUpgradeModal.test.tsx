/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Analytics } from '../../../analytics/Analytics';
import { openStorePage } from '../../../components/openStorePage';
import type { ScreenNavigator } from '../../../navigation/types';
import { eventLog } from '../../../state/testing/eventLog';
import { ForceUpgradeModal } from '../ForceUpgradeModal';

jest.mock('../../../analytics/Analytics', () =>
  require('../../../state/testing/boundaryMocks').mockAnalyticsModule(),
);
// Writes to the same log as the analytics mock, so the order of report and store opening can be
// compared across the two.
jest.mock('../../../components/openStorePage', () => ({
  openStorePage: jest.fn(async () => {
    require('../../../state/testing/eventLog').eventLog.push('openStorePage');
  }),
}));

// Emptied in place, because the mocks push to this very array.
beforeEach(() => {
  eventLog.length = 0;
  jest.mocked(Analytics.track).mockClear();
});

/**
 * The modal reads only `params`, so an empty navigator will do.
 */
const show = (params: Record<string, unknown>) =>
  render(<ForceUpgradeModal navigator={{} as ScreenNavigator} params={params} />);

test('shows the message; "Upgrade" reports the tap, then opens the store page, each time', () => {
  show({ message: 'Please update Eqwise to keep solving.' });
  expect(screen.getByText('Please update Eqwise to keep solving.')).toBeTruthy();
  expect(screen.queryByText('Force Upgrade')).toBeNull();

  fireEvent.press(screen.getByText('Upgrade'));
  fireEvent.press(screen.getByText('Upgrade'));
  expect(eventLog).toEqual([
    'track:ModalPrompt',
    'openStorePage',
    'track:ModalPrompt',
    'openStorePage',
  ]);
  expect(Analytics.track).toHaveBeenCalledWith('ModalPrompt', {
    state: 'force_upgrade',
    action: 'tap_button',
    action_property: 'force_upgrade',
  });
  expect(openStorePage).toHaveBeenCalledTimes(2);
});

// Without a message the modal renders an empty text, which is why the lookup below falls back to
// an empty string. The card's size must not depend on the message.
test.each([
  { why: 'a short message', message: 'Update' },
  { why: 'a very long message', message: 'Please update Eqwise. '.repeat(40) },
  { why: 'no message', message: undefined },
])('the card keeps 280 x 250 with $why; the message scrolls inside it', ({ message }) => {
  show({ message });
  const card = screen.getByTestId('force-upgrade-card');
  expect(StyleSheet.flatten(card.props.style)).toMatchObject({
    width: 280,
    height: 250,
    overflow: 'hidden',
  });
  const messageBox = within(screen.getByTestId('force-upgrade-message'));
  expect(messageBox.getByText(message ?? '', { exact: true })).toBeTruthy();
  expect(screen.getByText('Upgrade')).toBeTruthy();
});

// The box is 3 lines of 20, and the hint needs more than 61 left below the offset. 60 - 0 and 140
// - 80 both leave 60, so no hint; 140 - 40 leaves 100, so it shows.
test.each([
  { why: 'a message that fits', contentHeight: 60, offset: 0, hint: false },
  { why: 'a longer message', contentHeight: 140, offset: 0, hint: true },
  { why: 'a longer message scrolled part way', contentHeight: 140, offset: 40, hint: true },
  { why: 'a longer message scrolled to its end', contentHeight: 140, offset: 80, hint: false },
])('with $why the fade that hints at more is shown: $hint', ({ contentHeight, offset, hint }) => {
  show({ message: 'Please update Eqwise. '.repeat(10) });
  const scroll = screen.getByTestId('force-upgrade-message');
  // No layout happens in a test, so the content height and scroll offset are reported by hand. The
  // modal ignores the width of 220.
  fireEvent(scroll, 'contentSizeChange', 220, contentHeight);
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
  expect(screen.queryByTestId('force-upgrade-more') !== null).toBe(hint);
});
