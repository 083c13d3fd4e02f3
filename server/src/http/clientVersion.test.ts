/*
 * Checks that parts compare as numbers (1.10.0 is above 1.9.9), absent parts count as 0, an empty
 * minimum refuses nobody, and unreadable versions fail a set minimum.
 */
import { isClientTooOld } from './clientVersion';

describe('isClientTooOld', () => {
  test.each([
    ['1.2.3', '', false],
    ['', '', false],
    ['1.2.2', '1.2.3', true],
    ['1.2.3', '1.2.3', false],
    ['1.10.0', '1.9.9', false],
    ['1.9', '1.9.0', false],
    ['2.0.0-beta', '1.9.9', false],
    ['0.9.12', '1.0.0', true],
    ['', '1.0.0', true],
    ['garbage', '1.0.0', true],
    [undefined, '1.0.0', true],
  ])('client %p against minimum %p: %p', (client, minimum, expected) => {
    expect(isClientTooOld(client, minimum)).toBe(expected);
  });
});
