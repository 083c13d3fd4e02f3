/*
 * Pins down that a state counts by object identity and not by its content: an off state ends
 * maintenance only if it is a different object from the one present when the notice opened.
 */
import { maintenanceHasEnded } from '../maintenanceHasEnded';

/**
 * Shared by shown and now in one row; the "off again" row pairs it with an equal but separate
 * object.
 */
const earlierOff = { isMaintained: false };

test.each([
  { why: 'nothing fetched yet', shown: undefined, now: undefined, ended: false },
  { why: 'an earlier poll said off', shown: earlierOff, now: earlierOff, ended: false },
  { why: 'a new poll says off', shown: undefined, now: { isMaintained: false }, ended: true },
  {
    why: 'a new poll says off again',
    shown: earlierOff,
    now: { isMaintained: false },
    ended: true,
  },
  { why: 'a new poll says on', shown: undefined, now: { isMaintained: true }, ended: false },
  {
    why: 'a new poll says on after off',
    shown: earlierOff,
    now: { isMaintained: true },
    ended: false,
  },
])('$why: ended is $ended', ({ shown, now, ended }) => {
  expect(maintenanceHasEnded(shown, now)).toBe(ended);
});
