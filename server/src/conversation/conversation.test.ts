/*
 * Drives the bot's chat with real solver output: equations go through solve, then openConversation
 * and respondToOption are called in turn, the state of one reply being passed into the next call.
 * A helper plays a whole chat until it completes, while smaller helpers pick a single option for
 * the narrower tests. The state often passes through JSON text on the way, so the conversation
 * must carry on from plain data alone. The cases cover the order of statuses and messages, check
 * questions, expert requests, and the refusal of stale or damaged input.
 */
import { solve } from '../solver/solve';
import {
  BotMessage,
  BotOption,
  ConversationContext,
  ConversationState,
  InvalidResponseError,
  SessionStatus,
  openConversation,
  respondToOption,
} from './conversation';

const GRAPH_URL = 'http://127.0.0.1:4000/solver/graphs/7.png';

/**
 * Works on a copy because reverse changes an array in place, and callers go on using the same
 * messages in order. It throws when a reply has no options, so a test stops there rather than at a
 * later, less clear error.
 */
const lastQuestion = (messages: BotMessage[]): BotMessage => {
  const q = [...messages].reverse().find((m) => m.options.length > 0);
  if (q === undefined) throw new Error('no question in reply');
  return q;
};

/**
 * Looks in the last question alone, so an action offered earlier in the same list of messages is
 * not found.
 */
const option = (messages: BotMessage[], action: string): BotOption => {
  const o = lastQuestion(messages).options.find((x) => x.action === action);
  if (o === undefined) throw new Error(`no ${action} option`);
  return o;
};

// Stored by the HTTP layer as text between requests.
const roundTrip = (state: ConversationState): ConversationState =>
  JSON.parse(JSON.stringify(state)) as ConversationState;

/** Always taps the first option that is not "take_photo", like a student clicking through. */
function clickThrough(ctx: ConversationContext) {
  // Tapping the first option leads through the steps: "Show me the steps" at the opening, the
  // first choice of a check question whether right or wrong, and "Thanks, that helped!" at the
  // end, which completes the chat.
  const opened = openConversation(ctx);
  const all = [...opened.messages];
  const statuses: SessionStatus[] = [opened.status];
  let { messages, state, status } = opened;
  for (let turn = 0; status !== 'completed'; turn++) {
    // Guards against an endless loop: turns 0 to 40 may tap, so a chat still open after 41 taps
    // fails the test.
    if (turn > 40) throw new Error('the conversation never ends');
    const tap = lastQuestion(messages).options.find((o) => o.action !== 'take_photo');
    if (tap === undefined) throw new Error('no option to tap');
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as an assignment to the three variables.
    ({ messages, state, status } = respondToOption(ctx, roundTrip(state), tap));
    all.push(...messages);
    statuses.push(status);
  }
  return { all, statuses, state };
}

