/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { ShowAlert } from '../alertTypes';

/**
 * Each module is required by its full file name, extension included, so both platforms' versions
 * run in one test run instead of the single one that platform resolution would pick.
 */
const webShowAlert = (require('../showAlert.ts') as { showAlert: ShowAlert }).showAlert;
const androidShowAlert = (require('../showAlert.native.ts') as { showAlert: ShowAlert }).showAlert;

test('on Android the dialog is the platform one, not dismissible from outside', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Retry' }];
  androidShowAlert('Title', 'Message', buttons);
  // With cancelable false, Android's back button and a tap outside leave the dialog open, which
  // keeps the ShowAlert rule that only its buttons close it.
  expect(alert).toHaveBeenCalledWith('Title', 'Message', buttons, { cancelable: false });
});

describe('on the web', () => {
  test.each([
    { press: 'Cancel', ran: 'cancel' },
    { press: 'Retry', ran: 'retry' },
  ])('"$press" closes the dialog, then runs its own action only', async ({ press, ran }) => {
    const actions: string[] = [];
    // The parent is where react-native-root-siblings draws its elements, so it is mounted before
    // the dialog is requested.
    render(
      <RootSiblingParent>
        <View />
      </RootSiblingParent>,
    );
    act(() =>
      webShowAlert('Something went wrong', 'Please retry.', [
        { text: 'Cancel', style: 'cancel', onPress: () => actions.push('cancel') },
        { text: 'Retry', onPress: () => actions.push('retry') },
      ]),
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Please retry.')).toBeTruthy();

    fireEvent.press(screen.getByText(press));
    // Comparing the whole array catches the other button's action as well as a double run:
    // pressing Retry must leave exactly ["retry"].
    expect(actions).toEqual([ran]);
    // The action is expected at once, but the dialog may leave the tree in a later render, hence
    // the wait.
    await waitFor(() => expect(screen.queryByText('Something went wrong')).toBeNull());
  });
});
