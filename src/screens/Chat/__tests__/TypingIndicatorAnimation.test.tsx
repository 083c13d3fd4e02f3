import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadTypingAnimationPlayer } from '../loadTypingAnimationPlayer';
import type { TypingIndicatorAnimationComponent } from '../typingIndicatorTypes';

jest.mock('../loadTypingAnimationPlayer', () => ({ loadTypingAnimationPlayer: jest.fn() }));

const load = jest.mocked(loadTypingAnimationPlayer);

// The web file, which jest would otherwise pass over for the Android one. It keeps a loaded
// player for later dots, so the failing load runs first.
const { TypingIndicatorAnimation: Animation } = jest.requireActual<{
  TypingIndicatorAnimation: TypingIndicatorAnimationComponent;
}>('../TypingIndicatorAnimation.tsx');

describe('TypingIndicatorAnimation on the web', () => {
  beforeEach(() => load.mockReset());

  test('a player that fails to load leaves the box empty without an error', async () => {
    load.mockRejectedValue(new Error('chunk failed'));
    render(<Animation />);
    await act(() => Promise.resolve());
    expect(screen.getByTestId('typing-animation').children).toHaveLength(0);
  });

  test('plays the player once it arrives', async () => {
    load.mockResolvedValue(() => <Text>dots</Text>);
    render(<Animation />);
    expect(screen.getByTestId('typing-animation')).toBeTruthy();
    expect(await screen.findByText('dots')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
