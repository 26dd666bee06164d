/** Phones keep no levels offline yet: the button is not shown there (their writes are still kept). */
export type KeptLevel = { bytes: number; films: boolean };
export type KeptItem = { url: string; headers?: Record<string, string> };

export const canKeepLevels = (): boolean => false;
export const keptLevel = async (_level: string): Promise<KeptLevel | null> => null;
export async function keepLevel(
  _level: string,
  _items: readonly KeptItem[],
  _films: boolean,
  _progress: (done: number) => void,
): Promise<KeptLevel> {
  throw new Error('levels are not kept on this platform');
}
export const removeKeptLevel = async (_level: string): Promise<void> => {};
