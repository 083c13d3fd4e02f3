/*
 * Checks that a message reaches the toast library with fixed options, and that no failure reaches
 * the caller. A toast is a side matter, so both a library that cannot load and a show call that
 * throws end in a console warning and a resolved promise.
 */
import Toast from 'react-native-root-toast';

import { showToast } from '../showToast';
import { showToastWith } from '../showToastWith';

jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: { show: jest.fn(), durations: { LONG: 3500, SHORT: 2000 } },
}));

const show = jest.mocked(Toast.show);

// Forgets earlier calls but keeps implementations, so a warning from one test cannot satisfy the
// next.
beforeEach(() => jest.clearAllMocks());

test('shows the message as a long toast near the top that a tap hides', async () => {
  await showToast('Session expired');
  expect(show).toHaveBeenCalledWith('Session expired', {
    duration: 3500,
    position: 70,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
  });
});

test('a library that fails to load is logged, not raised', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const failure = new Error('chunk failed');
  // The loader is passed in, which lets the test fail the import itself.
  await expect(showToastWith(() => Promise.reject(failure), 'x')).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith('Could not show the toast', failure);
});

test('a toast that cannot be shown is logged, not raised', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Throws for one call only; later calls use the plain mock again.
  show.mockImplementationOnce(() => {
    throw new Error('no root sibling host');
  });
  await expect(showToast('x')).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith('Could not show the toast', expect.any(Error));
});
