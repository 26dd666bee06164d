import { colors } from '../../core/theme';

/** Unanswered, or the verdict on an answer. */
export type Mark = 'right' | 'wrong' | null;

export const markColour = (mark: Mark, unmarked: string = colors.text): string =>
  mark === 'right' ? colors.right : mark === 'wrong' ? colors.wrong : unmarked;
