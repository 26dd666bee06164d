import type { Velto } from '../context.js';
import { tooManyAttempts } from '../http/errors.js';
import type { Counted } from './attempts.js';

/**
 * How many times the limit of one address with one account an address alone may reach: a school
 * behind one address signs in and up many learners, a guesser trying many accounts still stops.
 */
export const ADDRESS_FACTOR = 5;

/** The counters an attempt is held against, by what is tried, from which address, on which account. */
export const attemptKeys = {
  /** Wrong passwords: per address and account together, and per address. */
  password: (velto: Velto, ip: string, account: string): Counted[] => [
    { key: `pw:${ip}:${account}`, limit: velto.config.authLimit },
    { key: `pw-ip:${ip}`, limit: velto.config.authLimit * ADDRESS_FACTOR },
  ],
  /** New accounts from one address. */
  signUp: (velto: Velto, ip: string): Counted[] => [
    { key: `signup-ip:${ip}`, limit: velto.config.authLimit * ADDRESS_FACTOR },
  ],
  /** Temporary passwords asked for: per address and account, per address, and per account. */
  reset: (velto: Velto, ip: string, account: string): Counted[] => [
    { key: `reset:${ip}:${account}`, limit: velto.config.authLimit },
    { key: `reset-ip:${ip}`, limit: velto.config.authLimit * ADDRESS_FACTOR },
    { key: `reset-account:${account}`, limit: velto.config.authLimit * ADDRESS_FACTOR },
  ],
  /** E-mail addresses found taken by a profile change: one learner may not probe many. */
  takenEmail: (velto: Velto, ip: string, userId: number): Counted[] => [
    { key: `taken:${userId}`, limit: velto.config.authLimit },
    { key: `taken-ip:${ip}`, limit: velto.config.authLimit * ADDRESS_FACTOR },
  ],
};

/**
 * Runs an attempt counted against `keys`: refused with 429 when one is at its limit. An attempt that
 * `failed` (a wrong password, a taken address) stays counted; any other outcome is taken back, so a
 * learner is slowed only by their own mistakes. Without `failed`, every attempt counts.
 */
export async function counted<T>(
  velto: Velto,
  keys: readonly Counted[],
  attempt: () => Promise<T>,
  failed?: (error: unknown) => boolean,
): Promise<T> {
  const wait = await velto.attempts.reserve(keys);
  if (wait > 0) throw tooManyAttempts(wait);
  try {
    const result = await attempt();
    if (failed) await velto.attempts.forgive(keys);
    return result;
  } catch (error) {
    if (failed && !failed(error)) await velto.attempts.forgive(keys);
    throw error;
  }
}
