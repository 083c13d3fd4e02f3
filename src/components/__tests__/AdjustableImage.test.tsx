/*
 * Checks how AdjustableImage finds its size, from a resource's known size or from a reply to
 * Image.getSize, and how it reports that size through onSize. Both sources are replaced: the
 * resource lookup reads a small table, and getSize just records its callbacks in sizeRequests. A
 * test therefore decides when a reply arrives, in what order, and whether it fails. Results are
 * read from the flattened style of the rendered image.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { AdjustableImage } from '../AdjustableImage';
import type { ImageSize } from '../fitImageSize';
import { resourceImageSize } from '../resourceImageSize';

jest.mock('../resourceImageSize', () => ({ resourceImageSize: jest.fn() }));

// Resource images are numbers in the bundle; the registry's sizes are stood in for here.
const SMALL_RESOURCE = 7;
const resourceSizes: Record<number, ImageSize> = { [SMALL_RESOURCE]: { width: 300, height: 200 } };

/**
 * One recorded getSize call; calling success or failure later plays the reply.
 */
type SizeReply = { uri: string; success: (w: number, h: number) => void; failure: () => void };
let sizeRequests: SizeReply[];

beforeEach(() => {
  // An id missing from the table yields undefined, which the test of the unknown resource relies
  // on.
  jest.mocked(resourceImageSize).mockImplementation((source) => resourceSizes[source]);
  sizeRequests = [];
  // The recorded callbacks are what the tests drive; the resolved 0 by 0 merely satisfies the
  // promise that getSize returns.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
    sizeRequests.push({ uri, success, failure: () => failure?.(new Error('unreachable')) });
    return Promise.resolve({ width: 0, height: 0 });
  });
  // Keeps the output quiet and lets the failure test check that something was logged.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Puts the real Image.getSize and console.debug back, so no spy outlives its test.
afterEach(() => jest.restoreAllMocks());

const imageStyle = () => StyleSheet.flatten(screen.getByTestId('image').props.style) ?? {};

describe('a resource image', () => {
  // With a 300 by 200 picture, a single given side scales the other: width 280 gives 200 * 280 /
  // 300, about 186.7. With both sides given the picture fits inside the box: 280 by 100 allows
  // factors of 0.93 and 0.5, and the smaller gives 150 by 100. A width of 0 counts as not given,
  // so height 50 gives a factor of 0.25 and a width of 75.
  test.each([
    { props: {}, size: { width: 300, height: 200 } },
    { props: { width: 280 }, size: { width: 280, height: (200 * 280) / 300 } },
    { props: { width: 280, height: 100 }, size: { width: 150, height: 100 } },
    { props: { maxWidth: 150 }, size: { width: 150, height: 100 } },
    { props: { width: 0, height: 50 }, size: { width: 75, height: 50 } },
  ])('with $props is sized at once to $size and reports it', ({ props, size }) => {
    const onSize = jest.fn();
    render(<AdjustableImage testID="image" source={SMALL_RESOURCE} onSize={onSize} {...props} />);
    expect(imageStyle()).toMatchObject(size);
    expect(onSize).toHaveBeenCalledTimes(1);
    expect(onSize).toHaveBeenCalledWith(size);
  });

  test("the computed size wins over the caller's width and height; other style stays", () => {
    render(
      <AdjustableImage
        testID="image"
        source={SMALL_RESOURCE}
        height={100}
        style={{ width: '100%', height: 20, opacity: 0.5 }}
      />,
    );
    // The height prop of 100 halves the picture to 150 by 100, which replaces both the '100%' and
    // the 20 from the style.
    expect(imageStyle()).toMatchObject({ width: 150, height: 100, opacity: 0.5 });
  });

  test('a change of parameters sizes it again', () => {
    const onSize = jest.fn();
    const { rerender } = render(
      <AdjustableImage testID="image" source={SMALL_RESOURCE} width={150} onSize={onSize} />,
    );
    rerender(<AdjustableImage testID="image" source={SMALL_RESOURCE} width={60} onSize={onSize} />);
    expect(imageStyle()).toMatchObject({ width: 60, height: 40 });
    // Width 60 is a fifth of 300, hence height 40. Comparing the whole call list also proves that
    // no extra report came between the two sizes.
    expect(onSize.mock.calls).toEqual([[{ width: 150, height: 100 }], [{ width: 60, height: 40 }]]);
  });

  test('as a web bundle gives it, with its size in the record, is sized without asking', () => {
    render(
      <AdjustableImage
        testID="image"
        source={{ uri: '/assets/a.png', width: 300, height: 200 }}
        width={150}
      />,
    );
    expect(imageStyle()).toMatchObject({ width: 150, height: 100 });
    // The size in the record is enough, so getSize must not be called at all.
    expect(sizeRequests).toEqual([]);
  });

  test("a resource the registry does not know keeps the caller's style", () => {
    render(<AdjustableImage testID="image" source={99} style={{ width: 10 }} />);
    // toEqual rather than toMatchObject: no computed width or height may have been added.
    expect(imageStyle()).toEqual({ width: 10 });
  });
});

