/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setNetworkState } from '../actions/globalActions';
import { createAppStore } from '../store';
import { useReconnected } from '../useReconnected';

jest.mock('../../analytics/Analytics', () =>
  require('../testing/boundaryMocks').mockAnalyticsModule(),
);
jest.mock('../../navigation/Navigation', () =>
  require('../testing/boundaryMocks').mockNavigationModule(),
);

/**
 * A hook runs only inside a component, so this one renders nothing and just passes the callback
 * on.
 */
function Listening({ onReconnected }: { onReconnected: () => void }) {
  useReconnected(onReconnected);
  return null;
}

test('asks again each time the network comes back, never while it stays or first appears', () => {
  const store = createAppStore();
  const onReconnected = jest.fn();
  render(
    <Provider store={store}>
      <Listening onReconnected={onReconnected} />
    </Provider>,
  );
  // The first report moves the state from no report to connected, which is not a reconnection.
  act(() => setNetworkState(true, store.dispatch));
  expect(onReconnected).not.toHaveBeenCalled();
  act(() => setNetworkState(false, store.dispatch));
  // Each report has its own act, so the component renders with false before true arrives; in a
  // shared act both could be batched and the change missed.
  act(() => setNetworkState(true, store.dispatch));
  expect(onReconnected).toHaveBeenCalledTimes(1);
  // A repeated true adds no call; only the next false and true raise the count to 2.
  act(() => setNetworkState(true, store.dispatch));
  act(() => setNetworkState(false, store.dispatch));
  act(() => setNetworkState(true, store.dispatch));
  expect(onReconnected).toHaveBeenCalledTimes(2);
});
