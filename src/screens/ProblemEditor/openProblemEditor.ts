/*
 * Builds the modal request that brings up the typed-problem editor, taking the screen's identity
 * from the shared ids and its props from the opener.
 */
import { defaultHiddenNavStyles } from '../../navigation/defaultHiddenNavStyles';
import type { AppNavigator } from '../../navigation/types';
import { PROBLEM_EDITOR_SCREEN } from '../../screenIds';
import type { ProblemEditorParams } from './useProblemEditor';

/** Opens the editor over the current screen, filled with `params.initialProblem` when given. */
export function openProblemEditor(navigator: AppNavigator, params: ProblemEditorParams): void {
  // Styles and params are copied, so the request does not share its top-level objects with other
  // callers.
  navigator.showModal({
    screen: PROBLEM_EDITOR_SCREEN.screen,
    title: PROBLEM_EDITOR_SCREEN.title,
    animationType: 'slide-up',
    navigatorStyle: { ...defaultHiddenNavStyles },
    passProps: { ...params },
  });
}
