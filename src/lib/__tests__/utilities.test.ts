/*
 * Covers three small independent helpers: filling "${...}" placeholders, finding the first
 * validation message, and taking the payload out of an event.
 */
import { exceptionExtractError } from '../exceptionExtractError';
import { generateTemplateString } from '../generateTemplateString';
import { toNativeEvent } from '../toNativeEvent';

describe('generateTemplateString', () => {
  test.each([
    ['one placeholder', '/solver/samples/${id}', { id: 12 }, undefined, '/solver/samples/12'],
    [
      'two placeholders',
      '/s/${sessionId}/m/${messageId}',
      { sessionId: 1, messageId: 'a' },
      undefined,
      '/s/1/m/a',
    ],
    ['spaces inside are trimmed', 'x${ id }y', { id: 5 }, undefined, 'x5y'],
    ['a dotted path', 'hi ${user.name}', { user: { name: 'Ann' } }, undefined, 'hi Ann'],
    ['a missing value stays', '/s/${id}', {}, undefined, '/s/${id}'],
    ['a path through nothing stays', '${a.b.c}', { a: {} }, undefined, '${a.b.c}'],
    ['zero counts as missing', '${n}', { n: 0 }, undefined, '${n}'],
    ['false counts as missing', '${n}', { n: false }, undefined, '${n}'],
    ['the empty text counts as missing', '${n}', { n: '' }, undefined, '${n}'],
    ['null counts as missing', '${n}', { n: null }, undefined, '${n}'],
    ['a missing value takes the fallback', '${n} items', {}, 'no', 'no items'],
    ['an empty fallback is no fallback', '${n}', {}, '', '${n}'],
    ['a present value ignores the fallback', '${n}', { n: 2 }, 'no', '2'],
    ['an empty placeholder is not one', '${}', { '': 1 }, undefined, '${}'],
    ['text without placeholders', '/plain', { id: 1 }, undefined, '/plain'],
  ])('%s', (_label, template, values, fallback, expected) => {
    // A found value is tested for being missing before it is turned into text, so 0, false and the
    // empty text leave the placeholder standing, just as an absent name does. The fallback is used
    // only when it is not empty. "${}" never matches, because the pattern wants at least one
    // character between the braces, so even a value stored under the empty name is not looked up.
    expect(generateTemplateString(template, values, fallback)).toBe(expected);
  });
});

describe('exceptionExtractError', () => {
  test.each([
    [
      'the first message of the first name',
      { Errors: { email: [{ message: 'Bad email' }, { message: 'x' }], b: [] } },
      'Bad email',
    ],
    ['no Errors', { message: 'x' }, false],
    ['Errors without names', { Errors: {} }, false],
    ['an empty list', { Errors: { email: [] } }, false],
    ['not a record', null, false],
    ['a first element without a message', { Errors: { email: [{}] } }, false],
  ])('%s', (_label, record, expected) => {
    // Only the first name and the first element of its list are looked at; an empty list or an
    // element without a text message gives false, with no search through later ones.
    expect(exceptionExtractError(record)).toBe(expected);
  });
});

describe('toNativeEvent', () => {
  test.each([
    ['a wrapped event', { nativeEvent: { path: '/a.jpg' } }, { path: '/a.jpg' }],
    ['a bare event', { path: '/b.jpg' }, { path: '/b.jpg' }],
  ])('%s', (_label, event, expected) => {
    // The type argument serves only the compiler; at run time, the nativeEvent member decides
    // whether there is anything to unwrap.
    expect(toNativeEvent<{ path: string }>(event)).toEqual(expected);
  });
});
