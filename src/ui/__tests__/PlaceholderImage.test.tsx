/*
 * Checks both states of PlaceholderImage by firing the remote image's own events. Before one
 * arrives the placeholder has the box's style and the remote image no size; afterwards the remote
 * image alone is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PlaceholderImage } from '../PlaceholderImage';

const box = { width: 120, height: 90, borderRadius: 8 };
const remoteStyle = () => StyleSheet.flatten(screen.getByTestId('remote-image').props.style);

describe('PlaceholderImage', () => {
  test('shows the placeholder over the box while the remote image loads unseen', () => {
    render(<PlaceholderImage source={{ uri: 'https://images.test/a.png' }} style={box} />);
    // A loose match, because the placeholder also carries the styles that position it over the
    // box.
    expect(StyleSheet.flatten(screen.getByTestId('placeholder').props.style)).toMatchObject(box);
    expect(remoteStyle()).toEqual({ width: 0, height: 0 });
    expect(screen.getByTestId('remote-image').props.source).toEqual({
      uri: 'https://images.test/a.png',
    });
  });

  // fireEvent turns 'loadEnd' into onLoadEnd and 'error' into onError, so a failed load is held to
  // the same result as a finished one.
  test.each(['loadEnd', 'error'])('after %s the remote image takes the box for good', (event) => {
    const { rerender } = render(
      <PlaceholderImage
        source={{ uri: 'https://images.test/a.png' }}
        style={box}
        resizeMode="cover"
      />,
    );
    fireEvent(screen.getByTestId('remote-image'), event);
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(remoteStyle()).toEqual(box);

    // A new source does not bring the placeholder back.
    rerender(
      <PlaceholderImage
        source={{ uri: 'https://images.test/b.png' }}
        style={box}
        resizeMode="cover"
      />,
    );
    // The loaded flag lives in the mounted component, and rerender keeps that mounted, so a
    // changed uri does not reset it.
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(screen.getByTestId('remote-image').props.resizeMode).toBe('cover');
  });
});
