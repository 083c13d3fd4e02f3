import type * as AnalyticsModule from '../../analytics/Analytics';
import type * as NavigationModule from '../../navigation/Navigation';
import type { AppNavigator, ScreenSpec } from '../../navigation/types';
import { eventLog } from './eventLog';

/** Navigation singleton stand-in that logs "showModal:<screen>" and "showLightBox:<screen>". */
export function mockNavigationModule(): typeof NavigationModule {
  // Only the screen id is logged: log('push') called with screen 'A' adds "push:A". Other fields
  // of the spec can be read from the mock's calls.
  const log = (name: string) =>
    jest.fn((spec: ScreenSpec) => {
      eventLog.push(`${name}:${spec.screen}`);
    });
  const Navigation: AppNavigator = {
    startSingleScreenApp: log('startSingleScreenApp'),
    resetTo: log('resetTo'),
    push: log('push'),
    pop: jest.fn(),
    showModal: log('showModal'),
    dismissModal: jest.fn(),
    showLightBox: log('showLightBox'),
    dismissLightBox: jest.fn(),
  };
  return { Navigation };
}

/** Analytics facade stand-in: `initiate` resolves, `track` logs "track:<event>". */
export function mockAnalyticsModule(): typeof AnalyticsModule {
  // The real constants are used, so logged event names match those the code under test sends.
  const { Events } = jest.requireActual('../../analytics/Events');
  const { Attributes } = jest.requireActual('../../analytics/Attributes');
  const { Values } = jest.requireActual('../../analytics/Values');
  const Analytics = {
    Events,
    Attributes,
    Values,
    prepare: jest.fn(),
    initiate: jest.fn(() => Promise.resolve()),
    identify: jest.fn(() => Promise.resolve()),
    alias: jest.fn(() => Promise.resolve()),
    track: jest.fn((name: string) => {
      eventLog.push(`track:${name}`);
    }),
  };
  return { Analytics, Events, Attributes, Values } as typeof AnalyticsModule;
}

/** Toast library stand-in whose `show` logs "toast:<message>". */
export function mockRootToastModule() {
  // The __esModule flag makes a default import resolve to `default` rather than to this whole
  // object.
  return {
    __esModule: true,
    default: {
      durations: { LONG: 3500, SHORT: 2000 },
      show: jest.fn((message: string) => {
        eventLog.push(`toast:${message}`);
      }),
    },
  };
}
