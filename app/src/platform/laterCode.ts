/** A phone's bundle holds all of the app's code: nothing is fetched later. */
export function deferSharedCode(): void {}
