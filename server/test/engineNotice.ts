/** Says once per run whether the PostgreSQL half of the store and wire tests runs. */
export default function engineNotice(): void {
  if (process.env.EQWISE_TEST_DATABASE_URL) return;
  console.log(
    '\nPostgreSQL: EQWISE_TEST_DATABASE_URL is not set, so the store and wire tests run on SQLite only ' +
      '(scripts/withPostgres.sh npm test gives them a throwaway server).',
  );
}
