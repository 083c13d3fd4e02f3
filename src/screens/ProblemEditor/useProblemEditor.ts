import { useEffect, useState } from 'react';

import { showAlert } from '../../ui/showAlert';
import { leadingTrailingThrottle } from '../../components/timerFilters';
import { applyProblemKey, type TextSelection } from '../../lib/problemKeys';
import type { ScreenNavigator } from '../../navigation/types';
import { readRefusal } from '../../service/readRefusal';
import { previewTypedProblem, solveTypedProblem, type ProblemPreview } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import type { ServiceRecord } from '../../state/ServiceRecord';

/** The service is asked how it reads the problem at most this often while the student types. */
export const PREVIEW_INTERVAL_MS = 300;
export const MAX_PROBLEM_LENGTH = 500;

export interface ProblemEditorParams {
  /** The problem to start from: the one a scan recognised, when the student corrects it. */
  initialProblem?: string;
  /** The service has answered with this solution; the editor has closed. */
  onSolved?: (solution: ServiceRecord) => void;
}

// Only the answer for the latest problem asked about is shown; an older, slower one is dropped.
function createPreviewAsker(
  ask: (problem: string) => Promise<ProblemPreview>,
  show: (preview: ProblemPreview | null) => void,
) {
  let ticket = 0;
  const send = leadingTrailingThrottle((problem: string) => {
    ticket += 1;
    const mine = ticket;
    void ask(problem).then((answer) => {
      if (mine === ticket) show(answer);
    });
  }, PREVIEW_INTERVAL_MS);
  const stop = () => {
    send.cancel();
    ticket += 1;
  };
  return {
    /** Asks about the text as typed: a blank text clears the preview at once. */
    textChanged(text: string) {
      const problem = text.trim();
      if (problem !== '') send(problem);
      else {
        stop();
        show(null);
      }
    },
    stop,
  };
}

/** The editor's text, its preview, and what its keys and buttons do. */
export function useProblemEditor(params: ProblemEditorParams, navigator: ScreenNavigator) {
  const dispatch = useAppDispatch();
  const [text, setText] = useState(params.initialProblem ?? '');
  const [selection, setSelection] = useState<TextSelection>({
    start: text.length,
    end: text.length,
  });
  const [preview, setPreview] = useState<ProblemPreview | null>(null);
  const [solving, setSolving] = useState(false);
  const [asker] = useState(() =>
    createPreviewAsker((problem) => dispatch(previewTypedProblem(problem)), setPreview),
  );

  // The problem the editor opened with is previewed at once; typing asks again from the handlers.
  const [openedWith] = useState(text);
  useEffect(() => {
    asker.textChanged(openedWith);
    return asker.stop;
  }, [asker, openedWith]);

  const changeText = (next: string) => {
    setText(next);
    asker.textChanged(next);
  };

  const close = () => navigator.dismissModal({ animationType: 'slide-down' });

  const solve = () => {
    const problem = text.trim();
    if (problem === '' || solving) return;
    setSolving(true);
    dispatch(solveTypedProblem(problem)).then(
      (solution) => {
        close();
        params.onSolved?.(solution);
      },
      (error: unknown) => {
        setSolving(false);
        // A refusal has been shown as a toast; the text stays for the student to correct.
        if (readRefusal(error) !== undefined) return;
        showAlert(
          'Something went wrong',
          'Oops! Something wrong happened with your network connection. Please retry.',
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Retry', onPress: solve },
          ],
        );
      },
    );
  };

  const pressKey = (keyId: string) => {
    const edited = applyProblemKey(text, selection, keyId);
    if (edited.text.length > MAX_PROBLEM_LENGTH) return;
    changeText(edited.text);
    setSelection(edited.selection);
  };

  return {
    text,
    selection,
    preview,
    solving,
    canSolve: text.trim() !== '' && !solving,
    onChangeText: changeText,
    onSelectionChange: setSelection,
    pressKey,
    solve,
    close,
  };
}
