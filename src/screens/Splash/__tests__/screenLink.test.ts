/*
 * Follows a link from the address's query text to the navigator call it ends in. The first block
 * checks parsing with screenLinkFor, the second hands parsed links to openScreenLink with a
 * recording navigator, and the last checks that takeScreenLink yields a link only once. The parts
 * are tested apart, joined only by the ScreenLink value, except that takeScreenLink runs the real
 * parser on a stubbed query.
 */
import type { AppNavigator, LightBoxSpec, ScreenSpec } from '../../../navigation/types';
import { openScreenLink } from '../openScreenLink';
import { readLaunchQuery } from '../readLaunchQuery';
import { screenLinkFor, type ScreenLink } from '../screenLinkFor';
import { takeScreenLink } from '../takeScreenLink';

// Hoisted above the imports, so takeScreenLink reads this fixed query instead of a window address.
jest.mock('../readLaunchQuery', () => ({
  readLaunchQuery: jest.fn(() => '?screen=app.ExpertIntro'),
}));

describe('screenLinkFor', () => {
  // Each pair is decoded on its own and the first value of a name wins. '%2E' decodes to a dot, so
  // 'app%2EHistory' matches, while 'app.history' fails because the comparison is case-sensitive.
  // '%E0%A4%A' is a cut-off escape that cannot be decoded: as the screen's value it leaves no
  // link, but as the name of another pair it drops just that pair and the screen after it is still
  // found.
  it.each<[string, ScreenLink | null]>([
    ['?screen=app.History', { kind: 'history' }],
    ['?screen=app.ExpertIntro', { kind: 'expertIntro' }],
    ['?screen=app.ExpertOnProgress', { kind: 'expertOnProgress' }],
    ['?screen=app.ExpertEdu', { kind: 'expertEdu', isFirstDisplayed: false }],
    ['?screen=app.ExpertEdu&first=1', { kind: 'expertEdu', isFirstDisplayed: true }],
    ['?first=1&screen=app.ExpertEdu', { kind: 'expertEdu', isFirstDisplayed: true }],
    ['?screen=app.ExpertEdu&first=0', { kind: 'expertEdu', isFirstDisplayed: false }],
    ['?screen=app.ExpertEdu&first=true', { kind: 'expertEdu', isFirstDisplayed: false }],
    ['screen=app.History', { kind: 'history' }],
    ['?screen=app%2EHistory', { kind: 'history' }],
    ['?screen=app.History&screen=app.ExpertIntro', { kind: 'history' }],
    ['?utm=x&screen=app.ExpertIntro', { kind: 'expertIntro' }],
    ['', null],
    ['?', null],
    ['?screen=', null],
    ['?screen', null],
    ['?screen=app.history', null],
    ['?screen=History', null],
    // Screens with a road of their own, or that need what only their opener has.
    ['?screen=app.Chat', null],
    ['?screen=app.Main', null],
    ['?screen=app.Rate', null],
    ['?screen=app.ForceUpgrade', null],
    ['?screen=%E0%A4%A', null],
    ['?%E0%A4%A=1&screen=app.ExpertIntro', { kind: 'expertIntro' }],
  ])('%j', (query, link) => {
    expect(screenLinkFor(query)).toEqual(link);
  });
});

/**
 * Logs calls in order into one array shared with the test, so later calls made through a stored
 * handler show up in it too.
 */
function fakeNavigator() {
  const calls: { name: string; spec?: ScreenSpec | LightBoxSpec }[] = [];
  const record =
    (name: string) =>
    (spec?: ScreenSpec): void => {
      calls.push({ name, spec });
    };
  const navigator: AppNavigator = {
    startSingleScreenApp: record('startSingleScreenApp'),
    resetTo: record('resetTo'),
    push: record('push'),
    // The methods that close something take no spec, so their entries hold a name alone.
    pop: () => calls.push({ name: 'pop' }),
    showModal: record('showModal'),
    dismissModal: () => calls.push({ name: 'dismissModal' }),
    showLightBox: record('showLightBox'),
    dismissLightBox: () => calls.push({ name: 'dismissLightBox' }),
  };
  return { navigator, calls };
}

/**
 * Written out again because openScreenLink keeps its own backdrop private, so a change there has
 * to be repeated here.
 */
const backdrop = {
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
  backgroundBlur: 'none',
  tapBackgroundToDismiss: false,
};

describe('openScreenLink', () => {
  it('pushes the history tabs as the selected page, and its way to the camera pops them', () => {
    const { navigator, calls } = fakeNavigator();
    openScreenLink(navigator, { kind: 'history' });
    expect(calls).toHaveLength(1);
    const [{ name, spec }] = calls;
    expect(name).toBe('push');
    expect(spec).toMatchObject({
      screen: 'app.History',
      title: 'History',
      navigatorStyle: { navBarHidden: true, statusBarHidden: true, tabBarHidden: true },
      passProps: { isSelected: true },
    });
    // passProps carries the handler untyped, so the test casts it in order to call it as the
    // history screen would.
    const onChangePage = spec?.passProps?.onChangePage as (from: number, to: number) => void;
    // Moving between its own pages is not a way out.
    onChangePage(0, 1);
    // Going to page 1 leaves the log at one entry. Going to page 0 adds the pop, as the target
    // page alone decides and the starting page is ignored.
    expect(calls).toHaveLength(1);
    onChangePage(1, 0);
    expect(calls.map((call) => call.name)).toEqual(['push', 'pop']);
  });

  it.each<[string, ScreenLink, string, string, Record<string, unknown>]>([
    ['the introduction', { kind: 'expertIntro' }, 'app.ExpertIntro', 'Expert Intro', {}],
    [
      'the card for a session under way',
      { kind: 'expertOnProgress' },
      'app.ExpertOnProgress',
      'Expert On Progress',
      { ctaHandler: expect.any(Function) },
    ],
    [
      'the education card',
      { kind: 'expertEdu', isFirstDisplayed: false },
      'app.ExpertEdu',
      '',
      { ctaHandler: expect.any(Function), ctaTitle: 'ASK AN EXPERT', isFirstDisplayed: false },
    ],
    [
      'the education card shown the first time',
      { kind: 'expertEdu', isFirstDisplayed: true },
      'app.ExpertEdu',
      '',
      { ctaHandler: expect.any(Function), ctaTitle: 'ASK AN EXPERT', isFirstDisplayed: true },
    ],
  ])('shows %s as a light box', (_name, link, screen, title, passProps) => {
    const { navigator, calls } = fakeNavigator();
    openScreenLink(navigator, link);
    // Compares the whole log, so an extra call or an unexpected prop fails. Handlers are matched
    // by expect.any(Function), since their identity is not known here.
    expect(calls).toEqual([
      { name: 'showLightBox', spec: { screen, title, passProps, style: backdrop } },
    ]);
    // The card's action leads nowhere further.
    const ctaHandler = calls[0].spec?.passProps?.ctaHandler;
    // The introduction is opened without a ctaHandler, so there is nothing to call in that row.
    if (typeof ctaHandler === 'function') ctaHandler();
    expect(calls).toHaveLength(1);
  });
});

describe('takeScreenLink', () => {
  it('reads the address once: a restart from the splash screen finds no link', () => {
    // The taken flag lives in the module and is not reset, so both calls belong in one test and no
    // earlier test in this file may call takeScreenLink.
    expect(takeScreenLink()).toEqual({ kind: 'expertIntro' });
    expect(takeScreenLink()).toBeNull();
    // The flag is tested before the query is read, so the second call does not reach
    // readLaunchQuery.
    expect(readLaunchQuery).toHaveBeenCalledTimes(1);
  });
});
