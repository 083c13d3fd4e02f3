import {
  EXPERT_EDU_MODAL,
  EXPERT_INPROGRESS_MODAL,
  EXPERT_INTRO_MODAL,
  HISTORY_SCREEN,
} from '../../screenIds';

/** A screen that nothing in the app leads to, named by the address the app was opened at. */
export type ScreenLink =
  | { kind: 'history' }
  | { kind: 'expertIntro' }
  | { kind: 'expertOnProgress' }
  | { kind: 'expertEdu'; isFirstDisplayed: boolean };

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The first value of each name in a query such as "?screen=app.History&first=1". */
function queryValues(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    const value = decode(at < 0 ? '' : pair.slice(at + 1));
    if (name !== null && value !== null && !values.has(name)) values.set(name, value);
  }
  return values;
}

/** Which screen the query asks for; null when it names none of the screens nothing leads to. */
export function screenLinkFor(query: string): ScreenLink | null {
  const values = queryValues(query);
  switch (values.get('screen')) {
    case HISTORY_SCREEN.screen:
      return { kind: 'history' };
    case EXPERT_INTRO_MODAL.screen:
      return { kind: 'expertIntro' };
    case EXPERT_INPROGRESS_MODAL.screen:
      return { kind: 'expertOnProgress' };
    case EXPERT_EDU_MODAL.screen:
      return { kind: 'expertEdu', isFirstDisplayed: values.get('first') === '1' };
    default:
      return null;
  }
}
