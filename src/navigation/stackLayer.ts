import { AppRootStack } from './AppRootStack';
import type { StackLayer } from './lightStart';
import { stackNavigation } from './stackNavigation';

/** The navigator's chunk on the web: React Navigation's stack, fetched when a call needs it. */
export const stackLayer: StackLayer = { navigator: stackNavigation, Root: AppRootStack };
