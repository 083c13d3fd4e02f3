import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from './RootState';

/** An action creator that calls out and completes later. */
export type AppThunk<R> = ThunkAction<R, RootState, unknown, UnknownAction>;