describe('a remote image', () => {
  const source = { uri: 'https://images.test/a.png' };

  test("is sized when the size arrives; the caller's style governs until then", () => {
    const onSize = jest.fn();
    render(
      <AdjustableImage
        testID="image"
        source={source}
        width={100}
        style={{ width: '100%' }}
        onSize={onSize}
      />,
    );
    // No reply has been played yet, so the style must hold nothing beyond what the caller gave.
    expect(imageStyle()).toEqual({ width: '100%' });
    expect(sizeRequests.map(({ uri }) => uri)).toEqual([source.uri]);

    act(() => sizeRequests[0].success(400, 300));
    // The 400 by 300 reply is scaled to width 100 by a factor of 0.25, which makes the height 75.
    expect(imageStyle()).toMatchObject({ width: 100, height: 75 });
    expect(onSize).toHaveBeenCalledWith({ width: 100, height: 75 });
  });

  test('a fresh source object with the same address asks only once', () => {
    // The spread makes a new object on each render, so a request tied to object identity instead
    // of the address would be sent twice.
    const { rerender } = render(<AdjustableImage testID="image" source={{ ...source }} />);
    rerender(<AdjustableImage testID="image" source={{ ...source }} />);
    expect(sizeRequests).toHaveLength(1);
  });

  test('a failed request is logged and keeps the size it had', () => {
    const onSize = jest.fn();
    const { rerender } = render(
      <AdjustableImage testID="image" source={source} width={100} onSize={onSize} />,
    );
    act(() => sizeRequests[0].success(200, 100));
    // The new width sends a second request. As that one fails, the image stays at 100 by 50 from
    // the first reply instead of becoming 50 by 25, and onSize is not called again.
    rerender(<AdjustableImage testID="image" source={source} width={50} onSize={onSize} />);
    act(() => sizeRequests[1].failure());
    expect(imageStyle()).toMatchObject({ width: 100, height: 50 });
    expect(onSize).toHaveBeenCalledTimes(1);
    expect(console.debug).toHaveBeenCalled();
  });

  test('each reply uses the parameters of its own request; the last to arrive wins', () => {
    const { rerender } = render(<AdjustableImage testID="image" source={source} width={100} />);
    rerender(<AdjustableImage testID="image" source={source} width={50} />);
    expect(sizeRequests).toHaveLength(2);
    // The replies are played in reverse order. The older request still carries width 100, so its
    // late reply turns 50 by 25 into 100 by 50 although the current width prop is 50.
    act(() => sizeRequests[1].success(200, 100));
    expect(imageStyle()).toMatchObject({ width: 50, height: 25 });
    act(() => sizeRequests[0].success(200, 100));
    expect(imageStyle()).toMatchObject({ width: 100, height: 50 });
  });

  test('a reply after the image has closed does nothing', () => {
    const onSize = jest.fn();
    const { unmount } = render(<AdjustableImage testID="image" source={source} onSize={onSize} />);
    unmount();
    act(() => sizeRequests[0].success(200, 100));
    expect(onSize).not.toHaveBeenCalled();
  });
});

test('with onPress it is a touch area; with background it holds children', () => {
  const onPress = jest.fn();
  render(
    <AdjustableImage testID="image" source={SMALL_RESOURCE} background onPress={onPress}>
      <Text>over the image</Text>
    </AdjustableImage>,
  );
  // The press starts on the child text and has to reach the handler of the area around it, which
  // shows that the children lie inside the touch area.
  fireEvent.press(screen.getByText('over the image'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
