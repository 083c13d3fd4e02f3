/*
 * Creates the shared container ref, usable outside any component.
 */
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './routeParams';

export const navigationRef = createNavigationContainerRef<RootParamList>();
