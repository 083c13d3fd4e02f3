/* eslint-disable @typescript-eslint/no-require-imports */
import { Analytics } from '../../analytics/Analytics';
import { showToast } from '../../components/showToast';
import { Navigation } from '../../navigation/Navigation';
import { RequestError } from '../../service/RequestError';
import { SERVICE_REFUSED } from '../actionTypes';
import { handleError } from '../handleError';
import { createAppStore } from '../store';

jest.mock('../../navigation/Navigation', () => ({
  Navigation: { showLightBox: jest.fn(), showModal: jest.fn() },
}));
jest.mock('../../components/showToast', () => ({ showToast: jest.fn() }));
jest.mock('../../analytics/Analytics', () =>
  require('../testing/boundaryMocks').mockAnalyticsModule(),
);

/**
 * These are typed views of the mocks themselves, so calls made by the code under test are recorded
 * on them.
 */
const showLightBox = jest.mocked(Navigation.showLightBox);
const showModal = jest.mocked(Navigation.showModal);
const toast = jest.mocked(showToast);
const track = jest.mocked(Analytics.track);

// The refusal is shown by the store's notice watcher, as in the app.
const store = createAppStore();
/**
 * Wraps the real dispatch: calls are recorded and still reach the store, which the notice watcher
 * needs in order to react. A bare mock would leave every notice test without a notice.
 */
const dispatch = jest.fn(store.dispatch) as unknown as typeof store.dispatch & jest.Mock;

// Clearing drops the recorded calls but keeps the implementations. A reset would cut the wrapped
// dispatch off from the store.
beforeEach(() => jest.clearAllMocks());

function refusal(data: unknown): RequestError {
  return new RequestError('400 Bad Request', data);
}

/**
 * Returns what handleError raised, so a test can go on to check its effects. The final throw
 * stands outside the try; inside it, the catch would return it as if handleError had raised it.
 */
function routed(error: unknown): unknown {
  try {
    handleError(error, dispatch);
  } catch (raised) {
    return raised;
  }
  throw new Error('handleError did not raise');
}

