import { stackNavigation } from './stackNavigation';
import type { AppNavigator } from './types';

/** On the phone the stack is there from the start: every call goes to it. */
export const Navigation: AppNavigator = stackNavigation;
