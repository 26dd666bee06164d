/*
 * Plays teachers and learners against one running server: who is refused, how class codes work,
 * and one class from joining to its results table. The tests share `server`, so each signs up its
 * own accounts and makes its own class. An account becomes a teacher here by a direct call of
 * `setTeacher` on the database, not by a request. The last test is one long chain in which each
 * step reads what the earlier ones left, so its order matters.
 */
import { randomUUID } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { setTeacher } from '../src/services/teaching.js';
import { startServer, type TestServer } from './harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

type Learner = Awaited<ReturnType<TestServer['signUp']>>;
async function teacher(): Promise<Learner> {
  const account = await server.signUp();
  // The address is given in capitals to show that the account is found whatever the case. The
  // answer `true` is checked, so a failed promotion stops here and not later as a puzzling 403.
  expect(await setTeacher(server.app.velto.db, account.email.toUpperCase(), true)).toBe(true);
  return account;
}
/**
 * The UTC day, as the first ten characters of the ISO time. It is worked out at each call, so a
 * test that compares the day must keep one value.
 */
const tomorrow = () => new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString().slice(0, 10);

describe('who may do what', () => {
  test('every teacher route refuses a learner and another teacher with 403, a guest with 401', async () => {
    const owner = await teacher();
    // A real teacher, but not of this class: being a teacher alone must not open someone else's
    // class.
    const other = await teacher();
    const learner = await server.signUp();
    const made = (await server.call('POST', 'teacher/classes', { token: owner.token, body: { name: '5 А' } }))
      .body as { id: number };
    // The learner really joins, so the remove route below has a true target and the check at the
    // end can see that they are still a member.
    const joined = await server.call('POST', 'classes/join', {
      token: learner.token,
      body: {
        code: (
          (await server.call('GET', 'teacher/classes', { token: owner.token })).body as { code: string }[]
        )[0]!.code,
      },
    });
    expect(joined.status).toBe(200);
    // The review route needs a dialog that exists, written by a learner of the owner's class;
    // otherwise its refusal might only mean that there was nothing to review.
    await server.call('POST', 'lesson/1/audio/2/put-dialog', {
      token: learner.token,
      body: { content: 'Сәлем!', title: '_' },
    });
    const dialog = (
      await server.app.velto.db
        .selectFrom('user_dialogs')
        .select('id')
        .where('user_id', '=', learner.user.id as number)
        .executeTakeFirstOrThrow()
    ).id;
    // The ids are real and the bodies filled in, so that a 403 comes from who is asking and not
    // from a faulty request.
    const routes: ['GET' | 'POST', string, unknown][] = [
      ['GET', 'teacher/classes', undefined],
      ['POST', 'teacher/classes', { name: 'Менің сыныбым' }],
      ['GET', `teacher/classes/${made.id}`, undefined],
      ['GET', `teacher/classes/${made.id}/results.csv`, undefined],
      ['POST', `teacher/classes/${made.id}/code`, undefined],
      ['POST', `teacher/classes/${made.id}/remove`, { user_id: learner.user.id }],
      ['POST', `teacher/classes/${made.id}/tasks`, { lesson_id: 1, due: tomorrow() }],
      ['GET', 'teacher/inbox', undefined],
      ['POST', `teacher/dialogs/${dialog}/review`, { comment: 'Жақсы!' }],
    ];
    // The slash at the end matters. "teacher/classes" and "teacher/inbox" give any teacher their
    // own data, so the other teacher is not refused there; the six routes that name a class or a
    // dialog must refuse them.
    const classRoute = (path: string) =>
      path.startsWith('teacher/classes/') || path.startsWith('teacher/dialogs/');
    for (const [method, path, body] of routes) {
      const asLearner = await server.call(method, path, { token: learner.token, body });
      // Method and path are compared too, so that a failure in the loop names its route.
      expect([method, path, asLearner.status, asLearner.body]).toEqual([
        method,
        path,
        403,
        { error: 'errorForbidden' },
      ]);
      if (classRoute(path)) {
        const asOther = await server.call(method, path, { token: other.token, body });
        expect([method, path, 'other teacher', asOther.status]).toEqual([method, path, 'other teacher', 403]);
      }
      // Without a token the answer is 401, not 403: the server does not know who is asking.
      expect((await server.call(method, path, { body })).status).toBe(401);
    }
    // Nothing of it happened: the learner is still in the class, with no task and no comment.
    const mine = (await server.call('GET', 'classes', { token: learner.token })).body as {
      teacher: boolean;
      classes: { tasks: unknown[] }[];
      new_comments: number;
    };
    expect(mine).toMatchObject({ teacher: false, new_comments: 0 });
    expect(mine.classes).toHaveLength(1);
    expect(mine.classes[0]!.tasks).toEqual([]);
  });

  test('a wrong code joins nothing and is counted; a code is six letters without look-alikes', async () => {
    const owner = await teacher();
    const made = (await server.call('POST', 'teacher/classes', { token: owner.token, body: { name: 'Б' } }))
      .body as {
      id: number;
      code: string;
    };
    const { id, code } = made;
    // The pattern leaves out B, I, O, Q, S and Z.
    expect(code).toMatch(/^[ACDEFGHJKLMNPRTUVWXY]{6}$/);
    const learner = await server.signUp();
    for (let i = 0; i < 10; i++) {
      // "AAAAAA" fits the pattern of a code, so it is refused as unknown and not as malformed.
      // With 20 letters in six places there are 64 million codes, so a real one will hardly be the
      // same.
      const wrong = await server.call('POST', 'classes/join', {
        token: learner.token,
        body: { code: 'AAAAAA' },
      });
      expect(wrong.body).toEqual({ error: { code: 'errorClassCode' } });
    }
    // After ten wrong tries even the right code is refused. If it were let through, the limit
    // would not slow down guessing.
    expect((await server.call('POST', 'classes/join', { token: learner.token, body: { code } })).status).toBe(
      429,
    );
    // A new code: the old one joins nobody any more, the new one does.
    const renewed = (await server.call('POST', `teacher/classes/${id}/code`, { token: owner.token }))
      .body as { code: string };
    expect(renewed.code).not.toBe(code);
    // The first learner is still held back by the wrong tries, so somebody else has to show which
    // code works.
    const other = await server.signUp();
    expect((await server.call('POST', 'classes/join', { token: other.token, body: { code } })).status).toBe(
      422,
    );
    expect(
      (await server.call('POST', 'classes/join', { token: other.token, body: { code: renewed.code } }))
        .status,
    ).toBe(200);
  });
});