describe('routing', () => {
  // Two codes have a kind of their own; 40100 stands for the rest, which become "message". The
  // text is passed on unchanged in each case.
  test.each([
    [40007, 'forceUpgrade'],
    [50300, 'maintenance'],
    [40100, 'message'],
  ])('%s is dispatched as a refusal of kind "%s" with its message', (errorCode, kind) => {
    routed(refusal({ errorCode, errorMessage: 'm' }));
    expect(dispatch).toHaveBeenCalledWith({
      type: SERVICE_REFUSED,
      payload: { kind, message: 'm' },
    });
  });

  test('40007 opens the force-upgrade light box with the message', () => {
    routed(refusal({ errorCode: 40007, errorMessage: 'Please update Eqwise' }));
    expect(showLightBox).toHaveBeenCalledTimes(1);
    // The whole specification is compared, including the settings that stop a tap on the
    // background or the back button from dismissing the box.
    expect(showLightBox).toHaveBeenCalledWith({
      screen: 'app.ForceUpgrade',
      title: 'Force Upgrade',
      passProps: { message: 'Please update Eqwise' },
      style: {
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
        backgroundBlur: 'none',
        tapBackgroundToDismiss: false,
      },
      animationType: 'slide-up',
      overrideBackPress: true,
    });
    expect(showModal).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  test('50300 opens the maintenance modal, then reports it', () => {
    routed(refusal({ errorCode: 50300, errorMessage: 'Down for maintenance' }));
    expect(showModal).toHaveBeenCalledWith({
      screen: 'app.Maintenance',
      title: 'System maintenance underway',
      navigatorStyle: { navBarHidden: true, statusBarHidden: true, tabBarHidden: true },
      animationType: 'slide-up',
      overrideBackPress: true,
    });
    expect(track).toHaveBeenCalledWith('InAppMessageModal', {
      state: 'maintenance',
      action: 'view',
      action_property: 'N/A',
    });
    // invocationCallOrder counts calls across all mocks, so a smaller number means an earlier
    // call. If nothing was tracked the fallback 0 makes the comparison fail, as call numbers start
    // at 1.
    expect(showModal.mock.invocationCallOrder[0]).toBeLessThan(
      track.mock.invocationCallOrder[0] ?? 0,
    );
    expect(Analytics.initiate).not.toHaveBeenCalled();
    expect(showLightBox).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // Two openings must get two separate, unfrozen style objects, so that a change made to one
  // cannot reach the next opening or the shared constant.
  test('the maintenance modal gets a copy of the hidden-bars style', () => {
    routed(refusal({ errorCode: 50300, errorMessage: 'Down' }));
    routed(refusal({ errorCode: 50300, errorMessage: 'Down' }));
    const [first, second] = showModal.mock.calls.map(([spec]) => spec.navigatorStyle);
    expect(first).not.toBe(second);
    expect(Object.isFrozen(first)).toBe(false);
  });

  test('any other code shows only the toast', () => {
    routed(refusal({ errorCode: 40100, errorMessage: 'Session expired' }));
    expect(toast).toHaveBeenCalledWith('Session expired');
    expect(showLightBox).not.toHaveBeenCalled();
    expect(showModal).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });

  // The two refusals are equal in content, so a watcher that reacted only to a changed refusal
  // would open the light box once and fail here.
  test('every refusal opens its notice again', () => {
    routed(refusal({ errorCode: 40007, errorMessage: 'a' }));
    routed(refusal({ errorCode: 40007, errorMessage: 'a' }));
    expect(showLightBox).toHaveBeenCalledTimes(2);
  });

  // A refusal is shown only if its data is a record with a numeric code other than 0 and a
  // non-empty message. Each row breaks one of these conditions, or has no such data at all.
  test.each([
    ['code zero', refusal({ errorCode: 0, errorMessage: 'x' })],
    ['an empty message', refusal({ errorCode: 40007, errorMessage: '' })],
    ['no message', refusal({ errorCode: 50300 })],
    ['no code', refusal({ errorMessage: 'x' })],
    ['a code that is a text', refusal({ errorCode: '40007', errorMessage: 'x' })],
    ['data that is a list', refusal([{ errorCode: 40007, errorMessage: 'x' }])],
    ['no data (transport or decoding failure)', new TypeError('Network request failed')],
    ['a thrown text', 'boom'],
    ['nothing at all', undefined],
  ])('%s is shown to nobody', (_label, error) => {
    // This also proves that the error is raised although nothing is shown, since routed throws
    // when handleError returns normally. That holds even for undefined.
    routed(error);
    expect(dispatch).not.toHaveBeenCalled();
    expect(showLightBox).not.toHaveBeenCalled();
    expect(showModal).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });
});

describe('raising again', () => {
  test.each([
    ['a force-upgrade refusal', refusal({ errorCode: 40007, errorMessage: 'a' })],
    ['a maintenance refusal', refusal({ errorCode: 50300, errorMessage: 'b' })],
    ['another refusal', refusal({ errorCode: 1, errorMessage: 'c' })],
    ['a plain error', new Error('Not Found')],
  ])('%s is raised unchanged', (_label, error) => {
    // Identity is checked, not equality: callers go on to read the data of the error, so it must
    // not be wrapped or copied.
    expect(routed(error)).toBe(error);
  });

  test('a notice that fails to open does not hide the refusal', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failure applies to a single call, so later tests get the normal mock again. The
    // navigator's own error must not take the place of the refusal the caller is waiting for.
    showLightBox.mockImplementationOnce(() => {
      throw new Error('navigator not ready');
    });
    const error = refusal({ errorCode: 40007, errorMessage: 'a' });
    expect(routed(error)).toBe(error);
  });

  test('as a failure handler the promise fails with the same error, the toast already up', async () => {
    const error = refusal({ errorCode: 40100, errorMessage: 'c' });
    // Raising inside the catch callback keeps the promise rejected. Since the toast is shown
    // before the error is raised, it is already up when the caller sees the rejection.
    const failed = Promise.reject(error).catch((raised: unknown) =>
      handleError(raised, store.dispatch),
    );
    await expect(failed).rejects.toBe(error);
    expect(toast).toHaveBeenCalledWith('c');
  });
});
