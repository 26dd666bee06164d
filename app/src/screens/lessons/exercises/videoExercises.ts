import { shuffled } from '../../../core/shuffle';
import type { ExerciseModel } from '../../../models/ExerciseModel';
import type { VideoReadModel } from '../../../models/VideoReadModel';
import { htmlText } from '../../../platform/htmlText';
import { gap, optionSet, type Card, type Gap, placed, texts, partGaps } from './answers';

/** One row of a video's dialog: a line and its translation. */
export type DialogPair = { line: string; translation: string };

/**
 * The dialog beside its translation: both split at CRLF, empty lines dropped, the shorter padded with
 * empty texts, so the i-th line of the one stands beside the i-th line of the other.
 */
export function dialogPairs(dialog: string, translation: string): DialogPair[] {
  const lines = dialog.split('\r\n').filter((line) => line !== '');
  const translations = translation.split('\r\n').filter((line) => line !== '');
  return Array.from({ length: Math.max(lines.length, translations.length) }, (_, i) => ({
    line: lines[i] ?? '',
    translation: translations[i] ?? '',
  }));
}

/** Gaps the server sent already filled in, shown as they are (an empty list shows none). */
const givenGaps = (e: ExerciseModel): Gap[] | null => (e.word_parts == null ? null : partGaps(e.word_parts));

/** The lines of a plain text, each without blanks at its ends; empty lines go. */
const textLines = (text: string): string[] =>
  text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');

// Where an HTML text breaks its lines even when its source runs on: after a block and at a <br>.
const blockEnd = /<\/(p|div|li|h[1-6]|tr|blockquote|pre|section|article)\s*>/gi;
const lineBreak = /<br\s*\/?>/gi;

/** Paragraphs of a reading text: the markup goes (read by an inert parser), one line per paragraph. */
const readingLines = (html: string): string[] =>
  textLines(htmlText(html.replace(lineBreak, '\n').replace(blockEnd, '$&\n')));

/**
 * A reading exercise over the video: a text, then gaps whose choices are drawn into an order once, when
 * the gap is made, and listed in that order at every opening.
 */
export function readCard(item: VideoReadModel, random: () => number = Math.random): Card {
  const title = item.getTitle();
  const e = item.getExercise();
  switch (item.type) {
    case 1: {
      const answers = texts(e.answers);
      const gaps =
        givenGaps(e) ??
        placed(e.words).map(([word, i]) =>
          gap({ before: word, answer: e.answers?.[i] ?? null, options: shuffled(answers, random) }),
        );
      return { title, body: { kind: 'reading', lines: readingLines(e.clean_text ?? ''), gaps } };
    }
    case 2:
    case 3: {
      const words = texts(e.words);
      const gaps =
        givenGaps(e) ??
        placed(e.lines).map(([line, i]) => {
          const [before = '', after = ''] = ` ${line}`.split('#q#');
          return gap({
            before: before.trim(),
            after: after.trim(),
            answer: e.words?.[i] ?? null,
            options: shuffled(words, random),
          });
        });
      // Their text is plain: nothing in it is markup.
      return { title, body: { kind: 'reading', lines: textLines(item.getShortContent()), gaps } };
    }
    default:
      return { title, body: { kind: 'none' } };
  }
}

/**
 * The expected text of a sentence's gap, written between two "#": without the blanks around it, as a
 * learner would type it ("A # B # C" expects "B").
 */
export function inlineGap(question: string): { before: string; expected: string | null; after: string } {
  const [before = '', expected, after = ''] = ` ${question} `.split('#');
  return {
    before: before.trim(),
    expected: expected === undefined ? null : expected.trim(),
    after: after.trim(),
  };
}

/** A writing exercise over the video; every answer is judged exactly as it is typed or picked. */
export function writeCard(item: VideoReadModel): Card {
  const title = item.getTitle();
  const e = item.getExercise();
  const typedAt = (k: number) => e.answer?.[k] ?? '';
  switch (item.type) {
    case 1: {
      const words = texts(e.words);
      if (words.length < 4) return { title, body: { kind: 'none' } };
      const answers = texts(e.answers);
      const questions = texts(e.questions).map((question, k) => ({
        question,
        set: optionSet(words.slice(2 * k, 2 * k + 2), answers),
      }));
      return { title, body: { kind: 'pairs', questions } };
    }
    case 2:
      return {
        title,
        body: {
          kind: 'dictation',
          pic: item.pic ?? '',
          audio: item.pronounce ?? '',
          expected: item.getContent(),
          typed: item.pickedWords ?? '',
        },
      };
    case 3: {
      if (e.words == null) return { title, body: { kind: 'none' } };
      const right = e.valid_word == null ? [] : [e.valid_word];
      return {
        title,
        body: { kind: 'pictureWords', pic: item.pic ?? '', set: optionSet(texts(e.words), right) },
      };
    }
    case 4: {
      if (e.words == null) return { title, body: { kind: 'none' } };
      const answers = e.answers ?? [];
      const rows = placed(e.words).map(([word, k]) => ({
        word,
        expected: answers[k] ?? null,
        typed: typedAt(k),
      }));
      return { title, body: { kind: 'prompts', rows } };
    }
    case 5: {
      if (e.questions == null) return { title, body: { kind: 'none' } };
      const rows = placed(e.questions).map(([question, k]) => ({
        ...inlineGap(question),
        typed: typedAt(k),
      }));
      return { title, body: { kind: 'inline', rows } };
    }
    default:
      return { title, body: { kind: 'none' } };
  }
}
