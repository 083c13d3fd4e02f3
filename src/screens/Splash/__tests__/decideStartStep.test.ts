/*
 * Tables of login outcomes pin down which step decideStartStep picks for the splash screen. Failed
 * logins come first, then the same kind of failure on a device that reports no connection, then
 * successful logins. The function is called directly with plain outcome objects, so no store,
 * network or storage takes part. Expected steps are compared whole, which also catches a message
 * or an analytics id that should not be there.
 */
import { RequestError } from '../../../service/RequestError';
import { MAIN_SCREEN, ONBOARDING_SCREEN } from '../../../screenIds';
import { decideStartStep, type LoginOutcome, type StartStep } from '../runStartSequence';

/**
 * Builds the error of a service refusal around a given body; the body alone, not the status text,
 * varies between the rows.
 */
const refused = (data: unknown) => new RequestError('400 Bad Request', data);

describe('after a failed login', () => {
  // The rows up to the undefined error carry nothing that counts as a refusal with a code, so they
  // all end in a plain retry. The type of the code matters: the number 50300 makes the screen
  // stay, while the text '50300' offers a retry. Staying is right only where a notice is already
  // up; anywhere else it would leave the student without a way on.
  test.each<{ name: string; error: unknown; step: StartStep['kind']; message?: string }>([
    {
      name: 'a lost connection',
      error: new TypeError('Network request failed'),
      step: 'offerRetry',
    },
    { name: 'no answer in time', error: new Error('did not answer'), step: 'offerRetry' },
    {
      name: 'an undecodable reply',
      error: new SyntaxError('Unexpected token'),
      step: 'offerRetry',
    },
    { name: 'a refusal without a code', error: refused({}), step: 'offerRetry' },
    { name: 'a refusal with code 0', error: refused({ errorCode: 0 }), step: 'offerRetry' },
    { name: 'a code that is a text', error: refused({ errorCode: '50300' }), step: 'offerRetry' },
    { name: 'a list of errors', error: refused([{ errorCode: 1 }]), step: 'offerRetry' },
    { name: 'nothing thrown but undefined', error: undefined, step: 'offerRetry' },
    {
      name: 'maintenance',
      error: refused({ errorCode: 50300, errorMessage: 'Back soon' }),
      step: 'stay',
    },
    {
      name: 'an upgrade demand',
      error: refused({ errorCode: 40007, errorMessage: 'Update' }),
      step: 'stay',
    },
    { name: 'a code without a message', error: refused({ errorCode: 40001 }), step: 'offerRetry' },
    {
      name: 'too many logins, with the message',
      error: refused({ errorCode: 42901, errorMessage: 'Too many logins' }),
      step: 'offerRetry',
      message: 'Too many logins',
    },
  ])('$name: $step', ({ error, step, message }) => {
    // toEqual treats a key holding undefined like a missing one, so a row without `message`
    // demands that the step carries no text, and a stray text from the service would fail it.
    expect(decideStartStep({ loggedIn: false, error })).toEqual(
      message === undefined ? { kind: step } : { kind: step, message },
    );
  });
});

describe('after a failed login on a device with no connection', () => {
  // Being offline changes the answer only for errors that are no refusal: the lost connection
  // gives offerRetry in the table above and stay here. Code 42901 gives the same step in both.
  test.each<{ name: string; error: unknown; step: StartStep }>([
    // The Offline notice is up and restarts the app once connected: no dialog over it.
    {
      name: 'a lost connection',
      error: new TypeError('Network request failed'),
      step: { kind: 'stay' },
    },
    { name: 'no answer in time', error: new Error('did not answer'), step: { kind: 'stay' } },
    // A refusal came from the service, so the connection is there whatever was reported.
    {
      name: 'too many logins',
      error: refused({ errorCode: 42901, errorMessage: 'Too many logins' }),
      step: { kind: 'offerRetry', message: 'Too many logins' },
    },
  ])('$name', ({ error, step }) => {
    // The second argument is the offline flag; left out, it is false, as in the table above.
    expect(decideStartStep({ loggedIn: false, error }, true)).toEqual(step);
  });
});

describe('after a login', () => {
  // The uid is typed unknown because it comes straight from the reply, so the rows feed it wrong
  // shapes too. Finite numbers become text (42 gives '42', and 0 gives '0', since zero is a real
  // id here), non-empty strings pass unchanged, and undefined, null, '' and a record give null. A
  // missing id never holds the student back: the step is still moveOn, and onboardingFinished
  // alone picks the screen.
  test.each<{ name: string; outcome: LoginOutcome; step: StartStep }>([
    {
      name: 'a first start',
      outcome: { loggedIn: true, uid: 42, onboardingFinished: false },
      step: { kind: 'moveOn', next: ONBOARDING_SCREEN, analyticsId: '42' },
    },
    {
      name: 'onboarding finished',
      outcome: { loggedIn: true, uid: 'u-7', onboardingFinished: true },
      step: { kind: 'moveOn', next: MAIN_SCREEN, analyticsId: 'u-7' },
    },
    {
      name: 'a reply without uid',
      outcome: { loggedIn: true, uid: undefined, onboardingFinished: true },
      step: { kind: 'moveOn', next: MAIN_SCREEN, analyticsId: null },
    },
    {
      name: 'a uid of null',
      outcome: { loggedIn: true, uid: null, onboardingFinished: false },
      step: { kind: 'moveOn', next: ONBOARDING_SCREEN, analyticsId: null },
    },
    {
      name: 'an empty uid',
      outcome: { loggedIn: true, uid: '', onboardingFinished: false },
      step: { kind: 'moveOn', next: ONBOARDING_SCREEN, analyticsId: null },
    },
    {
      name: 'a uid that is a record',
      outcome: { loggedIn: true, uid: { id: 1 }, onboardingFinished: false },
      step: { kind: 'moveOn', next: ONBOARDING_SCREEN, analyticsId: null },
    },
    {
      name: 'uid 0',
      outcome: { loggedIn: true, uid: 0, onboardingFinished: false },
      step: { kind: 'moveOn', next: ONBOARDING_SCREEN, analyticsId: '0' },
    },
  ])('$name', ({ outcome, step }) => {
    expect(decideStartStep(outcome)).toEqual(step);
  });
});
