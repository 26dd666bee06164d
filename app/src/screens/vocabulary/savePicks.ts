import type { DictionaryWordModel } from '../../models/DictionaryWordModel';

/** The ids of the picked words, in list order; words without an id cannot be saved. */
export const pickedIds = (words: readonly DictionaryWordModel[], picked: ReadonlySet<number>): number[] =>
  words.flatMap((word, index) => (picked.has(index) && word.id !== null ? [word.id] : []));

/** A name must have a character other than a blank: the server takes a name of blanks for none. */
export const isNameGiven = (name: string): boolean => name.trim().length > 0;
