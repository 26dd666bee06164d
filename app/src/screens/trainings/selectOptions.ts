import { shuffled } from '../../core/shuffle';
import type { DictionaryWordModel } from '../../models/DictionaryWordModel';

/** An option: a word of the list (by its place there) and the learner's verdict on it, none until tapped. */
export type SelectOption = { index: number; mark: boolean | null };

/**
 * The four options for the word at `position`: that word and three others of the list, drawn at
 * random, in random order; a list of fewer than four offers all its words. Marks start afresh.
 */
export function dealOptions(
  words: readonly DictionaryWordModel[],
  position: number,
  random: () => number = Math.random,
): SelectOption[] {
  if (position >= words.length) return [];
  const others = shuffled(
    words.map((_, i) => i).filter((i) => i !== position),
    random,
  ).slice(0, 3);
  return shuffled([position, ...others], random).map((index) => ({ index, mark: null }));
}

/** A tap on an unmarked option: right when it is the current word; a marked option takes no more taps. */
export function chooseOption(
  options: readonly SelectOption[],
  at: number,
  words: readonly DictionaryWordModel[],
  position: number,
): SelectOption[] {
  const option = options[at];
  if (!option || option.mark !== null) return [...options];
  const right = words[option.index]?.id === words[position]?.id;
  return options.map((o, i) => (i === at ? { ...o, mark: right } : o));
}
