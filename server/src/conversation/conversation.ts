/*
 * Runs a scripted chat about one solved problem, one reply at a time. openConversation greets and
 * asks the first question; respondToOption then takes a tapped option, checks the stored state,
 * matches the tap with the open question and shows steps, answers or a closing message. Reply
 * gathers the messages and the next state, which is replaced by copies so that the state passed in
 * stays unchanged. The caller keeps the returned state and passes it back with the next tap,
 * together with the same solution, because the state refers to steps and check questions by index.
 */
import type { CheckQuestion } from '../solver/checkQuestion';
import type { Solution } from '../solver/solution';
import { solveWorked } from '../solver/solve';

/**
 * The options built here carry solver_option_id -1 and selected 0; a tap is recognised by its id
 * and action alone.
 */
export interface BotOption {
  id: number;
  title: string;
  action: string;
  solver_option_id: number;
  selected: 0 | 1;
}
export type BotMessageType =
  | 'text'
  | 'problem_latex'
  | 'mathml'
  | 'suggested'
  | 'wolframalpha_options';
export interface BotMessage {
  type: BotMessageType;
  /** LaTeX for problem_latex (or an http:// image address), MathML for mathml, '' otherwise */
  content: string;
  /** the bubble's text ('' when none) */
  text: string;
  /** answer options for suggested / wolframalpha_options, [] otherwise */
  options: BotOption[];
  /** seconds the app waits before revealing it */
  delay: number;
}
/**
 * Moves forward only: the first tap other than "take_photo" gives "started", later ones
 * "in_progress", and "check_rate" gives "completed", which asking an expert does not undo.
 */
export type SessionStatus = 'scanned' | 'started' | 'in_progress' | 'completed';
/** graphUrl: the address of the graph PNG, on the scheme the service speaks */
export interface ConversationContext {
  solution: Solution;
  graphUrl: string | null;
}

/**
 * Stored with the open question but not used to pick a reply, which depends on the option's
 * action. A new kind must also be added to KINDS, or readState refuses the state.
 */
type QuestionKind = 'start' | 'next' | 'check' | 'final';

interface OpenOption {
  id: number;
  action: string;
  /** for check questions: the index of the choice */
  choice: number;
}

/**
 * Has to survive being turned into JSON and back, so it holds plain values, and "no open question"
 * is null: a missing open field is refused by readState.
 */
export type ConversationState = {
  version: 1;
  status: SessionStatus;
  /**
   * Grows and is never reset, so an id from an earlier question cannot come back and a late tap
   * can be told from a current one.
   */
  nextOptionId: number;
  /** index of the first step not yet shown */
  nextStep: number;
  /** check questions already asked, by index */
  asked: number[];
  /**
   * Keeps the graph from coming twice when a student takes the answer first and then goes through
   * the steps.
   */
  graphShown: boolean;
  /** the one question whose options can be answered now */
  open: { kind: QuestionKind; check: number; options: OpenOption[] } | null;
};

/** An option that is not answerable now, or a state that cannot be read. */
export class InvalidResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidResponseError';
  }
}

export const ACTIONS = {
  next: 'next',
  showSteps: 'show_steps',
  answer: 'answer',
  takePhoto: 'take_photo',
  ask: 'ask',
  checkRate: 'check_rate',
  checkAnswer: 'check_answer',
} as const;

/**
 * An upper limit on steps, not bubbles: a step with a formula makes two messages, and a pending
 * check question can end the reply sooner.
 */
const STEPS_PER_REPLY = 2;

/** Longer texts take the bot longer to "type". */
export function delayFor(text: string): number {
  // A text of 40 characters gives 0.5 + 0.5 = 1 second; 8 characters or fewer stay at 0.6, and 120
  // or more at 2.
  const seconds = Math.min(2, Math.max(0.6, 0.5 + text.length / 80));
  return Math.round(seconds * 10) / 10;
}

function text(t: string): BotMessage {
  return { type: 'text', content: '', text: t, options: [], delay: delayFor(t) };
}

function mathml(content: string): BotMessage {
  return { type: 'mathml', content, text: '', options: [], delay: 1 };
}

/**
 * Also carries the graph: content is then the image address and t its caption.
 */
function problemLatex(content: string, t = ''): BotMessage {
  return { type: 'problem_latex', content, text: t, options: [], delay: 1 };
}

/** Builds one question, handing out option ids from the state. */
class Reply {
  readonly messages: BotMessage[] = [];
  constructor(public state: ConversationState) {}

