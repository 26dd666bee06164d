/**
 * Gives TypeScript callers the signature; `env` may be left out.
 */
export declare function findChromium(env?: Record<string, string | undefined>): string;
