/*
 * Checks key renaming at two levels: the bare rules for a single key, then the walk that applies
 * them through nested records and lists. The walk cases run mostly towards camel case, with one
 * mixed input the other way, since both directions share the same traversal. Expected values also
 * pin what must not change: texts, class instances and the caller's own input.
 */
import { KeyConverter } from '../KeyConverter';
import { toCamelCase, toSnakeCase } from '../keyCase';

const converter = new KeyConverter();

describe('key rules', () => {
  test.each([
    ['sample_photo_id', 'samplePhotoId'],
    ['edu_modal_1', 'eduModal_1'],
    ['samplePhotoId', 'samplePhotoId'],
    ['_private', 'Private'],
    ['trailing_', 'trailing_'],
    ['double__under', 'double_Under'],
    ['UPPER_CASE', 'UPPER_CASE'],
    ['Errors', 'Errors'],
  ])('to camel case: %s -> %s', (key, expected) => {
    // An underscore goes only together with a lower-case letter after it, so "edu_modal_1" keeps
    // the one before the digit and "double__under" loses just its second. Keys such as "trailing_"
    // and "UPPER_CASE" pass through unchanged.
    expect(toCamelCase(key)).toBe(expected);
  });

  test.each([
    ['sessionId', 'session_id'],
    ['solverOptionId', 'solver_option_id'],
    ['option_id', 'option_id'],
    ['Errors', '_errors'],
    ['eduModal1', 'edu_modal1'],
  ])('to snake case: %s -> %s', (key, expected) => {
    // The two rules are not inverses: "Errors" stays "Errors" towards camel case but becomes
    // "_errors" here, and "eduModal1" gets no underscore before its digit.
    expect(toSnakeCase(key)).toBe(expected);
  });
});

describe('conversion walk', () => {
  test.each([
    ['none stays none', null, null],
    ['undefined stays undefined', undefined, undefined],
    ['a bare number at the top gives none', 3, null],
    ['a bare text at the top gives none', 'some_text', null],
    ['a bare boolean at the top gives none', false, null],
    ['a function at the top gives none', () => 1, null],
    [
      'nested records and lists',
      { session_list: [{ message_id: 1, options: [{ option_id: 2 }] }, 'a_b', 4, null] },
      { sessionList: [{ messageId: 1, options: [{ optionId: 2 }] }, 'a_b', 4, null] },
    ],
    ['texts are never changed', { action: 'check_rate' }, { action: 'check_rate' }],
    ['a function inside gives none', { on_tap: () => 1, a_b: 1 }, { onTap: undefined, aB: 1 }],
    ['a list at the top', [{ a_b: 1 }, [{ c_d: 2 }]], [{ aB: 1 }, [{ cD: 2 }]]],
  ])('%s', (_label, input, expected) => {
    // toEqual treats an undefined member and an absent one as equal, so the function case accepts
    // either.
    expect(converter.snakeCaseToCamelCase(input)).toEqual(expected);
  });

  test('to snake case walks the same way', () => {
    expect(
      converter.camelCaseToSnakeCase({
        sessionId: 1,
        items: [{ optionId: 2 }, 'keepMe'],
        fn: () => 0,
      }),
    ).toEqual({ session_id: 1, items: [{ option_id: 2 }, 'keepMe'], fn: undefined });
  });

  test('gives a copy and leaves its input alone', () => {
    const input = { outer_key: { inner_key: [1] } };
    const output = converter.snakeCaseToCamelCase(input) as { outerKey: { innerKey: number[] } };
    output.outerKey.innerKey.push(2);
    expect(input).toEqual({ outer_key: { inner_key: [1] } });
  });

  // A Date has no enumerable keys, so walking it as a record would turn it into an empty object.
  test('class instances are copied as they are', () => {
    const when = new Date(0);
    expect(converter.camelCaseToSnakeCase({ sentAt: when })).toEqual({ sent_at: when });
  });
});