  push(...m: BotMessage[]): void {
    this.messages.push(...m);
  }

  /**
   * Replaces the open question, so the options of the one before can no longer be answered. With
   * nextOptionId at 4, two options get ids 4 and 5 and the state moves on to 6.
   */
  ask(
    kind: QuestionKind,
    prompt: string,
    options: { title: string; action: string; choice?: number }[],
    check = -1,
  ): void {
    let id = this.state.nextOptionId;
    const open: OpenOption[] = [];
    const shown: BotOption[] = options.map((o) => {
      // The stored copy keeps the choice index, which the shown option lacks. It is pushed before
      // id++ runs, so both copies carry the same id.
      open.push({ id, action: o.action, choice: o.choice ?? -1 });
      return { id: id++, title: o.title, action: o.action, solver_option_id: -1, selected: 0 };
    });
    this.state = { ...this.state, nextOptionId: id, open: { kind, check, options: open } };
    this.messages.push({
      type: 'suggested',
      content: '',
      text: prompt,
      options: shown,
      delay: delayFor(prompt),
    });
  }
}

function subject(solution: Solution): string {
  if (solution.kind === 'simplify') return 'simplify it';
  return solution.kind === 'arithmetic' ? 'work it out' : 'solve it';
}

/**
 * The outcome of a system is read from the wording of its first answer, so these phrases must
 * match the text the solver puts in that formula.
 */
function graphCaption(solution: Solution): string {
  if (solution.kind === 'system') {
    const answer = solution.answers[0]?.formula.latex ?? '';
    if (answer.includes('No solution')) {
      return 'Here is the graph: each equation is a straight line, and these two are parallel, so they never meet. That is why there is no solution.';
    }
    if (answer.includes('Infinitely')) {
      return 'Here is the graph: both equations draw the same line, so every point on it is a solution.';
    }
    return 'Here is the graph: each equation is a straight line, and the point where they cross is the solution.';
  }
  const real = !solution.answers.some((a) => a.formula.latex.includes('i'));
  return real
    ? 'Here is the graph: the parabola crosses the x-axis at the real roots, and its turning point (the vertex) is marked.'
    : 'Here is the graph: the parabola never crosses the x-axis, which is why there are no real roots.';
}

/**
 * No tap is needed or checked here. The three options take ids 1 to 3, and the status stays
 * "scanned" until one of them moves the chat on.
 */
export function openConversation(ctx: ConversationContext): {
  messages: BotMessage[];
  state: ConversationState;
  status: SessionStatus;
} {
  const reply = new Reply({
    version: 1,
    status: 'scanned',
    nextOptionId: 1,
    nextStep: 0,
    asked: [],
    graphShown: false,
    open: null,
  });
  reply.push(
    text("Hi! I'm the Eqwise bot. Here is the problem I read from your photo:"),
    problemLatex(ctx.solution.problem.latex),
  );
  reply.ask('start', `Shall we ${subject(ctx.solution)} together?`, [
    { title: 'Show me the steps', action: ACTIONS.showSteps },
    { title: 'Just the answer', action: ACTIONS.answer },
    { title: 'Take another photo', action: ACTIONS.takePhoto },
  ]);
  return { messages: reply.messages, state: reply.state, status: 'scanned' };
}

/**
 * Solves the input again for each reply instead of storing the questions. The state refers to a
 * question by its index in this filtered list, so the same solution has to give the same list each
 * time. With 4 steps, questions before steps 0 to 3 are kept.
 */
function checkQuestionsFor(solution: Solution): CheckQuestion[] {
  try {
    // A step fault was logged when the session was made; the replay need not log it again.
    return solveWorked(solution.input, { onStepFault: () => undefined }).worked.questions.filter(
      (q) => q.beforeStep < solution.steps.length,
    );
  } catch {
    // The solution was stored before; without questions the steps still make sense.
    return [];
  }
}

/**
 * Gives the index of the first question before this step that has not been asked, or -1 when there
 * is none.
 */
function pendingCheck(questions: CheckQuestion[], state: ConversationState, step: number): number {
  return questions.findIndex((q, i) => q.beforeStep === step && !state.asked.includes(i));
}

function askCheck(reply: Reply, questions: CheckQuestion[], index: number): void {
  const q = questions[index];
  // Marked when asked, not when answered; otherwise revealSteps would find the same question again
  // after the answer and never get past it.
  reply.state = { ...reply.state, asked: [...reply.state.asked, index] };
  reply.ask(
    'check',
    `Quick question before the next step: ${q.prompt}`,
    [
      ...q.choices.map((c, i) => ({ title: c.title, action: ACTIONS.checkAnswer, choice: i })),
      { title: 'Ask an expert', action: ACTIONS.ask },
    ],
    index,
  );
}

