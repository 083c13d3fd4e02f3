/*
 * Tables for three pure helpers that tidy the capture address, step the flash mode and read a flip
 * out of a CSS transform.
 */
import { toCapturePath } from '../capturePath';
import { nextFlashMode, toCameraFlash } from '../flashModes';
import { isMirroredTransform } from '../mirroredTransform';

test.each([
  ['file:///data/user/0/app.eqwise/cache/crop.jpg', '/data/user/0/app.eqwise/cache/crop.jpg'],
  ['/already/a/path.jpg', '/already/a/path.jpg'],
  ['blob:http://127.0.0.1:8080/4f1c', 'blob:http://127.0.0.1:8080/4f1c'],
  ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
])('toCapturePath(%p)', (uri, expected) => {
  expect(toCapturePath(uri)).toBe(expected);
});

// A number outside the three modes, such as 7, falls through to the last return of both helpers:
// it acts as Auto and steps to Off.
test.each([
  [0, 1, 'off'],
  [1, 2, 'on'],
  [2, 0, 'auto'],
  [7, 0, 'auto'],
])('flash mode %p: the next is %p, the camera flash is %p', (mode, next, flash) => {
  expect(nextFlashMode(mode)).toBe(next);
  expect(toCameraFlash(mode)).toBe(flash);
});

// "matrix(oops)" has the right shape but its first entry parses to NaN, so the finite check
// decides it; "none" and the empty string never match the pattern.
test.each([
  ['none', false],
  ['matrix(-1, 0, 0, 1, 0, 0)', true],
  ['matrix(1, 0, 0, 1, 0, 0)', false],
  ['matrix3d(-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)', true],
  ['', false],
  ['matrix(oops)', false],
])('isMirroredTransform(%p)', (transform, expected) => {
  expect(isMirroredTransform(transform)).toBe(expected);
});
