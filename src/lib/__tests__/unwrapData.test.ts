/*
 * Checks that records whose only key is "data" are peeled off at every depth, while a second key
 * beside it keeps the record whole.
 */
import { unwrapData } from '../unwrapData';

test.each([
  ['a bare value', 4, 4],
  ['one wrapper', { data: { a: 1 } }, { a: 1 }],
  ['three wrappers', { data: { data: { data: [1] } } }, [1]],
  ['two keys at the top stay', { data: 1, meta: 2 }, { data: 1, meta: 2 }],
  ['wrappers under other keys', { list: { data: [{ data: 'x' }] } }, { list: ['x'] }],
  ['an empty record stays', {}, {}],
  ['a wrapper of null', { data: null }, null],
])('%s', (_label, input, expected) => {
  expect(unwrapData(input)).toEqual(expected);
});
