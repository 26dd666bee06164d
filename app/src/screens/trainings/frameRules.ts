/** The badge of a training: the word on screen of the words there are; "0/0" while there are none. */
export const counterText = (position: number, count: number): string =>
  count === 0 ? '0/0' : `${position + 1}/${count}`;

/** The next-word button: the next word, or, on the last one, the end dialog (again and again). */
export const nextWord = (position: number, count: number): { position: number; finished: boolean } =>
  position + 1 < count ? { position: position + 1, finished: false } : { position, finished: true };
