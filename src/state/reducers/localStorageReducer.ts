/*
 * Keeps what the user has already finished or been shown. One matcher serves all the flag actions,
 * since each payload is already a piece of the state under its own field name.
 */
import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

import type { DataAction } from '../actionShapes';
import {
  SET_EDU_MODAL_1_DISPLAYED,
  SET_EDU_MODAL_2_DISPLAYED,
  SET_ENGAGEMENT_DEMO_DISPLAYED,
  SET_NUF_DEMO_DISPLAYED,
  SET_ONBOARDING_FINISHED,
  SET_RUF_VERSION_DISPLAYED,
} from '../actionTypes';

export interface LocalStorageState {
  onboardingFinished: boolean;
  rufVersionDisplayed: string;
  eduModal1Displayed: boolean;
  eduModal2Displayed: boolean;
  engagementDemoDisplayed: boolean;
  nufDemoDisplayed: boolean;
}

/**
 * restoreLocalStorage also depends on this record: its keys decide which stored fields are read
 * back, and its values tell whether a field is still untouched. With `onboardingFinished` at
 * false, a stored true is taken, while a stored string 'true' is ignored for its type.
 */
export const initialLocalStorageState: LocalStorageState = {
  onboardingFinished: false,
  rufVersionDisplayed: '',
  eduModal1Displayed: false,
  eduModal2Displayed: false,
  engagementDemoDisplayed: false,
  nufDemoDisplayed: false,
};

/**
 * Ties an action type to the one field its payload may hold.
 */
type FlagAction<T extends string, K extends keyof LocalStorageState> = DataAction<
  T,
  Pick<LocalStorageState, K>
>;

export type LocalStorageAction =
  | FlagAction<typeof SET_ONBOARDING_FINISHED, 'onboardingFinished'>
  | FlagAction<typeof SET_RUF_VERSION_DISPLAYED, 'rufVersionDisplayed'>
  | FlagAction<typeof SET_EDU_MODAL_1_DISPLAYED, 'eduModal1Displayed'>
  | FlagAction<typeof SET_EDU_MODAL_2_DISPLAYED, 'eduModal2Displayed'>
  | FlagAction<typeof SET_ENGAGEMENT_DEMO_DISPLAYED, 'engagementDemoDisplayed'>
  | FlagAction<typeof SET_NUF_DEMO_DISPLAYED, 'nufDemoDisplayed'>;

/**
 * Keep in step with LocalStorageAction: a type present in the union but absent here compiles, yet
 * the matcher passes over it and the state stays unchanged.
 */
const FLAG_TYPES: ReadonlySet<string> = new Set([
  SET_ONBOARDING_FINISHED,
  SET_RUF_VERSION_DISPLAYED,
  SET_EDU_MODAL_1_DISPLAYED,
  SET_EDU_MODAL_2_DISPLAYED,
  SET_ENGAGEMENT_DEMO_DISPLAYED,
  SET_NUF_DEMO_DISPLAYED,
]);

const isLocalStorageAction = (action: UnknownAction): action is LocalStorageAction =>
  FLAG_TYPES.has(action.type);

export const localStorageReducer = createReducer(initialLocalStorageState, (builder) => {
  // Each flag action carries its one field: merged over the slice into a new record.
  builder.addMatcher(isLocalStorageAction, (state, action) => ({ ...state, ...action.data }));
});
