/*
 * Turns the untyped meta of a message into answer options and decides how each one looks. Parsing
 * keeps what it can: a bad entry is dropped alone, while text that does not parse to a record with
 * an options list gives an empty list. The starting choice, the rule for staying open and the look
 * all work on the parsed options.
 */
import type { AnswerOption } from '../AnswerOption';
import { ActionType } from '../chatConstants';
import { chatColors } from '../chatColors';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toOption(value: unknown): AnswerOption | null {
  if (!isRecord(value)) return null;
  const { id, title, action, solver_option_id: solverOptionId, selected } = value;
  // The id is the one field an option cannot do without, since selection and responses go by it; 0
  // and empty text both count as present.
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  const option: AnswerOption = {
    id,
    title: typeof title === 'string' ? title : '',
    action: typeof action === 'string' ? action : '',
  };
  // A value of another type is left out without losing the option, so '9' gives an option with no
  // solver id.
  if (typeof solverOptionId === 'number') option.solver_option_id = solverOptionId;
  if (typeof selected === 'number') option.selected = selected;
  return option;
}

/** The options in a message's `meta` JSON text; anything unreadable gives none, never a throw. */
export function parseAnswerOptions(meta: unknown): AnswerOption[] {
  if (typeof meta !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(meta);
  } catch {
    return [];
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.options)) return [];
  return parsed.options.map(toOption).filter((option): option is AnswerOption => option !== null);
}

/** The option the service marked as chosen; the last mark wins. */
export function initialSelection(options: readonly AnswerOption[]): AnswerOption['id'] | null {
  let chosen: AnswerOption['id'] | null = null;
  // Only the number 1 counts as a mark. With options 1 and 2 both marked, the loop ends on 2.
  for (const option of options) if (option.selected === 1) chosen = option.id;
  return chosen;
}

/** Taking a photo or asking an expert leaves the question open for another answer. */
export function keepsMessageOpen(action: string): boolean {
  return action === ActionType.TAKE_PHOTO || action === ActionType.ASK_EXPERT;
}

export interface OptionLook {
  backgroundColor: string;
  color: string;
}

const OPEN: OptionLook = { backgroundColor: chatColors.white, color: chatColors.accentBlue };
const CHOSEN: OptionLook = { backgroundColor: chatColors.accentBlue, color: chatColors.white };
const CLOSED: OptionLook = { backgroundColor: chatColors.botBubble, color: chatColors.black };

export function optionLook(
  option: AnswerOption,
  selectedId: AnswerOption['id'] | null,
): OptionLook {
  // The action is tested before the id, so an option that keeps the question open never gets the
  // chosen look, even if its id is the selected one.
  if (selectedId === null || keepsMessageOpen(option.action)) return OPEN;
  return option.id === selectedId ? CHOSEN : CLOSED;
}