function showGraph(ctx: ConversationContext, reply: Reply): void {
  const drawn = ctx.solution.kind === 'quadratic' || ctx.solution.kind === 'system';
  if (!drawn || ctx.graphUrl === null || reply.state.graphShown) return;
  reply.push(problemLatex(ctx.graphUrl, graphCaption(ctx.solution)));
  reply.state = { ...reply.state, graphShown: true };
}

/**
 * Leaves no trace in the state, so a student who took the answer first sees it again after the
 * last step.
 */
function showAnswers(ctx: ConversationContext, reply: Reply): void {
  const { answers } = ctx.solution;
  reply.push(text(answers.length > 1 ? 'So the answers are:' : 'So the answer is:'));
  reply.push(...answers.map((a) => mathml(a.formula.mathml)));
}

function askFinal(reply: Reply, withSteps: boolean): void {
  reply.ask('final', 'Did that help?', [
    ...(withSteps ? [{ title: 'Show me the steps', action: ACTIONS.showSteps }] : []),
    { title: 'Thanks, that helped!', action: ACTIONS.checkRate },
    { title: 'Ask an expert', action: ACTIONS.ask },
    { title: 'Take another photo', action: ACTIONS.takePhoto },
  ]);
}

/** Shows the next steps, stopping at a check question or at the end. */
function revealSteps(ctx: ConversationContext, reply: Reply): void {
  // Each way out asks a question, so the reply can be continued. Callers clear the old question
  // first and rely on this one to open the next.
  const { steps } = ctx.solution;
  const questions = checkQuestionsFor(ctx.solution);
  const first = reply.state.nextStep;
  const before = pendingCheck(questions, reply.state, first);
  // A question before the very first step of this reply is asked alone, with no step shown beside
  // it.
  if (before >= 0 && first < steps.length) {
    askCheck(reply, questions, before);
    return;
  }
  let i = first;
  while (i < steps.length && i - first < STEPS_PER_REPLY) {
    // Stops ahead of a step that has a question, as showing it would give the answer away. From
    // step 0 with a question before step 1, one step is shown and the question follows below.
    if (i > first && pendingCheck(questions, reply.state, i) >= 0) break;
    const s = steps[i];
    reply.push(text(s.text));
    if (s.formula !== undefined) reply.push(mathml(s.formula.mathml));
    i++;
  }
  reply.state = { ...reply.state, nextStep: i };
  // After the last step the graph comes before the answers, and the closing question no longer
  // offers steps.
  if (i >= steps.length) {
    showGraph(ctx, reply);
    showAnswers(ctx, reply);
    askFinal(reply, false);
    return;
  }
  // Needed after either end of the loop: the limit of two steps may also stop right before a step
  // with a question.
  const check = pendingCheck(questions, reply.state, i);
  if (check >= 0) {
    askCheck(reply, questions, check);
    return;
  }
  reply.ask('next', 'Ready for the next step?', [
    { title: 'Next step', action: ACTIONS.next },
    { title: 'Ask an expert', action: ACTIONS.ask },
  ]);
}

/**
 * Typed as plain strings so that includes accepts an unchecked value; the entries must match
 * SessionStatus.
 */
const STATUSES: readonly string[] = ['scanned', 'started', 'in_progress', 'completed'];
const KINDS: readonly string[] = ['start', 'next', 'check', 'final'];

function isInt(x: unknown): x is number {
  return typeof x === 'number' && Number.isInteger(x);
}

/** A stored state is text from the database: trust nothing about its shape. */
function readState(raw: unknown): ConversationState {
  const bad = (): never => {
    throw new InvalidResponseError('The stored conversation cannot be read.');
  };
  if (typeof raw !== 'object' || raw === null) return bad();
  const s = raw as Record<string, unknown>;
  if (s.version !== 1 || typeof s.status !== 'string' || !STATUSES.includes(s.status)) bad();
  // No upper limit is checked for nextStep: a value past the last step makes revealSteps go
  // straight to the answers.
  if (!isInt(s.nextOptionId) || !isInt(s.nextStep) || s.nextStep < 0) bad();
  if (!Array.isArray(s.asked) || !s.asked.every(isInt) || typeof s.graphShown !== 'boolean') bad();
  if (s.open !== null) {
    const o = s.open as Record<string, unknown> | undefined;
    if (
      typeof o !== 'object' ||
      o === null ||
      typeof o.kind !== 'string' ||
      !KINDS.includes(o.kind)
    )
      bad();
    // The type checker does not see a call to bad as an exit, so o is cast again, although it is
    // known to be an object by now.
    const open = o as Record<string, unknown>;
    if (!isInt(open.check) || !Array.isArray(open.options)) bad();
    for (const opt of open.options as unknown[]) {
      const p = opt as Record<string, unknown> | null;
      if (
        typeof p !== 'object' ||
        p === null ||
        !isInt(p.id) ||
        typeof p.action !== 'string' ||
        !isInt(p.choice)
      )
        bad();
    }
  }
  // The same object is returned, not a copy, and fields not checked above stay in it.
  return raw as ConversationState;
}

