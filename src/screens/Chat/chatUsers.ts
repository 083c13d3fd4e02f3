import { STUDENT_USER_ID } from './chatConstants';

/** The list's own user: the student, whose messages stand on the right. */
export const STUDENT = { _id: STUDENT_USER_ID };
