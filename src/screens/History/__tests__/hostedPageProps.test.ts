/*
 * Checks which source hostedPageProps takes each prop from: the host's value first, then the
 * params, then a default. Each row gives the props, the expected flag and the one mock that
 * onChangePage should reach, or null when neither should be called.
 */
import type { ScreenNavigator } from '../../../navigation/types';
import { hostedPageProps } from '../hostedPageProps';

const navigator = {} as ScreenNavigator;
const host = jest.fn();
const linked = jest.fn();

describe('a history page reads its host props, or the params it was opened with', () => {
  test.each([
    {
      name: 'host props alone',
      props: { isSelected: true, onChangePage: host },
      selected: true,
      acts: host,
    },
    {
      name: 'host props over params',
      props: {
        isSelected: false,
        onChangePage: host,
        navigator,
        params: { isSelected: true, onChangePage: linked },
      },
      selected: false,
      acts: host,
    },
    {
      name: 'params alone',
      props: { navigator, params: { isSelected: true, onChangePage: linked } },
      selected: true,
      acts: linked,
    },
    {
      name: 'params of the wrong kind',
      props: { navigator, params: { isSelected: 'yes', onChangePage: 'back' } },
      selected: false,
      acts: null,
    },
    { name: 'nothing', props: {}, selected: false, acts: null },
  ])('$name', ({ props, selected, acts }) => {
    // Both mocks are shared by the rows, so earlier calls must not count.
    host.mockClear();
    linked.mockClear();
    const resolved = hostedPageProps(props);
    expect(resolved.isSelected).toBe(selected);
    expect(() => resolved.onChangePage(1, 0)).not.toThrow();
    // No row supplies onChatScreenPush, so this call checks the fallback that does nothing.
    expect(() => resolved.onChatScreenPush(3)).not.toThrow();
    for (const action of [host, linked]) {
      expect(action).toHaveBeenCalledTimes(action === acts ? 1 : 0);
    }
  });
});
