import type { Velto } from '../context.js';
import { tooManyAttempts } from '../http/errors.js';
import type { Counted } from './attempts.js';

/**
 * How many times the limit of one address with one account an address alone may reach: a school
 * behind one address signs in and up many learners, a guesser trying many accounts still stops.
 */
export const ADDRESS_FACTOR = 5;
/**
 * Wrong passwords an address alone may send, as a multiple of the limit: a class of new pupils behind
 * a school's one address mistypes many (200 in the window by default). Learners whose device has
 * signed in before are counted apart from it altogether.
 */
export const PASSWORD_ADDRESS_FACTOR = 20;

/** The counters an attempt is held against, by what is tried, from which address, on which account. */
export const attemptKeys = {
  /** Wrong passwords: per address and account together, and per address. */
  password: (velto: Velto, ip: string, account: string): Counted[] => [
    { key: `pw:${ip}:${account}`, limit: velto.config.authLimit },
    { key: `pw-ip:${ip}`, limit: velto.config.authLimit * PASSWORD_ADDRESS_FACTOR },
  ],
  /** Wrong passwords of a device that has signed in to the account before: by that device alone. */
  device: (velto: Velto, deviceKey: string): Counted[] => [{ key: deviceKey, limit: velto.config.authLimit }],
  /** New accounts from one address. */
  signUp: (velto: Velto, ip: string): Counted[] => [
    { key: `signup-ip:${ip}`, limit: velto.config.authLimit * ADDRESS_FACTOR },
  ],
  /**
   * Temporary passwords asked for: per address and account, and per address. Never per account alone:
   * requests from elsewhere would then refuse the owner's own; the account's mail is spaced instead.
   */
  reset: (velto: Velto, ip: string, account: string): Counted[] => [
    { key: `reset:${ip}:${account}`, limit: velto.config.authLimit },
    { key: `reset-ip:${ip}`, limit: velto.config.authLimit * ADDRESS_FACTOR },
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
  if (wait > 0) {
    velto.counters.attemptRefused();
    throw tooManyAttempts(wait);
  }
  try {
    const result = await attempt();
    if (failed) await velto.attempts.forgive(keys);
    return result;
  } catch (error) {
    if (failed && !failed(error)) await velto.attempts.forgive(keys);
    throw error;
  }
}