/** The bot's word that the question went to the experts; the open question, if any, stays open. */
function askExpert(state: ConversationState): {
  messages: BotMessage[];
  state: ConversationState;
  status: SessionStatus;
} {
  // Asking counts as a move, so "scanned" becomes "started", but a finished chat stays finished.
  const status: SessionStatus =
    state.status === 'scanned'
      ? 'started'
      : state.status === 'completed'
        ? 'completed'
        : 'in_progress';
  const reply = new Reply({ ...state, status });
  reply.push(
    text(
      "I've passed your question to our experts; they will reply in the expert chat. Meanwhile we can carry on here.",
    ),
  );
  return { messages: reply.messages, state: reply.state, status };
}

export function respondToOption(
  ctx: ConversationContext,
  storedState: ConversationState,
  option: BotOption,
): { messages: BotMessage[]; state: ConversationState; status: SessionStatus } {
  // Comes before any look at the action, so a damaged state is refused even when the tap only asks
  // an expert.
  const state = readState(storedState);
  // Asking an expert acts from any question that offers it, answered or not, even once the chat
  // is over: the conversation stays where it is.
  if (option.action === ACTIONS.ask) return askExpert(state);
  if (state.open === null || state.status === 'completed') {
    throw new InvalidResponseError('This conversation has no open question.');
  }
  // Both id and action must fit. From here on the stored option is used, because the tapped one
  // does not carry the choice index.
  const chosen = state.open.options.find((o) => o.id === option.id && o.action === option.action);
  if (chosen === undefined) {
    throw new InvalidResponseError('This option is not open any more.');
  }
  if (chosen.action === ACTIONS.takePhoto) {
    // The app handles this itself; nothing changes here.
    return { messages: [], state, status: state.status };
  }
  const status: SessionStatus = state.status === 'scanned' ? 'started' : 'in_progress';
  const reply = new Reply({ ...state, status });

  switch (chosen.action) {
    case ACTIONS.checkRate:
      reply.push(text('Glad I could help! Take another photo whenever you get stuck.'));
      reply.state = { ...reply.state, open: null, status: 'completed' };
      return { messages: reply.messages, state: reply.state, status: 'completed' };
    case ACTIONS.answer: {
      reply.state = { ...reply.state, open: null };
      showAnswers(ctx, reply);
      showGraph(ctx, reply);
      // Steps are offered while some remain: straight from the opening nextStep is 0, so they are.
      askFinal(reply, reply.state.nextStep < ctx.solution.steps.length);
      return { messages: reply.messages, state: reply.state, status };
    }
    case ACTIONS.checkAnswer: {
      const questions = checkQuestionsFor(ctx.solution);
      // The list is empty when solving again fails, so q may be undefined. The verdict is then
      // left out and the steps still go on.
      const q = questions[state.open.check] as CheckQuestion | undefined;
      const picked = q?.choices[chosen.choice];
      if (q !== undefined && picked !== undefined) {
        const right = q.choices.find((c) => c.correct);
        reply.push(
          text(
            picked.correct
              ? `That's right! ${q.explanation}`
              : right === undefined
                ? `Not quite. ${q.explanation}`
                : `Not quite: the right choice is "${right.title}". ${q.explanation}`,
          ),
        );
      }
      reply.state = { ...reply.state, open: null };
      revealSteps(ctx, reply);
      return { messages: reply.messages, state: reply.state, status };
    }
    default:
      // "next", "show_steps" and anything else that moves on.
      reply.state = { ...reply.state, open: null };
      // Starts at nextStep, which showing the answer does not move, so "Show me the steps" after
      // "Just the answer" begins with the first step.
      revealSteps(ctx, reply);
      return { messages: reply.messages, state: reply.state, status };
  }
}
