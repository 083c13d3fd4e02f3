import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Storage } from 'redux-persist';

// The browser has no store safer than its own local storage.
export const appStorage: Storage = AsyncStorage;
