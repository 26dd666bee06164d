// The cost of one counted sign-in attempt beside a table of 1,000 and of 300,000 other e-mails: the
// counters must cost the same however many keys an attacker has made them hold.
import { MemoryAttempts } from '../../server/dist/auth/attempts.js';

const WINDOW_MS = 15 * 60 * 1000;
const TRIES = 200_000;

async function perAttemptNs(keys) {
  const attempts = new MemoryAttempts(WINDOW_MS, 500_000);
  const now = Date.now();
  for (let i = 0; i < keys; i++)
    await attempts.reserve([{ key: `pw:10.0.0.1:filler${i}@example.kz`, limit: 10 }], now);
  const started = process.hrtime.bigint();
  for (let i = 0; i < TRIES; i++)
    await attempts.reserve(
      [
        { key: `pw:10.0.0.2:new${i}@example.kz`, limit: 10 },
        { key: 'pw-ip:10.0.0.2', limit: 50 },
      ],
      now,
    );
  return Number(process.hrtime.bigint() - started) / TRIES;
}

/** The row of the table: an attempt's cost with 300,000 keys held against 1,000. */
export async function attemptRows() {
  const small = await perAttemptNs(1_000);
  const large = await perAttemptNs(300_000);
  return [
    {
      measure: 'one counted sign-in attempt beside 300,000 other e-mails, ns',
      velto: Math.round(large),
      baseline: `${Math.round(small)} beside 1,000`,
      ratio: +(large / small).toFixed(2),
      goal: 'flat',
    },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) console.table(await attemptRows());
