import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Navigation } from '../navigation/Navigation';
import { registeredScreen, registeredScreenIds } from '../navigation/screenRegistry';
import { registerScreens } from '../registerScreens';
import { createAppStore } from '../state/store';

// Id and title, in registration order.
const table: [string, string | undefined][] = [
  ['app.Splash', 'Splash'],
  ['app.Camera', 'Camera'],
  ['app.MyHistory', 'Eqwise History'],
  ['app.ExpertHistory', 'Expert History'],
  ['app.OnBoarding', 'OnBoarding'],
  ['app.Main', 'Main'],
  ['app.Chat', 'Step by Step Explanation'],
  ['app.Web', ''],
  ['app.ImagePreview', undefined],
  ['app.History', 'History'],
  ['app.Rate', undefined],
  ['app.ForceUpgrade', 'Force Upgrade'],
  ['app.Offline', 'Offline'],
  ['app.Maintenance', 'System maintenance underway'],
  ['app.ExpertIntro', 'Expert Intro'],
  ['app.ExpertOnProgress', 'Expert On Progress'],
  ['app.ExpertEdu', ''],
];

beforeAll(() => {
  registerScreens(createAppStore(), Provider);
});

test('every screen is registered, in order', () => {
  expect(registeredScreenIds()).toEqual(table.map(([id]) => id));
});

// Built screens have tests of their own; a screen not built yet shows its title, or its id.
const built = new Set([
  'app.Splash',
  'app.Camera',
  'app.OnBoarding',
  'app.Main',
  'app.Chat',
  'app.Web',
  'app.ImagePreview',
  'app.Rate',
  'app.ForceUpgrade',
  'app.Offline',
  'app.Maintenance',
]);

test.each(table.filter(([id]) => !built.has(id)))('%s stands in with title %p', (id, title) => {
  const Screen = registeredScreen(id);
  if (!Screen) throw new Error(`${id} is not registered`);
  render(<Screen navigator={{ ...Navigation, setOnNavigatorEvent: () => () => {} }} params={{}} />);
  expect(screen.getByText(title || id)).toBeTruthy();
});
