/*
 * Winds a fresh database back to schema version 3, fills it with sessions as that schema held
 * them, and opens it again so that the store upgrades it. The rollback runs as plain SQL between
 * two openings of the store, and the result is read through the store's own session list.
 */
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import { createTestDatabase, engines } from './helpers/testDatabase';

const now = '2026-12-24T10:00:00.000Z';

describe.each(engines)('sessions stored before they kept their problem, on %s', (engine) => {
  test('take it from their solution; one that cannot be read is left blank', async () => {
    const database = await createTestDatabase(engine);
    try {
      const store = await database.open();
      // The first opening creates the schema and a user for the rows to belong to; it is closed
      // before the tables are changed underneath it.
      const { userId } = await store.loginDevice('device-hash', 'token-hash', 'uid-1', now);
      await store.close();
      // The schema as it stood one step before: no problem columns, nor what came after them.
      const version =
        engine === 'sqlite' ? 'PRAGMA user_version = 3' : 'UPDATE schema_version SET version = 3';
      // The version marker goes back together with the tables; otherwise the next opening would
      // take the schema for current and add nothing.
      for (const sql of [
        'DROP INDEX expert_sessions_by_status',
        'ALTER TABLE expert_sessions DROP COLUMN tutor_id',
        'ALTER TABLE expert_sessions DROP COLUMN latex',
        'DROP TABLE tutor_logins',
        'DROP TABLE tutors',
        'ALTER TABLE sessions DROP COLUMN problem',
        'ALTER TABLE sessions DROP COLUMN problem_latex',
        version,
      ]) {
        await database.query(sql);
      }
      // One good solution, then three that fail in different ways: JSON cut off in the middle,
      // valid JSON that is no object, and the right keys with values of the wrong type.
      const solutions = [
        JSON.stringify({
          input: 'x+y=10;x-y=2',
          problem: { latex: '\\begin{cases} x + y = 10 \\\\ x - y = 2 \\end{cases}' },
        }),
        '{"input": "2x+3=7", "problem": ',
        '"just text"',
        JSON.stringify({ input: 7, problem: { latex: ['x'] } }),
      ];
      for (const solution of solutions) {
        // The insert names no problem column, since the table has none at this point.
        await database.query(
          `INSERT INTO sessions (user_id, status, photo_name, sample_photo_id, solution, graph_name, state, created)
           VALUES ($1, 'scanned', 'p.jpg', -1, $2, NULL, '{}', $3)`,
          [userId, solution, now],
        );
      }

      const reopened = await database.open();
      try {
        const listed = JSON.parse(
          await reopened.sessionsJson(userId, 'http://host/images/', 10),
        ) as SessionReply[];
        // The list comes newest first, so reversing it restores the order of insertion: the
        // equations with their LaTeX, then three blank pairs.
        expect(listed.reverse().map((s) => [s.problem, s.problem_latex])).toEqual([
          ['x+y=10;x-y=2', '\\begin{cases} x + y = 10 \\\\ x - y = 2 \\end{cases}'],
          ['', ''],
          ['', ''],
          ['', ''],
        ]);
      } finally {
        // Closed before the outer `finally` drops the database it is connected to.
        await reopened.close();
      }
    } finally {
      await database.drop();
    }
  });
});
