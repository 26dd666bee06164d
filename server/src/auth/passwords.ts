import os from 'node:os';

import { Algorithm, hash, verify } from '@node-rs/argon2';

// argon2id at the OWASP floor (19 MiB, two passes): about 20 ms a hash here.
const options = { algorithm: Algorithm.Argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

/**
 * At most this many hashes run at once; the others wait their turn. Each takes a core and 19 MiB; more
 * than half the cores would not make sign-ins faster and would slow everything else. main.ts gives
 * the thread pool room for these and the rest of the server's work.
 */
export const HASH_SLOTS = Math.max(2, Math.min(6, Math.floor(os.availableParallelism() / 2)));
let running = 0;
const waiting: (() => void)[] = [];

/** Hashes running and waiting for a slot, for the metrics. */
export const hashingQueue = () => ({ running, waiting: waiting.length });

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASH_SLOTS) await new Promise<void>((resolve) => waiting.push(resolve));
  else running++;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

/** é typed as one letter or as e and an accent is one password: passwords are compared in NFC. */
const normal = (password: string) => password.normalize('NFC');

export const hashPassword = (password: string): Promise<string> =>
  inTurn(() => hash(normal(password), options));

export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  const check = (text: string) => inTurn(() => verify(stored, text)).catch(() => false);
  if (await check(normal(password))) return true;
  // A password set before passwords were normalised was hashed as it was typed.
  return normal(password) !== password && check(password);
}

// Compared against when no account has the address, so that a sign-in takes as long either way.
let decoy: Promise<string> | null = null;
export const decoyHash = (): Promise<string> => (decoy ??= hashPassword('no account has this password'));
