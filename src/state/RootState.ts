import type { PersistPartial } from 'redux-persist/es/persistReducer';

import type { AppSlices } from './rootReducer';

/** The store's state: the slices and redux-persist's own record of the restore. */
export type RootState = AppSlices & PersistPartial;
