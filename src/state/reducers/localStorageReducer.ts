import { createReducer } from '@reduxjs/toolkit';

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

export const initialLocalStorageState: LocalStorageState = {
  onboardingFinished: false,
  rufVersionDisplayed: '',
  eduModal1Displayed: false,
  eduModal2Displayed: false,
  engagementDemoDisplayed: false,
  nufDemoDisplayed: false,
};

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

const merge = (
  state: LocalStorageState,
  action: { data: Partial<LocalStorageState> },
): LocalStorageState => ({ ...state, ...action.data });

export const localStorageReducer = createReducer(initialLocalStorageState, (builder) => {
  builder
    .addCase(
      SET_ONBOARDING_FINISHED,
      (state, action: FlagAction<typeof SET_ONBOARDING_FINISHED, 'onboardingFinished'>) =>
        merge(state, action),
    )
    .addCase(
      SET_RUF_VERSION_DISPLAYED,
      (state, action: FlagAction<typeof SET_RUF_VERSION_DISPLAYED, 'rufVersionDisplayed'>) =>
        merge(state, action),
    )
    .addCase(
      SET_EDU_MODAL_1_DISPLAYED,
      (state, action: FlagAction<typeof SET_EDU_MODAL_1_DISPLAYED, 'eduModal1Displayed'>) =>
        merge(state, action),
    )
    .addCase(
      SET_EDU_MODAL_2_DISPLAYED,
      (state, action: FlagAction<typeof SET_EDU_MODAL_2_DISPLAYED, 'eduModal2Displayed'>) =>
        merge(state, action),
    )
    .addCase(
      SET_ENGAGEMENT_DEMO_DISPLAYED,
      (
        state,
        action: FlagAction<typeof SET_ENGAGEMENT_DEMO_DISPLAYED, 'engagementDemoDisplayed'>,
      ) => merge(state, action),
    )
    .addCase(
      SET_NUF_DEMO_DISPLAYED,
      (state, action: FlagAction<typeof SET_NUF_DEMO_DISPLAYED, 'nufDemoDisplayed'>) =>
        merge(state, action),
    );
});