// Each row is a kind of problem or outcome with its own steps and answers, and the same checks
// must hold for them all.
describe('from opening to completed', () => {
  test.each([
    ['linear', '3(x+2)-2(x-1)=12'],
    ['quadratic', 'x^2-5x+6=0'],
    ['complex quadratic', 'x^2+4x+5=0'],
    ['simplify', '(x+3)(x-2)'],
    ['arithmetic', '12÷4+3×2'],
    ['inequality', '5-2x≥1'],
    ['inequality with every number', '2(x+1)>2x'],
    ['system', '2x+y=5;x-y=1'],
    ['system without a solution', 'x+y=2;2x+2y=7'],
    ['system with infinitely many', 'x+y=2;2x+2y=4'],
  ])('%s: %s', (_, input) => {
    const solution = solve(input);
    const { all, statuses } = clickThrough({ solution, graphUrl: GRAPH_URL });

    expect(statuses[0]).toBe('scanned');
    expect(statuses[1]).toBe('started');
    // The first two statuses and the last are checked on their own. With just three statuses this
    // slice is empty and every returns true, so a chat finished in two taps also passes.
    expect(statuses.slice(2, -1).every((s) => s === 'in_progress')).toBe(true);
    expect(statuses[statuses.length - 1]).toBe('completed');

    // The problem first, then every step in order, then the answers.
    expect(all[1]).toMatchObject({ type: 'problem_latex', content: solution.problem.latex });
    const texts = all.map((m) => m.text);
    // The search resumes where the last step was found, which enforces the order. A missing text
    // gives -1, and that fails even at the start, since -1 is not greater than 0 - 1.
    let at = 0;
    for (const step of solution.steps) {
      const found = texts.indexOf(step.text, at);
      expect(found).toBeGreaterThan(at - 1);
      at = found;
    }
    const formulas = all.filter((m) => m.type === 'mathml').map((m) => m.content);
    for (const a of solution.answers) expect(formulas).toContain(a.formula.mathml);

    const graphs = all.filter((m) => m.type === 'problem_latex' && m.content.startsWith('http://'));
    const drawn = solution.kind === 'quadratic' || solution.kind === 'system';
    // Comparing whole lists also proves that the graph comes once, not merely that it comes.
    expect(graphs.map((m) => m.content)).toEqual(drawn ? [GRAPH_URL] : []);

    // Ids must not repeat across the whole chat, or a late tap on an old question could match an
    // option of the current one.
    const ids = all.flatMap((m) => m.options.map((o) => o.id));
    expect(new Set(ids).size).toBe(ids.length);
    expect(all.some((m) => m.options.some((o) => o.action === 'check_rate'))).toBe(true);
  });

  test.each(['x^2-5x+6=0', '12÷4+3×2', '5-2x≥1', '2x+y=5;x-y=1'])(
    '%s: messages have the shape the app reads',
    (input) => {
      const { all } = clickThrough({ solution: solve(input), graphUrl: GRAPH_URL });
      for (const m of all) {
        // The bounds hold for both sources of a delay: delayFor gives 0.6 to 2, and formulas and
        // pictures use a fixed 1.
        expect(m.delay).toBeGreaterThanOrEqual(0.5);
        expect(m.delay).toBeLessThanOrEqual(2);
        expect(m.options.length > 0).toBe(
          m.type === 'suggested' || m.type === 'wolframalpha_options',
        );
        if (m.type === 'text' || m.type === 'suggested') expect(m.content).toBe('');
        if (m.type === 'mathml') expect(m.content).toMatch(/^<math[\s>]/);
        for (const o of m.options) {
          // toEqual fails on extra fields too, so the choice index kept in the stored state must
          // not appear in the options sent out.
          expect(o).toEqual({
            id: expect.any(Number),
            title: expect.any(String),
            action: expect.any(String),
            solver_option_id: -1,
            selected: 0,
          });
        }
      }
    },
  );

  test('a quadratic without a graph address shows no picture', () => {
    const { all } = clickThrough({ solution: solve('x^2-5x+6=0'), graphUrl: null });
    expect(all.some((m) => m.content.startsWith('http'))).toBe(false);
  });
});

describe('the opening', () => {
  // Shared by the tests of this block, which works because respondToOption builds new states and
  // leaves the one it is given unchanged.
  const opened = openConversation({ solution: solve('2x+3=11'), graphUrl: null });

  test('greets, shows the problem and asks how to go on', () => {
    expect(opened.status).toBe('scanned');
    expect(opened.messages.map((m) => m.type)).toEqual(['text', 'problem_latex', 'suggested']);
    expect(opened.messages[1].content).toBe('2x + 3 = 11');
    expect(lastQuestion(opened.messages).options.map((o) => [o.title, o.action])).toEqual([
      ['Show me the steps', 'show_steps'],
      ['Just the answer', 'answer'],
      ['Take another photo', 'take_photo'],
    ]);
  });

  // Asking for the answer shows no step, so the steps are still offered afterwards and start from
  // the first one.
  test('"Just the answer" gives the answers, the graph and still offers the steps', () => {
    const solution = solve('x^2-9=0');
    const ctx = { solution, graphUrl: GRAPH_URL };
    const start = openConversation(ctx);
    const r = respondToOption(ctx, start.state, option(start.messages, 'answer'));
    expect(r.status).toBe('started');
    const formulas = r.messages.filter((m) => m.type === 'mathml').map((m) => m.content);
    expect(formulas).toEqual(solution.answers.map((a) => a.formula.mathml));
    expect(r.messages.some((m) => m.content === GRAPH_URL)).toBe(true);
    expect(lastQuestion(r.messages).options.map((o) => o.action)).toEqual([
      'show_steps',
      'check_rate',
      'ask',
      'take_photo',
    ]);
    const steps = respondToOption(ctx, r.state, option(r.messages, 'show_steps'));
    expect(steps.messages[0].text).toBe(solution.steps[0].text);
  });

  // The status stays "scanned": this tap does not count as the first move that would turn it into
  // "started".
  test('"take_photo" changes nothing', () => {
    const ctx = { solution: solve('2x+3=11'), graphUrl: null };
    const r = respondToOption(ctx, opened.state, option(opened.messages, 'take_photo'));
    expect(r).toEqual({ messages: [], state: opened.state, status: 'scanned' });
  });
});

