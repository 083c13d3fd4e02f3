/*
 * Registers the app's screens against a fresh store and compares the resulting registry with a
 * fixed list, so a screen added, dropped or moved must be changed here as well.
 */
import { Provider } from 'react-redux';

import { registeredScreenIds } from '../navigation/screenRegistry';
import { registerScreens } from '../registerScreens';
import { createAppStore } from '../state/store';

// In registration order.
const ids = [
  'app.Splash',
  'app.Camera',
  'app.MyHistory',
  'app.ExpertHistory',
  'app.OnBoarding',
  'app.Main',
  'app.Chat',
  'app.Web',
  'app.ImagePreview',
  'app.History',
  'app.Rate',
  'app.ForceUpgrade',
  'app.Offline',
  'app.Maintenance',
  'app.ExpertIntro',
  'app.ExpertOnProgress',
  'app.ExpertEdu',
  'app.ProblemEditor',
];

beforeAll(() => {
  registerScreens(createAppStore(), Provider);
});

test('every screen is registered, in order', () => {
  // Array equality is sensitive to order and length, so a duplicate registration that lengthened
  // the list would fail too.
  expect(registeredScreenIds()).toEqual(ids);
});
