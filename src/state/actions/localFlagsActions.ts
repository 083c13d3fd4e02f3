/*
 * Builds the plain actions that record what the user has already finished or been shown. Each
 * carries a data record with a single field, so an action speaks for one flag only. Nothing is
 * dispatched here; the caller passes the result to the store.
 */
import { readConfig } from '../../config/buildConfig';
import {
  SET_EDU_MODAL_1_DISPLAYED,
  SET_EDU_MODAL_2_DISPLAYED,
  SET_ENGAGEMENT_DEMO_DISPLAYED,
  SET_NUF_DEMO_DISPLAYED,
  SET_ONBOARDING_FINISHED,
  SET_RUF_VERSION_DISPLAYED,
} from '../actionTypes';
import type { LocalStorageAction } from '../reducers/localStorageReducer';

export const setOnboarding = (onboardingFinished: boolean): LocalStorageAction => ({
  type: SET_ONBOARDING_FINISHED,
  data: { onboardingFinished },
});

/**
 * Takes no argument: it stores the running build's version, read at each call, rather than a
 * boolean.
 */
export const updateRUFVersionDisplayed = (): LocalStorageAction => ({
  type: SET_RUF_VERSION_DISPLAYED,
  data: { rufVersionDisplayed: readConfig('APP_VERSION') },
});

export const updateEduModal1Displayed = (eduModal1Displayed: boolean): LocalStorageAction => ({
  type: SET_EDU_MODAL_1_DISPLAYED,
  data: { eduModal1Displayed },
});

export const updateEduModal2Displayed = (eduModal2Displayed: boolean): LocalStorageAction => ({
  type: SET_EDU_MODAL_2_DISPLAYED,
  data: { eduModal2Displayed },
});

export const updateEngagementDemoDisplayed = (
  engagementDemoDisplayed: boolean,
): LocalStorageAction => ({
  type: SET_ENGAGEMENT_DEMO_DISPLAYED,
  data: { engagementDemoDisplayed },
});

export const updateNUFDemoDisplayed = (nufDemoDisplayed: boolean): LocalStorageAction => ({
  type: SET_NUF_DEMO_DISPLAYED,
  data: { nufDemoDisplayed },
});