describe('asking an expert', () => {
  test('replies briefly and leaves the question open', () => {
    const ctx = { solution: solve('5-3y=2y+20'), graphUrl: null };
    const start = openConversation(ctx);
    const steps = respondToOption(ctx, start.state, option(start.messages, 'show_steps'));
    const next = option(steps.messages, 'ask');

    // The first tap made the status "started", so asking now moves it to "in_progress", while the
    // open question keeps its ids and can still be answered.
    const asked = respondToOption(ctx, roundTrip(steps.state), next);
    expect(asked.messages).toHaveLength(1);
    expect(asked.messages[0].type).toBe('text');
    expect(asked.state.open).toEqual(steps.state.open);

    // Asked twice, then the flow carries on from the same question.
    const again = respondToOption(ctx, asked.state, next);
    const goOn = lastQuestion(steps.messages).options.find((o) => o.action !== 'ask');
    if (goOn === undefined) throw new Error('no way on');
    const after = respondToOption(ctx, again.state, goOn);
    expect(after.messages.length).toBeGreaterThan(0);
    expect(after.status).toBe('in_progress');
  });

  test('acts from a question already answered and from a chat that is over', () => {
    const ctx = { solution: solve('x^2-9=0'), graphUrl: null };
    const start = openConversation(ctx);
    const answered = respondToOption(ctx, start.state, option(start.messages, 'answer'));
    const ask = option(answered.messages, 'ask');
    const stepped = respondToOption(ctx, answered.state, option(answered.messages, 'show_steps'));
    // The ask option belongs to the question before the current one. It works all the same,
    // because asking is handled before options are matched with the open question.
    const late = respondToOption(ctx, stepped.state, ask);
    expect(late.messages.map((m) => m.type)).toEqual(['text']);
    expect(late.state.open).toEqual(stepped.state.open);
    expect(late.status).toBe('in_progress');

    // Finishes the chat from the earlier answered state instead of the stepped one, so both
    // branches start from the same point.
    const done = respondToOption(ctx, answered.state, option(answered.messages, 'check_rate'));
    const afterDone = respondToOption(ctx, done.state, ask);
    expect(afterDone.status).toBe('completed');
    expect(afterDone.state.open).toBeNull();
    // Any other option of a finished chat is still refused.
    expect(() => respondToOption(ctx, done.state, option(answered.messages, 'show_steps'))).toThrow(
      InvalidResponseError,
    );
  });
});

