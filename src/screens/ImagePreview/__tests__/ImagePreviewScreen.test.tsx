/*
 * Renders the preview with a stub navigator and checks what appears for a good address, for an
 * unusable one and after a load error, and how the close button dismisses the modal. Each test
 * starts with `show`, which hands back the navigator so that the dismissal can be checked. The
 * load error is an event fired by hand, so nothing here waits for a network.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { ScreenNavigator } from '../../../navigation/types';
import { ImagePreviewScreen } from '../ImagePreviewScreen';

function show(params: Record<string, unknown>) {
  // The stub has `dismissModal` alone, hence the cast through `unknown`; calling another navigator
  // method from the screen would throw.
  const navigator = { dismissModal: jest.fn() } as unknown as ScreenNavigator;
  render(<ImagePreviewScreen navigator={navigator} params={params} />);
  return navigator;
}

test('the image is as wide as the window and as high as the screen, fitted whole, centred', () => {
  show({ uri: 'https://images.test/wide.jpg' });
  const image = screen.getByTestId('image-preview-image');
  expect(image.props.source).toEqual({ uri: 'https://images.test/wide.jpg' });
  expect(image.props.resizeMode).toBe('contain');
  expect(StyleSheet.flatten(image.props.style)).toEqual({
    width: Dimensions.get('window').width,
    height: Dimensions.get('screen').height,
  });
  // A wide picture is letterboxed: black above and below it.
  expect(screen.getByTestId('image-preview')).toHaveStyle({ backgroundColor: '#000000' });
  expect(StyleSheet.flatten(screen.getByTestId('image-preview-stage').props.style)).toMatchObject({
    alignItems: 'center',
    justifyContent: 'center',
  });
});

// The empty string passes the screen's type check as it is, while 42 and the missing key fall back
// to ''; all three must end in the same empty stage.
test.each([{ uri: '' }, { uri: 42 }, {}])(
  'with no usable address ($uri) only the close button shows',
  (params) => {
    show(params);
    expect(screen.queryByTestId('image-preview-image')).toBeNull();
    expect(screen.getByTestId('image-preview-close')).toBeTruthy();
  },
);

test('the close button sits 30 below the top, 20 from the left, and slides the preview down', () => {
  const navigator = show({ uri: 'https://images.test/a.jpg' });
  const close = screen.getByTestId('image-preview-close');
  expect(close).toHaveStyle({ top: 30, left: 20, width: 70, height: 44 });
  fireEvent.press(close);
  expect(navigator.dismissModal).toHaveBeenCalledWith({ animationType: 'slide-down' });
});

test('a picture that fails shows the placeholder with a message instead of a black screen', () => {
  show({ uri: 'https://images.test/missing.jpg' });
  // The image is still mounted at this point because its load has not settled; the event runs its
  // `onError`, and the failed branch then takes its place.
  fireEvent(screen.getByTestId('image-preview-image'), 'error');
  expect(screen.queryByTestId('image-preview-image')).toBeNull();
  expect(screen.getByTestId('image-preview-failed')).toBeTruthy();
  expect(screen.getByText('The picture could not be loaded.')).toBeTruthy();
  expect(screen.getByTestId('image-preview-close')).toBeTruthy();
});