describe('a class through a term', () => {
  test('two learners join, a lesson is set, one passes it and writes a dialog; the teacher reviews it; the CSV', async () => {
    const owner = await teacher();
    const made = (await server.call('POST', 'teacher/classes', { token: owner.token, body: { name: '7 Ә' } }))
      .body as {
      id: number;
      code: string;
    };
    const aigul = await server.signUp({ firstname: 'Айгүл', lastname: 'Серікова' });
    // The name begins with "=", which a spreadsheet would take for a formula; the CSV check at the
    // end relies on it.
    const dana = await server.signUp({ firstname: '=Дана', lastname: 'Омарова' });
    // The code is sent in small letters: a learner may type it in either case.
    for (const learner of [aigul, dana])
      expect(
        (
          await server.call('POST', 'classes/join', {
            token: learner.token,
            body: { code: made.code.toLowerCase() },
          })
        ).body,
      ).toEqual({
        id: made.id,
        name: '7 Ә',
      });
    // Kept once, so that the task, the answer and the CSV heading agree even if midnight passes
    // during the test.
    const due = tomorrow();
    const task = await server.call('POST', `teacher/classes/${made.id}/tasks`, {
      token: owner.token,
      body: { lesson_id: 1, due },
    });
    expect(task.body).toMatchObject({ due, title: expect.stringContaining('A1 1') });
    // Set second but due first, which shows that tasks are ordered by their day and not by when
    // they were made.
    await server.call('POST', `teacher/classes/${made.id}/tasks`, {
      token: owner.token,
      body: { word_ids: [101, 102], due: '2020-01-01' },
    });

    // Aigul passes lesson 1, writes the dialog, and answers the two words right.
    for (const exam of [1, 2])
      await server.call('POST', `lesson/1/exam/${exam}/put-progress`, { token: aigul.token });
    // The line break is "\r\n" on purpose: the teacher's inbox must give the text back unchanged.
    await server.call('POST', 'lesson/1/audio/2/put-dialog', {
      token: aigul.token,
      body: { content: '— Сәлем!\r\n— Сәлем!', title: '_' },
    });
    await server.call('POST', 'trainings/answers', {
      token: aigul.token,
      body: {
        answers: [101, 102].map((word_id) => ({
          id: randomUUID(),
          word_id,
          training: 'sprint',
          correct: true,
          hint: null,
          answered_at: new Date().toISOString(),
        })),
      },
    });

    const tasksOf = async (learner: Learner) =>
      (
        (await server.call('GET', 'classes', { token: learner.token })).body as {
          classes: { tasks: { done: boolean; overdue: boolean }[] }[];
        }
      ).classes[0]!.tasks.map((t) => [t.done, t.overdue]);
    // Aigul answered the words long after their day, yet the task is not overdue: once done, a
    // task no longer counts as late.
    expect(await tasksOf(aigul)).toEqual([
      [true, false],
      [true, false],
    ]);
    // Tasks come by their day. Dana did nothing: the words are overdue (due in 2020), the lesson open.
    expect(await tasksOf(dana)).toEqual([
      [false, true],
      [false, false],
    ]);

    const results = (await server.call('GET', `teacher/classes/${made.id}`, { token: owner.token })).body as {
      learners: { name: string; lessons_passed: number; tasks: { done: boolean }[] }[];
    };
    // Dana stands first although Aigul joined first, so the list does not follow the order of
    // joining. Lesson 1 counts as passed for Aigul after both of its exams.
    expect(results.learners.map((l) => [l.name, l.lessons_passed, l.tasks.map((t) => t.done)])).toEqual([
      ['=Дана Омарова', 0, [false, false]],
      ['Айгүл Серікова', 1, [true, true]],
    ]);

    const inbox = (await server.call('GET', 'teacher/inbox', { token: owner.token })).body as {
      id: number;
      learner: string;
      task: string;
      content: string;
      reviewed: boolean;
    }[];
    expect(inbox).toEqual([
      expect.objectContaining({
        learner: 'Айгүл Серікова',
        task: 'Досыңмен сәлемдес.',
        content: '— Сәлем!\r\n— Сәлем!',
        reviewed: false,
      }),
    ]);
    await server.call('POST', `teacher/dialogs/${inbox[0]!.id}/review`, {
      token: owner.token,
      body: { comment: 'Өте жақсы!' },
    });
    // A reviewed dialog stays in the inbox and is only flagged, so the first entry is still the
    // same one.
    expect(
      (
        (await server.call('GET', 'teacher/inbox', { token: owner.token })).body as { reviewed: boolean }[]
      )[0]!.reviewed,
    ).toBe(true);

    expect(
      ((await server.call('GET', 'classes', { token: aigul.token })).body as { new_comments: number })
        .new_comments,
    ).toBe(1);
    // Reading the comments is what marks them as seen. This answer still says `new: true`, while
    // the count goes from 1 before it to 0 after it.
    const comments = await server.call('GET', 'dialog-reviews?lesson_id=1', { token: aigul.token });
    expect(comments.body).toEqual([
      expect.objectContaining({ lesson_id: 1, audio: 2, comment: 'Өте жақсы!', new: true }),
    ]);
    expect(
      ((await server.call('GET', 'classes', { token: aigul.token })).body as { new_comments: number })
        .new_comments,
    ).toBe(0);

    const csv = (
      await server.call('GET', `teacher/classes/${made.id}/results.csv`, { token: owner.token })
    ).text.split('\r\n');
    const lessonTitle = (task.body as { title: string }).title;
    // A word task has no title of its own, so its column is headed by the words. The task columns
    // follow the same order by day as the class page.
    expect(csv[0]).toBe(
      `"learner","lessons passed","trainings this week","words right","words wrong","word check %","сәлем, рақмет (2020-01-01)","${lessonTitle} (${due})"`,
    );
    // The apostrophe before "=" makes a spreadsheet read the cell as text. The two empty cells at
    // the end are the tasks Dana has not done.
    expect(csv[1]).toBe(`"'=Дана Омарова","0","0","0","0","","",""`);
    // A finished task shows a day. It is matched by its shape, since it depends on when the test
    // runs.
    expect(csv[2]).toMatch(/^"Айгүл Серікова","1","2","2","0","","\d{4}-\d{2}-\d{2}","\d{4}-\d{2}-\d{2}"$/);

    // A learner removed from the class no longer sees it.
    await server.call('POST', `teacher/classes/${made.id}/remove`, {
      token: owner.token,
      body: { user_id: dana.user.id },
    });
    expect(
      ((await server.call('GET', 'classes', { token: dana.token })).body as { classes: unknown[] }).classes,
    ).toEqual([]);
  });
});
