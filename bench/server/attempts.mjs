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

const small = await perAttemptNs(1_000);
const large = await perAttemptNs(300_000);
console.table([
  {
    measure: 'one counted attempt, ns (1,000 vs 300,000 keys held)',
    'at 300,000': Math.round(large),
    'at 1,000': Math.round(small),
    ratio: +(large / small).toFixed(2),
  },
]);
