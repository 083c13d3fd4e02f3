/*
 * Runs the whole navigator, from Navigation's calls through the stack to ScreenHost, with one
 * probe screen registered under a single id and told apart by label. Tests open and close routes
 * inside act, let settle move the fake clock past the animations, then check which labels are
 * mounted and which events reached the shared log. The hardware back button is replaced by a list
 * of listeners that pressBack walks. That list, the log and the tap count start empty before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../state/store';
import { AppRoot } from '../AppRoot';
import { Navigation } from '../Navigation';
import { navigationRef } from '../navigationRef';
import { registerComponent } from '../screenRegistry';
import type { ScreenProps, ScreenSpec } from '../types';

// A screen that shows its label and writes every navigator event it receives into `log`.
const log: string[] = [];
let belowTaps = 0;

function Probe({ navigator, params }: ScreenProps) {
  const label = String(params.label);
  // What setOnNavigatorEvent returns becomes the effect's cleanup, so a changed navigator or label
  // subscribes afresh.
  useEffect(
    () => navigator.setOnNavigatorEvent((event) => log.push(`${label}:${event.id}`)),
    [navigator, label],
  );
  const { onShown } = params;
  useEffect(() => {
    if (typeof onShown === 'function') onShown();
  }, [onShown]);
  return (
    <View>
      <Text>{`screen ${label}`}</Text>
      <Pressable testID={`tap-${label}`} onPress={() => (belowTaps += 1)} />
    </View>
  );
}

const store = createAppStore();
registerComponent('test.Probe', () => Probe, store, Provider);

/**
 * Fields in extra replace whole values: a passProps given there drops the default one, so it has
 * to bring its own label.
 */
const spec = (label: string, extra: Partial<ScreenSpec> = {}): ScreenSpec => ({
  screen: 'test.Probe',
  title: label,
  passProps: { label },
  ...extra,
});

// The hardware back button: handlers run newest first until one takes the press.
type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];
function pressBack(): boolean {
  // The copy keeps reverse from reordering the live list, and some stops at the first listener
  // that returns true.
  return [...backListeners].reverse().some((listener) => listener() === true);
}

// Twice: a step that a timer starts renders only when its act ends, and then animates.
function settle(ms = 1500) {
  for (let round = 0; round < 2; round += 1) {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  }
}

/**
 * The root is asked for before anything is rendered, so each test starts through the queue of
 * waiting calls: the container replays it once ready.
 */
function mountWithRoot(label: string) {
  Navigation.startSingleScreenApp(spec(label));
  render(<AppRoot />);
  settle();
}

