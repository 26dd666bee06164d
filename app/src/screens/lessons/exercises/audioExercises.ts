import { shuffled } from '../../../core/shuffle';
import type { GrammarModel } from '../../../models/GrammarModel';
import { htmlText } from '../../../platform/htmlText';
import { gap, type Card, type Gap, placed, texts, partGaps, dialogQuestion } from './answers';

/**
 * The lines of a recording's text: paragraphs that end in a carriage return before their closing tag
 * keep one line each, the markup goes (read by an inert parser), and every line feed starts a line,
 * empty lines included.
 */
export function textLines(html: string): string[] {
  const closed = html.includes('\r</p>\n') ? html.replaceAll('\r</p>\n', '</p>\r\n') : html;
  // Split at "\r\n" as at "\n": a line keeps no carriage return (a phone would draw it).
  return htmlText(closed).split(/\r?\n/);
}

/** The card of one exercise of a dialog. */
export function dialogCard(exercise: GrammarModel, random: () => number = Math.random): Card {
  const e = exercise.getExercise();
  const title = exercise.getTitle();
  const given = (): Gap[] | null => (e.word_parts == null ? null : partGaps(e.word_parts));
  switch (exercise.type) {
    case 'sortable': {
      const [before = '', after = ''] = ` ${e.question ?? ''}`.split('#q#');
      const gaps = given() ?? [
        gap({
          before: before.trim(),
          after: after.trim(),
          answer: e.valid_word,
          options: texts(e.words),
          shuffleOnOpen: true,
        }),
      ];
      return { title, body: { kind: 'gaps', gaps } };
    }
    case 'dialog': {
      const lines = (e.dialog ?? '').split('\r\n');
      // Drawn once: every opening of a line's dialog lists the lines in the same order.
      const gaps = given() ?? lines.map((line) => gap({ answer: line, options: shuffled(lines, random) }));
      return { title, body: { kind: 'gaps', gaps } };
    }
    case 'checkboxes': {
      return {
        title,
        body: dialogQuestion(e.words, e.questions, texts(e.answer)),
      };
    }
    case 'form': {
      const sent = e.user_dialog ?? [];
      const last = sent[sent.length - 1];
      const text = e.question ?? last?.getContent() ?? '';
      return { title, body: { kind: 'form', pic: exercise.pic ?? '', dialog: e.dialog ?? '', text } };
    }
    default: {
      const answers = texts(e.answers);
      const gaps =
        given() ??
        placed(e.variants).map(([variant, i]) =>
          gap({ before: variant, answer: e.answers?.[i] ?? null, options: answers, shuffleOnOpen: true }),
        );
      return { title, body: { kind: 'gaps', gaps } };
    }
  }
}