describe('check questions', () => {
  const ctx = { solution: solve('x^2-5x+6=0'), graphUrl: null };
  const start = openConversation(ctx);
  const first = respondToOption(ctx, start.state, option(start.messages, 'show_steps'));
  const question = lastQuestion(first.messages);

  test('come as a question with one right choice', () => {
    // For x^2-5x+6=0 the discriminant is 25 - 24 = 1, which is why "1" has to be among the choices
    // here and is the right tap below.
    expect(question.text).toContain('discriminant');
    expect(question.options.map((o) => o.title)).toContain('1');
  });

  test.each([
    ['a right tap', (o: BotOption) => o.title === '1', /^That's right!/],
    ['a wrong tap', (o: BotOption) => o.title !== '1', /^Not quite: the right choice is "1"\. /],
  ])('%s is answered, then the steps go on', (_, pick, reply) => {
    const tap = question.options.find(pick);
    if (tap === undefined) throw new Error('no such choice');
    const r = respondToOption(ctx, roundTrip(first.state), tap);
    expect(r.messages[0].text).toMatch(reply);
    // The step the question was about must follow the verdict in the same reply; the question
    // holds it back until it is answered.
    const discriminantStep = ctx.solution.steps.find((s) => s.text.includes('discriminant'));
    expect(r.messages.map((m) => m.text)).toContain(discriminantStep?.text);
    expect(r.status).toBe('in_progress');
  });
});

describe('the new families', () => {
  test.each([
    ['arithmetic', '12÷4+3×2', 'Shall we work it out together?'],
    ['inequality', '5-2x≥1', 'Shall we solve it together?'],
    ['system', '2x+y=5;x-y=1', 'Shall we solve it together?'],
  ])('%s opens with its problem as shown in print', (_, input, prompt) => {
    const solution = solve(input);
    const opened = openConversation({ solution, graphUrl: null });
    expect(opened.messages[1].content).toBe(solution.problem.latex);
    expect(lastQuestion(opened.messages).text).toBe(prompt);
  });

  // The check question is found by its opening words, so a change to that prompt in askCheck has
  // to be made here as well.
  test.each([
    ['5-2x≥1', 'It turns into ≤'],
    ['2x+y=5;x-y=1', 'Add them'],
    ['2+3×4', '3 × 4'],
  ])('%s asks its check question on the way through the steps', (input, right) => {
    const { all } = clickThrough({ solution: solve(input), graphUrl: null });
    const check = all.find((m) => m.text.startsWith('Quick question'));
    expect(check?.options.map((o) => o.title)).toContain(right);
  });

  // The three systems cover the three captions: crossing, parallel and identical lines. Tapping
  // "answer" reaches the graph in one reply, without going through the steps.
  test.each([
    ['2x+y=5;x-y=1', 'the point where they cross is the solution'],
    ['x+y=2;2x+2y=7', 'parallel'],
    ['x+y=2;2x+2y=4', 'the same line'],
  ])('the graph of %s says what the lines show', (input, words) => {
    const ctx = { solution: solve(input), graphUrl: GRAPH_URL };
    const start = openConversation(ctx);
    const r = respondToOption(ctx, start.state, option(start.messages, 'answer'));
    const graph = r.messages.find((m) => m.content === GRAPH_URL);
    expect(graph?.text).toContain(words);
  });
});

describe('answers that do not fit', () => {
  const ctx = { solution: solve('2x+3=11'), graphUrl: null };
  const start = openConversation(ctx);
  const showSteps = option(start.messages, 'show_steps');
  // The opening hands out ids 1 to 3 and this reply starts at 4, so showSteps, with id 1, is stale
  // in the moved state.
  const moved = respondToOption(ctx, start.state, showSteps);

  test.each([
    ['an option already answered', showSteps],
    ['an unknown id', { ...showSteps, id: 999 }],
    [
      'a known id with another action',
      { ...lastQuestion(moved.messages).options[0], action: 'check_rate' },
    ],
  ])('%s is refused', (_, stale) => {
    expect(() => respondToOption(ctx, roundTrip(moved.state), stale)).toThrow(InvalidResponseError);
  });

  // Completing the chat clears the open question, so even the option that ended it cannot be
  // tapped twice.
  test('nothing is answerable once completed', () => {
    const { all, state } = clickThrough(ctx);
    const rate = all.flatMap((m) => m.options).find((o) => o.action === 'check_rate');
    if (rate === undefined) throw new Error('no rate option');
    expect(() => respondToOption(ctx, state, rate)).toThrow(InvalidResponseError);
  });

  // Apart from the first three rows, each takes a valid state and spoils one part, so the refusal
  // comes from that part. The last row leaves out the id while action and choice are well formed.
  test.each([
    ['null', null],
    ['a number', 3],
    ['an empty object', {}],
    ['another version', { ...start.state, version: 2 }],
    ['an unknown status', { ...start.state, status: 'done' }],
    [
      'options that are not a list',
      { ...start.state, open: { kind: 'start', check: -1, options: 'x' } },
    ],
    [
      'an option without an id',
      {
        ...start.state,
        open: { kind: 'start', check: -1, options: [{ action: 'next', choice: -1 }] },
      },
    ],
  ])('a damaged stored state (%s) is refused, not crashed on', (_, damaged) => {
    // The tapped option is itself valid for the undamaged state, so the error can come only from
    // reading the state, and it must not be a plain TypeError.
    expect(() => respondToOption(ctx, damaged as unknown as ConversationState, showSteps)).toThrow(
      InvalidResponseError,
    );
  });
});
