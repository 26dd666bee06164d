import { verifyPassword } from '../auth/passwords.js';
import type { Velto } from '../context.js';
import { refused } from '../http/errors.js';
import { userById } from './accounts.js';

/**
 * One cell of a CSV file that spreadsheet programs open as it is: always quoted, and a text that a
 * spreadsheet would run as a formula (= + - @, or a tab or return before one) starts with an apostrophe.
 */
export function csvCell(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return `"${text.replaceAll('"', '""')}"`;
}

const csvLine = (cells: (string | number | null)[]) => cells.map(csvCell).join(',');

/**
 * The learner's own data as one CSV file (UTF-8 with a byte-order mark, so that spreadsheet programs
 * read its Kazakh and Russian right): every training answer, then every lesson passed.
 */
export async function exportLearnerCsv(velto: Velto, userId: number): Promise<string> {
  const answers = await velto.db
    .selectFrom('training_answers')
    .innerJoin('words', 'words.id', 'training_answers.word_id')
    .select([
      'training_answers.answered_at',
      'training_answers.training',
      'training_answers.correct',
      'training_answers.hint',
      'words.title',
      'words.translation',
    ])
    .where('training_answers.user_id', '=', userId)
    .orderBy('training_answers.answered_at')
    .orderBy('training_answers.id')
    .execute();
  const lessons = await velto.db
    .selectFrom('lesson_progress')
    .innerJoin('lessons', 'lessons.id', 'lesson_progress.lesson_id')
    .select(['lesson_progress.passed', 'lessons.level', 'lessons.number', 'lessons.title'])
    .where('lesson_progress.user_id', '=', userId)
    .where('lesson_progress.passed', 'is not', null)
    .orderBy('lesson_progress.passed')
    .execute();
  const lines = [
    csvLine(['kind', 'time', 'training', 'word', 'translation', 'correct', 'hint', 'lesson']),
    ...answers.map((row) =>
      csvLine([
        'answer',
        new Date(row.answered_at).toISOString(),
        row.training,
        row.title,
        row.translation,
        row.correct === 1 ? 'yes' : 'no',
        row.hint,
        null,
      ]),
    ),
    ...lessons.map((row) =>
      csvLine([
        'lesson passed',
        new Date(row.passed as number).toISOString(),
        null,
        null,
        null,
        null,
        null,
        `${row.level} ${row.number}: ${row.title}`,
      ]),
    ),
  ];
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/**
 * Deletes the account and everything of it (answers, memory, dictionaries, dialogs, avatar, progress,
 * sessions, devices) in one transaction, once its password is given, and signs it out everywhere.
 */
export async function deleteAccount(velto: Velto, userId: number, passwd: string): Promise<void> {
  const user = await userById(velto, userId);
  if (!(await verifyPassword(user.password_hash, passwd))) throw refused('error_password');
  await velto.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('users').where('id', '=', userId).execute();
  });
  await velto.sessions.endOthers(userId, null);
  velto.learners.forget(userId);
}
