/*
 * Checks the bottom panel through its handle, its header strip and its backdrop. `renderPanel`
 * mounts it with made-up sizes and records each callback as a string, so a test can compare both
 * what was reported and in which order. `finger` plays a touch on the strip, `settle` runs the
 * fake clock past the panel's movement, and `panelOffset` reads where the panel ended up. An
 * offset of 0 means open and 400, the content's height, means closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { BottomPanel, type BottomPanelHandle } from '../BottomPanel';
import { SETTLE_MS } from '../panelMotion';

// Timers are faked before each render, so the panel's animation runs only when a test advances the
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const WINDOW_HEIGHT = 740;

function renderPanel(overrides: { dragEnabled?: boolean; touchY?: number } = {}) {
  const log: string[] = [];
  // Writes the arguments into the entry, so `onPanelOpened(true)` becomes `opened(true)`, while a
  // callback without arguments leaves just its name.
  const report =
    (name: string) =>
    (...args: unknown[]) =>
      log.push(args.length ? `${name}(${args.map(String).join()})` : name);
  const ref = createRef<BottomPanelHandle>();
  const props = {
    ref,
    headerText: 'Tap here to view a demo',
    dragEnabled: overrides.dragEnabled ?? true,
    touchRectArea: { y: overrides.touchY },
    onPanelOpened: report('opened'),
    onHeaderClicked: report('headerClicked'),
    onPanelDragStart: report('dragStart'),
    onBackDropStartClick: report('backdropStart'),
    onBackDropClicked: report('backdropClicked'),
  };
  const view = render(
    <BottomPanel {...props}>
      <Text>content</Text>
    </BottomPanel>,
  );
  // The host fills the window; the content is 400 high.
  fireEvent(screen.getByTestId('bottom-panel').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: WINDOW_HEIGHT } },
  });
  // Layout never runs in a test renderer, so both sizes are sent by hand. Without them the panel
  // would not know how far to travel.
  fireEvent(screen.getByTestId('bottom-panel-content'), 'contentSizeChange', 360, 400);
  // `handle` reads the ref at each call, so it returns the current handle and not one kept from
  // the first render.
  return { ...view, log, ref, handle: () => ref.current! };
}

/**
 * The extra 50 ms gives the animation room to finish and call back; `act` applies the resulting
 * state updates before the test goes on.
 */
const settle = () => act(() => jest.advanceTimersByTime(SETTLE_MS + 50));

// A touch that PanResponder can read: one finger, its history kept as React Native keeps it.
function finger(target: ReturnType<typeof screen.getByTestId>, x: number, y: number) {
  let time = 1000;
  // One object changed in place, because `touchBank` holds a reference to it. A replaced object
  // would leave PanResponder reading the old position.
  const record = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const touchHistory = {
    touchBank: [record],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
  };
  const event = () => ({
    nativeEvent: { pageX: record.currentPageX, pageY: record.currentPageY },
    touchHistory,
  });
  act(() => {
    fireEvent(target, 'responderGrant', event());
  });
  return {
    // Only the height changes, so these drags are purely vertical. PanResponder adds up the steps
    // from previous to current position and divides by the time between moves, so `afterMs` sets
    // the speed.
    moveTo(nextY: number, afterMs = 16) {
      time += afterMs;
      // The new values are read before `Object.assign` writes them, so the previous position
      // really is the one before this move.
      Object.assign(record, {
        previousPageX: record.currentPageX,
        previousPageY: record.currentPageY,
        previousTimeStamp: record.currentTimeStamp,
        currentPageY: nextY,
        currentTimeStamp: time,
      });
      // PanResponder skips a move whose time stamp it has already handled, so this has to advance
      // along with the record.
      touchHistory.mostRecentTimeStamp = time;
      act(() => {
        fireEvent(target, 'responderMove', event());
      });
      return this;
    },
    release() {
      record.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      act(() => {
        fireEvent(target, 'responderRelease', event());
      });
    },
  };
}