// Mounted, whether or not a screen above hides it from accessibility.
const shown = (label: string) =>
  screen.queryByText(`screen ${label}`, { includeHiddenElements: true }) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  log.length = 0;
  belowTaps = 0;
  backListeners = [];
  // Has to stand before the first render, or the listeners that screens add on focus would bypass
  // the list pressBack reads.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the navigator layer', () => {
  test('a call made before the container is ready is kept and carried out', () => {
    mountWithRoot('root');
    expect(shown('root')).toBe(true);
  });

  test('push shows the screen with its params; pop closes it', () => {
    const onShown = jest.fn();
    mountWithRoot('root');
    act(() => Navigation.push(spec('pushed', { passProps: { label: 'pushed', onShown } })));
    settle();
    expect(shown('pushed')).toBe(true);
    // Callbacks among the params arrive as they were given.
    expect(onShown).toHaveBeenCalledTimes(1);

    act(() => Navigation.pop());
    settle();
    expect(shown('pushed')).toBe(false);
    expect(shown('root')).toBe(true);
  });

  test('dismissModal closes the topmost modal only, also with a dismissal animation', () => {
    mountWithRoot('root');
    act(() => Navigation.push(spec('pushed')));
    act(() => Navigation.showModal(spec('modal 1', { animationType: 'slide-up' })));
    act(() => Navigation.showModal(spec('modal 2', { animationType: 'slide-horizontal' })));
    settle();

    // The routes are root, pushed, modal 1, modal 2. The topmost modal is at index 3, so 4 - 3 = 1
    // route is popped, after its animation has been changed from slide-horizontal to slide-down.
    act(() => Navigation.dismissModal({ animationType: 'slide-down' }));
    settle();
    expect(shown('modal 2')).toBe(false);
    expect(shown('modal 1')).toBe(true);

    act(() => Navigation.dismissModal());
    settle();
    expect(shown('modal 1')).toBe(false);
    expect(shown('pushed')).toBe(true);

    // No modal left: the pushed screen stays.
    act(() => Navigation.dismissModal());
    settle();
    expect(shown('pushed')).toBe(true);
  });

  test('resetTo closes every modal and light box and leaves one root', () => {
    mountWithRoot('root');
    act(() => Navigation.showModal(spec('modal')));
    act(() => Navigation.showLightBox(spec('light box')));
    act(() => Navigation.showModal(spec('second modal')));
    settle();

    // Reset swaps all four routes for one at index 0. The later pop searches only indexes above 0,
    // finds nothing and leaves the root.
    act(() => Navigation.resetTo(spec('fresh root', { animationType: 'fade' })));
    settle();
    expect(['root', 'modal', 'light box', 'second modal'].filter(shown)).toEqual([]);
    expect(shown('fresh root')).toBe(true);

    // One root: nothing below it to go back to.
    act(() => Navigation.pop());
    settle();
    expect(shown('fresh root')).toBe(true);
  });

  test.each([
    { tapBackgroundToDismiss: false, staysOpen: true },
    { tapBackgroundToDismiss: true, staysOpen: false },
  ])(
    'a light box backdrop with tapBackgroundToDismiss $tapBackgroundToDismiss',
    ({ tapBackgroundToDismiss, staysOpen }) => {
      mountWithRoot('below');
      act(() =>
        Navigation.showLightBox({
          ...spec('box'),
          style: { backgroundColor: 'rgba(0, 0, 0, 0.5)', tapBackgroundToDismiss },
        }),
      );
      settle();
      const backdrop = screen.getByTestId('lightbox-backdrop');
      expect(backdrop).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.5)' });
      // The screen below stays on view under the backdrop.
      expect(shown('below')).toBe(true);

      fireEvent.press(backdrop);
      settle();
      expect(shown('box')).toBe(staysOpen);
      expect(belowTaps).toBe(0);
      expect(shown('below')).toBe(true);
    },
  );

  test('appear and disappear events reach the screens in order', () => {
    mountWithRoot('A');
    expect(log).toEqual(['A:willAppear', 'A:didAppear']);

    log.length = 0;
    act(() => Navigation.push(spec('B')));
    settle();
    expect(log.filter((entry) => entry.startsWith('A:'))).toEqual([
      'A:willDisappear',
      'A:didDisappear',
    ]);
    expect(log.filter((entry) => entry.startsWith('B:'))).toEqual(['B:willAppear', 'B:didAppear']);
    expect(log.indexOf('B:willAppear')).toBeLessThan(log.indexOf('B:didAppear'));

    log.length = 0;
    act(() => Navigation.pop());
    settle();
    expect(log.filter((entry) => entry.startsWith('A:'))).toEqual(['A:willAppear', 'A:didAppear']);
    expect(log.filter((entry) => entry.startsWith('B:'))).toEqual([
      'B:willDisappear',
      'B:didDisappear',
    ]);
  });

  // With the override ScreenHost sends the event and takes the press; without it the press falls
  // through to the container's own handler, which closes the modal.
  test.each([
    { overrideBackPress: true, events: ['top:backPress'], topStays: true },
    { overrideBackPress: false, events: [], topStays: false },
  ])(
    'the back button with overrideBackPress $overrideBackPress',
    ({ overrideBackPress, events, topStays }) => {
      mountWithRoot('root');
      act(() => Navigation.showModal(spec('top', { overrideBackPress })));
      settle();
      log.length = 0;

      act(() => {
        pressBack();
      });
      settle();
      expect(log.filter((entry) => entry.endsWith(':backPress'))).toEqual(events);
      expect(shown('top')).toBe(topStays);
    },
  );

  test('a taken-over back button is given back when the screen loses focus', () => {
    mountWithRoot('root');
    act(() => Navigation.push(spec('guarded', { overrideBackPress: true })));
    act(() => Navigation.push(spec('plain')));
    settle();
    log.length = 0;

    // Guarded dropped its listener when plain covered it, so this press reaches the container's
    // handler and closes plain. Focus then comes back and adds the listener again, ready for the
    // second press.
    act(() => {
      pressBack();
    });
    settle();
    expect(shown('plain')).toBe(false);
    expect(log).not.toContain('guarded:backPress');

    act(() => {
      pressBack();
    });
    settle();
    expect(log).toContain('guarded:backPress');
    expect(shown('guarded')).toBe(true);
  });

  describe('a dismissal that waits a frame before its pop', () => {
    test('a pop that throws does not hold the calls after it', () => {
      mountWithRoot('root');
      act(() => Navigation.showModal(spec('modal')));
      settle();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Taken before the spy goes in; calling navigationRef.dispatch from inside the mock would
      // call the mock again.
      const dispatch = navigationRef.dispatch.bind(navigationRef);
      jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
        // Only the pop throws: the setParams before it and the push after it go through.
        if (typeof action === 'object' && action.type === 'POP') throw new Error('pop failed');
        dispatch(action);
      });

      act(() => Navigation.dismissModal({ animationType: 'slide-down' }));
      // Queued behind the dismissal, whose timer waits for the clock to move. The timer's finally
      // releases the queue even after the throw, and the push then runs on top of the modal, still
      // open.
      act(() => Navigation.push(spec('after')));
      settle();
      expect(errors).toHaveBeenCalled();
      expect(shown('after')).toBe(true);
    });

    test('counts the routes to close when it pops, not before the wait', () => {
      mountWithRoot('root');
      act(() => Navigation.push(spec('pushed')));
      act(() => Navigation.showModal(spec('modal')));
      settle();

      // The modal sits at index 2 of 3 routes, and only its key is kept for the timer.
      act(() => Navigation.dismissModal({ animationType: 'slide-down' }));
      // The back button closes the modal during the wait.
      act(() => {
        pressBack();
      });
      // The timer now looks for the key among root and pushed, finds -1 and pops nothing. A count
      // of 3 - 2 = 1 taken before the wait would have closed pushed.
      settle();
      expect(shown('modal')).toBe(false);
      expect(shown('pushed')).toBe(true);
    });
  });
});
