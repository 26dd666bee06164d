import { randomUUID } from 'expo-crypto';

/** A random version-4 UUID from the platform's secure random source. */
export const randomId = (): string => randomUUID();