function panelOffset(): number {
  const style = screen.getByTestId('bottom-panel').props.style as {
    transform?: { translateY: number }[];
  };
  // Flattens a style array by letting later entries win, as React Native does, before the first
  // transform is read.
  const flat = Array.isArray(style) ? Object.assign({}, ...style) : style;
  return flat.transform[0].translateY;
}

describe('BottomPanel', () => {
  test('starts closed, showing only its header strip, with no backdrop', () => {
    renderPanel();
    expect(screen.getByText('Tap here to view a demo')).toBeTruthy();
    expect(panelOffset()).toBe(400);
    expect(screen.queryByTestId('bottom-panel-backdrop')).toBeNull();
  });

  // Each row gives a call on a closed panel, the reports it should leave and whether the panel
  // ends open. The toggled pair expects an empty log, since the panel settles in the state it
  // started from.
  test.each<[string, (panel: BottomPanelHandle) => void, string[], boolean]>([
    ['open() opens and reports it', (panel) => panel.open(), ['opened(true)'], true],
    ['toggle() from closed opens', (panel) => panel.toggle(), ['opened(true)'], true],
    [
      'toggle() twice ends closed, reporting only the settled state',
      (panel) => {
        panel.toggle();
        panel.toggle();
      },
      [],
      false,
    ],
    [
      'closeByBackdrop() on a closed panel still reports the backdrop pair',
      (panel) => panel.closeByBackdrop(),
      ['backdropStart', 'backdropClicked'],
      false,
    ],
  ])('%s', (_name, call, expected, open) => {
    const { log, handle } = renderPanel();
    act(() => call(handle()));
    settle();
    expect(log).toEqual(expected);
    expect(panelOffset()).toBe(open ? 0 : 400);
    expect(screen.queryByTestId('bottom-panel-backdrop') !== null).toBe(open);
  });

  test('open() on an open panel reports nothing new', () => {
    const { log, handle } = renderPanel();
    act(() => handle().open());
    settle();
    act(() => handle().open());
    settle();
    expect(log).toEqual(['opened(true)']);
  });

  test.each<[string, (panel: BottomPanelHandle) => void]>([
    [
      'a backdrop tap',
      () => {
        const backdrop = screen.getByTestId('bottom-panel-backdrop');
        fireEvent(backdrop, 'responderGrant');
        fireEvent(backdrop, 'responderRelease');
      },
    ],
    ['closeByBackdrop()', (panel) => panel.closeByBackdrop()],
  ])('%s reports its start at once, then closes and reports it is done', (_name, close) => {
    const { log, handle } = renderPanel();
    act(() => handle().open());
    settle();
    // Empties the same array that the reporters write to, so the opening doesn't count in what
    // follows.
    log.length = 0;
    act(() => close(handle()));
    // The start is checked before the clock moves, which proves it doesn't wait for the animation.
    expect(log).toEqual(['backdropStart']);
    settle();
    expect(log).toEqual(['backdropStart', 'backdropClicked', 'opened(false)']);
    expect(panelOffset()).toBe(400);
  });

  test('a backdrop tap cut short by open() still reports it is done', () => {
    const { log, handle } = renderPanel();
    act(() => handle().open());
    settle();
    log.length = 0;
    act(() => handle().closeByBackdrop());
    act(() => handle().open());
    settle();
    // There is no `opened` entry, because the panel settles in the open state it had already
    // reported.
    expect(log).toEqual(['backdropStart', 'backdropClicked']);
    expect(panelOffset()).toBe(0);
  });

  test.each([true, false])(
    'a tap on the closed strip reports it, then opens the panel (dragging %s)',
    (dragEnabled) => {
      const { log } = renderPanel({ dragEnabled });
      // Moves by 3 before lifting, so a slightly shaky tap must still count as a tap and not as a
      // drag.
      finger(screen.getByTestId('bottom-panel-header'), 180, 700).moveTo(703).release();
      expect(log).toEqual(['headerClicked']);
      settle();
      expect(log).toEqual(['headerClicked', 'opened(true)']);
      expect(panelOffset()).toBe(0);
    },
  );

  test('a tap on the strip of an open panel does nothing', () => {
    const { log, handle } = renderPanel();
    act(() => handle().open());
    settle();
    finger(screen.getByTestId('bottom-panel-header'), 180, 300).release();
    settle();
    expect(log).toEqual(['opened(true)']);
    expect(panelOffset()).toBe(0);
  });

  test('a drag follows the finger and snaps to the nearer state on a slow release', () => {
    const { log } = renderPanel();
    const drag = finger(screen.getByTestId('bottom-panel-header'), 180, 700).moveTo(600, 200);
    expect(log).toEqual(['dragStart']);
    // The finger went up 100, so the offset falls from 400 to 300.
    expect(panelOffset()).toBe(300);
    // The finger is now 280 above its start, leaving an offset of 120. That is nearer to 0 than to
    // 400, and 180 in 500 ms is slow, so the position decides.
    drag.moveTo(420, 500).release();
    settle();
    expect(log).toEqual(['dragStart', 'opened(true)']);
    expect(panelOffset()).toBe(0);
  });

  // PanResponder's speed comes from the last move, so each case ends with the move it tests.
  test.each<[string, [y: number, afterMs: number][], boolean]>([
    [
      'a short fast flick up opens',
      [
        [690, 16],
        [650, 16],
      ],
      true,
    ],
    [
      'a slow short drag up falls back closed',
      [
        [690, 16],
        [650, 400],
      ],
      false,
    ],
    [
      'a long slow drag up opens',
      [
        [690, 16],
        [400, 1000],
      ],
      true,
    ],
  ])('%s', (_name, moves, opens) => {
    const { log } = renderPanel();
    const drag = finger(screen.getByTestId('bottom-panel-header'), 180, 700);
    for (const [y, afterMs] of moves) drag.moveTo(y, afterMs);
    drag.release();
    settle();
    expect(log).toEqual(opens ? ['dragStart', 'opened(true)'] : ['dragStart']);
    expect(panelOffset()).toBe(opens ? 0 : 400);
  });

  test('a flick down closes an open panel', () => {
    const { log, handle } = renderPanel();
    act(() => handle().open());
    settle();
    // Ends only 50 below the open position, so the closing must come from the speed of the last
    // move, 40 in 16 ms.
    finger(screen.getByTestId('bottom-panel-header'), 180, 340).moveTo(350).moveTo(390).release();
    settle();
    expect(log).toEqual(['opened(true)', 'dragStart', 'opened(false)']);
  });

  test('with dragging off a drag moves nothing and reports nothing', () => {
    const { log } = renderPanel({ dragEnabled: false });
    finger(screen.getByTestId('bottom-panel-header'), 180, 700).moveTo(300, 300).release();
    settle();
    expect(log).toEqual([]);
    expect(panelOffset()).toBe(400);
  });

  // `touchY` is a height in the window and the result is where the strip's touch zone begins. A
  // line at 330 lies above the closed strip and changes nothing; a line at 700 crosses it, and the
  // top 24 stop taking touches.
  test.each<[string, number | undefined, number]>([
    ['no prohibited line: the whole strip takes touches', undefined, 0],
    ['a line above the strip leaves it whole', WINDOW_HEIGHT - 410, 0],
    ['a line through the strip lets the part above it through', WINDOW_HEIGHT - 40, 24],
  ])('%s', (_name, touchY, passThrough) => {
    renderPanel({ touchY });
    const zone = screen.getByTestId('bottom-panel-header');
    const style = Object.assign({}, ...(zone.props.style as object[])) as { top: number };
    expect(style.top).toBe(passThrough);
  });
});
