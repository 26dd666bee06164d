// Runs the server suite a second time against PostgreSQL when VELTO_TEST_POSTGRES_URL names a server
// where the suite may create (and drop) its own databases.
import { spawnSync } from 'node:child_process';

if (!process.env.VELTO_TEST_POSTGRES_URL) {
  process.stdout.write('PostgreSQL suite skipped: set VELTO_TEST_POSTGRES_URL to run it (CI does).\n');
  process.exit(0);
}
const run = spawnSync('npx', ['vitest', 'run'], {
  stdio: 'inherit',
  env: { ...process.env, VELTO_TEST_DIALECT: 'postgres' },
});
process.exit(run.status ?? 1);
