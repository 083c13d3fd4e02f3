/*
 * Checks the camera screen's decisions as plain functions, without rendering: which solution is
 * shown, where the touch area starts, how the crop frame is read, which flash icon fits and what
 * analytics events carry. Most groups are tables of inputs and expected results. The two records
 * below serve both the choice of solution and the header tap.
 */
import { Values } from '../../../analytics/Values';
import {
  cameraViewAttributes,
  headerTapAttributes,
  historyTapAttributes,
} from '../cameraAnalytics';
import { flashIconName } from '../flashIcon';
import { initialFocusedRect, toFocusedRect } from '../focusedRect';
import { shownSolution, solutionSessionId } from '../shownSolution';
import { touchRectFor } from '../touchRect';

/**
 * A samplePhotoId of -1 marks a scan and another value a sample; headerTapAttributes tells the two
 * apart by this alone.
 */
const scan = { sessionId: 7, samplePhotoId: -1 };
const sample = { sessionId: 3, samplePhotoId: 12 };

describe('shownSolution', () => {
  it.each([
    ['the scan over the sample', scan, sample, scan],
    ['the sample when the scan is empty', {}, sample, sample],
    ['nothing when both are empty', {}, {}, undefined],
    ['nothing when both are missing', undefined, undefined, undefined],
  ])('shows %s', (_name, scanSolution, sampleSolution, expected) => {
    // Compares by identity, so the chosen record itself must come back and not a copy. An empty
    // record counts as no solution, just like undefined.
    expect(shownSolution(scanSolution, sampleSolution)).toBe(expected);
  });

  // Numbers and strings both pass as ids. A null id reads as undefined, so callers have one
  // missing value to handle.
  it.each([
    [{ sessionId: 5 }, 5],
    [{ sessionId: 'abc' }, 'abc'],
    [{ sessionId: null }, undefined],
    [undefined, undefined],
  ])('reads the session id of %p', (solution, expected) => {
    expect(solutionSessionId(solution)).toBe(expected);
  });
});

describe('touchRectFor', () => {
  // The y is measured up from the bottom of a height of 740: 410 up gives 330, and 300 up gives
  // 440. Either a shown solution or a non-empty failed uri is enough for the smaller distance, and
  // both together change nothing more.
  it.each([
    [false, '', 740 - 410],
    [true, '', 740 - 300],
    [false, 'file:///failed.jpg', 740 - 300],
    [true, 'file:///failed.jpg', 740 - 300],
  ])('solution shown %p, failed uri %p: y %p', (solutionShown, uri, y) => {
    expect(touchRectFor(740, solutionShown, uri)).toEqual({ y });
  });
});

describe('crop frame', () => {
  it('starts as the full width and a third of the height at the top', () => {
    expect(initialFocusedRect(360, 740)).toEqual({ x: 0, y: 0, width: 360, height: 740 / 3 });
  });

  // Only the size is divided: 600 / 3 = 200 and 240 / 3 = 80, while y 300 stays in physical pixels
  // for the overlay to divide. A ratio of 0 is replaced by 1, which keeps the size finite.
  it.each([
    [
      'divides only the size',
      { x: 30, y: 300, width: 600, height: 240 },
      3,
      { x: 30, y: 300, width: 200, height: 80 },
    ],
    ['counts missing members as 0', { width: 90 }, 3, { x: 0, y: 0, width: 30, height: 0 }],
    ['counts a broken record as empty', 'rect', 2, { x: 0, y: 0, width: 0, height: 0 }],
    [
      'ignores a ratio of 0',
      { x: 1, y: 2, width: 3, height: 4 },
      0,
      { x: 1, y: 2, width: 3, height: 4 },
    ],
    [
      'drops non-numbers',
      { x: 'a', y: NaN, width: 10, height: null },
      2,
      { x: 0, y: 0, width: 5, height: 0 },
    ],
  ])('%s', (_name, rect, ratio, expected) => {
    expect(toFocusedRect(rect, ratio)).toEqual(expected);
  });
});

describe('flashIconName', () => {
  // Modes are compared strictly, so the text '1' is not On and falls to the auto icon along with 7
  // and undefined.
  it.each([
    [0, 'flash-off-button'],
    [1, 'flash-button'],
    [2, 'flash-auto-button'],
    [7, 'flash-auto-button'],
    [undefined, 'flash-auto-button'],
    ['1', 'flash-auto-button'],
  ])('mode %p shows %s', (mode, name) => {
    expect(flashIconName(mode)).toBe(name);
  });
});

describe('camera analytics', () => {
  // The attributes are built while the table is, so each row already holds a finished result and
  // the test body just compares it. In the history rows only 'authorized' counts as having the
  // camera; a status not known yet is treated like a refusal.
  it.each([
    [
      'a view',
      cameraViewAttributes('scanning'),
      { state: 'scanning', action: 'view', action_property: Values.NA },
    ],
    [
      'a tap',
      cameraViewAttributes('camera_waiting', 'shutter'),
      { state: 'camera_waiting', action: 'tap_button', action_property: 'shutter' },
    ],
    [
      'a success with its session',
      cameraViewAttributes('scan_success', undefined, 9),
      { state: 'scan_success', action: 'view', action_property: Values.NA, session_id: 9 },
    ],
    [
      'history with the camera',
      historyTapAttributes('authorized'),
      { state: 'camera_waiting', action: 'tap_button', action_property: 'my_history' },
    ],
    [
      'history without the camera',
      historyTapAttributes('denied'),
      { state: 'camera_disabled', action: 'tap_button', action_property: 'my_history' },
    ],
    [
      'history before any status',
      historyTapAttributes(undefined),
      { state: 'camera_disabled', action: 'tap_button', action_property: 'my_history' },
    ],
  ])('%s', (_name, attributes, expected) => {
    expect(attributes).toEqual(expected);
  });

  // With nothing shown there is no samplePhotoId to compare with -1, so the cards fall to
  // 'sample'.
  it.each([
    ['a scan solution', scan, 'solution'],
    ['a sample solution', sample, 'sample'],
    ['no solution', undefined, 'sample'],
  ])('the header tapped over %s names its cards', (_name, shown, cards) => {
    expect(headerTapAttributes(shown)).toMatchObject({ state: 'drawer', cards });
  });
});
