/*
 * Renders DemoContent and checks the order of its blocks, what stands in for missing samples, and
 * how taps are throttled. The `renderDemo` helper supplies fresh handler mocks, and tests that
 * need a re-render or extra props build the element themselves. Time is faked throughout, so the
 * tap waits can be measured to the millisecond without real delays.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { SampleRecord } from '../../../state/SampleRecord';
import { DemoContent, SAMPLE_TAP_WAIT_MS, START_TAP_WAIT_MS } from '../DemoContent';

// Installed before anything renders, so the throttles run on the clock the tests advance by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SAMPLES: SampleRecord[] = [
  { id: 11, imageUrl: 'http://127.0.0.1/images/a.png' },
  { id: 12, imageUrl: 'http://127.0.0.1/images/b.png' },
];

/**
 * Returns the render result together with the two mocks, so a test can pick a handler by name or
 * use `rerender`.
 */
function renderDemo(nufDemoDisplayed: boolean, sampleList: readonly SampleRecord[] = SAMPLES) {
  const onSampleItemClicked = jest.fn();
  const onStartPressed = jest.fn();
  const view = render(
    <DemoContent
      nufDemoDisplayed={nufDemoDisplayed}
      sampleList={sampleList}
      onSampleItemClicked={onSampleItemClicked}
      onStartPressed={onStartPressed}
    />,
  );
  return { ...view, onSampleItemClicked, onStartPressed };
}

// The blocks in the order they are laid out.
function blockOrder(): string[] {
  // Reads the direct host children of the root, so nested test ids do not disturb the order. Text
  // directly under the root would show up as itself and break the comparison.
  const root = screen.getByTestId('demo-content');
  return root.children.map((child) =>
    typeof child === 'string' ? child : String(child.props.testID),
  );
}

// The flag does more than reorder: with true the start button is gone and the samples lead, with
// false the button comes first and the samples move to the end.
test.each<[boolean, string[]]>([
  [true, ['demo-samples', 'demo-how-to']],
  [false, ['demo-start-button', 'demo-how-to', 'demo-samples']],
])('with nufDemoDisplayed %s the blocks are %j', (nufDemoDisplayed, expected) => {
  renderDemo(nufDemoDisplayed);
  expect(blockOrder()).toEqual(expected);
  expect(screen.getByText('Sample Problems')).toBeTruthy();
  expect(screen.getByText('Select a problem to view a demo')).toBeTruthy();
  expect(screen.getByText('How to Scan')).toBeTruthy();
  expect(screen.queryByText('Tap here to get started') !== null).toBe(!nufDemoDisplayed);
});

test('the samples show in list order, each its own picture, and no spinner', () => {
  renderDemo(true);
  // The search is limited to the samples block, so pictures elsewhere in the content do not count.
  const pictures = within(screen.getByTestId('demo-samples'))
    .UNSAFE_getAllByType(Image)
    .map((image) => (image.props.source as { uri: string }).uri);
  expect(pictures).toEqual(SAMPLES.map((sample) => sample.imageUrl));
  expect(screen.queryByTestId('demo-samples-loading')).toBeNull();
});

// A non-empty list can still count as empty. The three entries have a NaN id, no id and an empty
// image URL, and none of them may be shown, so the spinner appears as it does for `[]`.
test.each<[string, readonly SampleRecord[]]>([
  ['an empty list', []],
  [
    'a list with nothing showable',
    [{ id: Number.NaN, imageUrl: 'a.png' }, { imageUrl: 'a.png' }, { id: 3, imageUrl: '' }],
  ],
])('%s shows the spinner in place of the samples', (_name, list) => {
  renderDemo(true, list);
  expect(screen.getByTestId('demo-samples-loading')).toBeTruthy();
  expect(screen.queryByTestId('demo-sample-11')).toBeNull();
});

test.each<[string, number, string, 'onSampleItemClicked' | 'onStartPressed']>([
  ['a sample', SAMPLE_TAP_WAIT_MS, 'demo-sample-11', 'onSampleItemClicked'],
  ['the start button', START_TAP_WAIT_MS, 'demo-start-button', 'onStartPressed'],
])(
  'taps on %s: the first acts, the others within %d ms are dropped',
  (_name, waitMs, testID, handler) => {
    // The flag is false because the start button is rendered only then; the samples are present
    // either way.
    const handlers = renderDemo(false);
    const tap = () => fireEvent.press(screen.getByTestId(testID));
    tap();
    // The first tap acts at 0 and the second, at `waitMs - 1`, is dropped. The third comes at
    // exactly `waitMs`, only 1 ms after the dropped one, and acts, so a dropped tap must not
    // extend the wait.
    act(() => jest.advanceTimersByTime(waitMs - 1));
    tap();
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    tap();
    expect(handlers[handler]).toHaveBeenCalledTimes(2);
  },
);

test('a sample tap hands over that sample, and taps on different samples share one wait', () => {
  const { onSampleItemClicked } = renderDemo(true);
  // Sample 12 is tapped first and wins. The tap on 11 falls in the same wait although it is
  // another picture, so the only call carries `SAMPLES[1]`.
  fireEvent.press(screen.getByTestId('demo-sample-12'));
  fireEvent.press(screen.getByTestId('demo-sample-11'));
  expect(onSampleItemClicked.mock.calls).toEqual([[SAMPLES[1]]]);
});

test('the throttles keep the latest handlers across renders', () => {
  const { rerender } = renderDemo(false);
  const later = jest.fn();
  // The handlers are swapped before the first tap. A throttle that had captured the handler from
  // the first render would leave `later` uncalled.
  rerender(
    <DemoContent
      nufDemoDisplayed={false}
      sampleList={SAMPLES}
      onSampleItemClicked={jest.fn()}
      onStartPressed={later}
    />,
  );
  fireEvent.press(screen.getByTestId('demo-start-button'));
  expect(later).toHaveBeenCalledTimes(1);
});

test('a failed sample list shows Retry instead of the spinner; samples once in replace it', () => {
  const onRetrySamples = jest.fn();
  const props = {
    nufDemoDisplayed: true,
    onSampleItemClicked: jest.fn(),
    onStartPressed: jest.fn(),
    sampleListFailed: true,
    onRetrySamples,
  };
  // The failure flag matters only while there is nothing to show: with an empty list it puts Retry
  // where the spinner would be.
  const view = render(<DemoContent {...props} sampleList={[]} />);
  expect(screen.queryByTestId('demo-samples-loading')).toBeNull();
  expect(screen.getByText('The samples could not be loaded.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('retry'));
  expect(onRetrySamples).toHaveBeenCalledTimes(1);
  // The last good list stays shown through a later failure.
  view.rerender(<DemoContent {...props} sampleList={SAMPLES} />);
  // `sampleListFailed` is still true at this point, so it is the list having samples that removes
  // Retry.
  expect(screen.queryByTestId('retry')).toBeNull();
  expect(screen.getByTestId('demo-sample-11')).toBeTruthy();
});
