/*
 * Checks where the overlay puts its text and image for a given frame, and how the image moves as
 * time passes. The setup fixes the pixel ratio at 2, the platform and the size of the drawing, so
 * positions come out as plain numbers. Tests move the clock with advance and read the result back
 * from the rendered styles through styleOf and imageOffset.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, PixelRatio, Platform, StyleSheet } from 'react-native';

import { ScanningOverlay } from '../ScanningOverlay';
import { SWEEP_MS } from '../scanSweep';

// As on Android: the drawing is a bundled asset id, which the asset registry knows as 360 by 64.
jest.mock('../scanningPicture', () => ({ scanningPicture: 7 }));
// Just the id given by the picture mock has a size. Its 360 by 64 shape sets the image height: a
// frame 300 wide gives 300 * 64 / 360, about 53.3.
jest.mock('../../../components/resourceImageSize', () => ({
  resourceImageSize: (id: number) => (id === 7 ? { width: 360, height: 64 } : undefined),
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  // The web's JS-driven sweep: the same timings, with positions the renderer can read.
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes both the pixel ratio spy and the replaced platform, so neither leaks into the next
  // test.
  jest.restoreAllMocks();
});

/**
 * The position is in physical pixels and the size in layout units: with a ratio of 2, y 400 puts
 * the image at 200, while the height stays 200.
 */
const FRAME = { x: 0, y: 400, width: 300, height: 200 };

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    top?: number;
    transform?: { translateY: number }[];
  };
}

function imageOffset(): number {
  // A missing transform reads as NaN rather than 0, so a test that expects offset 0 fails if the
  // image has no transform.
  return styleOf('scanning-image').transform?.[0]?.translateY ?? Number.NaN;
}

/**
 * Wrapped in act so that updates caused by the timers are rendered before the next style is read.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ScanningOverlay', () => {
  test('writes the line 50 above the frame and starts the image at its top', () => {
    render(<ScanningOverlay scanRect={FRAME} />);
    const text = screen.getByText('Analyzing your equation...');
    // The text top is 400 / 2 - 50 = 150.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      top: 150,
      color: '#ffffff',
      fontSize: 15,
    });
    expect(styleOf('scanning-image').top).toBe(200);
    expect(imageOffset()).toBe(0);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      width: FRAME.width,
      height: (FRAME.width * 64) / 360,
    });
  });

  test('sweeps down in 1000 ms at a steady speed, back up in the next 1000 ms, and again', () => {
    render(<ScanningOverlay scanRect={FRAME} />);
    const offsets: number[] = [];
    // Twelve quarter sweeps make three full ones: down, up and down again. The frame is 200 high,
    // so each step moves the image 50.
    for (let step = 0; step < 12; step += 1) {
      advance(SWEEP_MS / 4);
      offsets.push(imageOffset());
    }
    const expected = [50, 100, 150, 200, 150, 100, 50, 0, 50, 100, 150, 200];
    // A precision of -1 accepts a difference below 5, a tenth of one step, so the animation need
    // not land exactly on each mark.
    offsets.forEach((offset, index) => expect(offset).toBeCloseTo(expected[index]!, -1));
  });

  test('a new overlay starts again from the top', () => {
    const first = render(<ScanningOverlay scanRect={FRAME} />);
    advance(SWEEP_MS * 0.75);
    // Three quarters of the way down is about 150, so an offset of 0 after the remount cannot be a
    // position carried over.
    expect(imageOffset()).toBeGreaterThan(100);
    first.unmount();
    render(<ScanningOverlay scanRect={FRAME} />);
    expect(imageOffset()).toBe(0);
  });

  test('a frame of height 0 keeps the image still at its top', () => {
    render(<ScanningOverlay scanRect={{ ...FRAME, height: 0 }} />);
    for (let step = 0; step < 4; step += 1) {
      advance(SWEEP_MS / 2);
      expect(imageOffset()).toBe(0);
    }
  });

  // Without a y the frame counts as starting at 0, which puts the text at 0 - 50 = -50.
  test.each([
    ['no rect', undefined],
    ['an empty rect', {}],
  ])('%s: the text sits 50 above the screen top and no image is drawn', (_name, scanRect) => {
    render(<ScanningOverlay scanRect={scanRect} />);
    expect(StyleSheet.flatten(screen.getByText('Analyzing your equation...').props.style).top).toBe(
      -50,
    );
    expect(screen.queryByTestId('scanning-image')).toBeNull();
  });

  test('the layer claims every touch that reaches it', () => {
    render(<ScanningOverlay scanRect={FRAME} />);
    const layer = screen.getByTestId('scanning-overlay');
    // The responder callbacks are called directly. Claiming on start and on move takes the touch,
    // and refusing termination keeps it when another view asks for it.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(layer.props.onMoveShouldSetResponder()).toBe(true);
    expect(layer.props.onResponderTerminationRequest()).toBe(false);
  });
});
