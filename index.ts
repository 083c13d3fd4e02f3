/*
 * Registers the app's root component once the side-effect imports have run.
 */
import { registerRootComponent } from 'expo';

import './src/navigation/fitWindowToPhoneColumn';
import './src/startup';
import { AppRoot } from './src/navigation/AppRoot';

registerRootComponent(AppRoot);
