import type { UserDictionaryModel } from '../../models/UserDictionaryModel';

/** A word is learned when its status is exactly "complete". */
export const isLearned = (status: string | null | undefined): boolean => status === 'complete';

/**
 * The learned state of the learner's words on the screen, by word id, beside the state the server has
 * (as last loaded or last sent). The server flips every id it is sent, so only the ids whose state now
 * differs from the server's are sent, each once, however often it was changed and in however many
 * dictionaries it stands.
 */
export type WordStatuses = { shown: ReadonlyMap<number, boolean>; server: ReadonlyMap<number, boolean> };

export function loadedStatuses(dictionaries: readonly UserDictionaryModel[]): WordStatuses {
  const shown = new Map<number, boolean>();
  for (const dictionary of dictionaries)
    for (const word of dictionary.words ?? [])
      if (word.id !== null) shown.set(word.id, isLearned(word.learn_status));
  return { shown, server: shown };
}

/** Turns a word over: every row of that word shows the change. */
export function toggleWord(statuses: WordStatuses, id: number): WordStatuses {
  const shown = new Map(statuses.shown);
  shown.set(id, !shown.get(id));
  return { ...statuses, shown };
}

export const setWord = (statuses: WordStatuses, id: number, learned: boolean): WordStatuses =>
  statuses.shown.get(id) === learned ? statuses : toggleWord(statuses, id);

/** The ids to send, in the order they first stand in the lists. */
export function idsToSend(statuses: WordStatuses): number[] {
  return [...statuses.shown].filter(([id, learned]) => statuses.server.get(id) !== learned).map(([id]) => id);
}

/** After a send the server agrees with the screen. */
export const sent = (statuses: WordStatuses): WordStatuses => ({ ...statuses, server: statuses.shown });
