import { AppRootStack, type AppRootComponent } from './AppRootStack';

// On the web gesture-handler's root view is only a plain view, yet importing it adds about
// 50 KB gzipped to the start; the stack needs no gesture root there.
export const AppRoot = AppRootStack satisfies AppRootComponent;
