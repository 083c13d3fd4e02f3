import { lightStartNavigator } from './lightStart';
import type { AppNavigator } from './types';

/**
 * On the web the first screens show without the stack, whose code comes with the first call
 * that needs it (see lightStart).
 */
export const Navigation: AppNavigator = lightStartNavigator;
