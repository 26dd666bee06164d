/*
 * Runs the answer log against in-memory stores and a replaced sending call, then checks the
 * verdicts games produce for it. Each test sets the outcome the server should give, keeps and
 * sends answers, and compares the recorded batches. The log keeps its list at module level, so it
 * is reset before each test, and also within one to stand for a restart.
 */
import { Api } from '../../api/Api';
import type { TrainingAnswer } from '../../api/reviewApi';
import { session } from '../../api/session';
import { useMemoryStores } from '../../../test/apiSupport';
import { UserModel } from '../../models/UserModel';
import { keepAnswer, PENDING_ANSWERS_KEY, resetAnswerLog, sendAnswers } from './answerLog';
import { GameAnswers } from './gameAnswers';
import { pairVerdict, type PairsBoard } from '../trainings/pairsGame';

let stores: Awaited<ReturnType<typeof useMemoryStores>>;
let sent: TrainingAnswer[][];
let outcome: 'saved' | 'refused' | 'failed';
beforeEach(async () => {
  stores = await useMemoryStores();
  session.reset();
  resetAnswerLog();
  sent = [];
  outcome = 'saved';
  // The outcome is read at each call, so a test can change it between sendings. The batch is
  // recorded even when it fails.
  jest.spyOn(Api, 'sendTrainingAnswers').mockImplementation(async (answers) => {
    sent.push([...answers]);
    return outcome;
  });
  // Without a signed-in learner keepAnswer would return without keeping anything.
  await session.setUser(UserModel.fromJson({ id: 4 }));
});

/**
 * Never reset, so ids stay distinct across the tests.
 */
let n = 0;
const answer = (word_id: number): TrainingAnswer => ({
  id: `00000000-0000-4000-8000-${String(n++).padStart(12, '0')}`,
  word_id,
  training: 'sprint',
  correct: true,
  hint: null,
  answered_at: '2026-12-01T10:00:00.000Z',
});
const wordsOf = (batches: TrainingAnswer[][]) => batches.map((batch) => batch.map((a) => a.word_id));

describe('the answer log', () => {
  test('a failed sending keeps the answers, also across a restart, and the next one sends them first', async () => {
    outcome = 'failed';
    await keepAnswer(answer(1));
    await sendAnswers();
    // Clears memory but not the stored copy, so the next keepAnswer must read answer 1 back before
    // adding answer 2.
    resetAnswerLog();
    outcome = 'saved';
    await keepAnswer(answer(2));
    await sendAnswers();
    expect(wordsOf(sent)).toEqual([[1], [1, 2]]);
    await sendAnswers();
    expect(sent).toHaveLength(2);
    // The emptied list is written as "[]"; a missing entry would parse to null and fail here.
    expect(JSON.parse(stores.disk.get(PENDING_ANSWERS_KEY) ?? 'null')).toEqual([]);
  });

  test('a batch the server refuses for good is dropped, not sent for ever', async () => {
    outcome = 'refused';
    await keepAnswer(answer(1));
    await sendAnswers();
    outcome = 'saved';
    // The refused batch has already left the list, so this sends nothing and one call remains.
    await sendAnswers();
    expect(wordsOf(sent)).toEqual([[1]]);
  });

  test("a guest keeps nothing; one learner's answers are never sent with another's sign-in", async () => {
    await keepAnswer(answer(1));
    outcome = 'failed';
    await sendAnswers();
    // Answer 1 stays kept under learner 4, and the filter by user leaves it out of learner 9's
    // batch.
    await session.setUser(UserModel.fromJson({ id: 9 }));
    outcome = 'saved';
    await keepAnswer(answer(2));
    await sendAnswers();
    await session.signOut();
    await keepAnswer(answer(3));
    await sendAnswers();
    expect(wordsOf(sent)).toEqual([[1], [2]]);
  });

  test('more than a batch goes out in batches of 200', async () => {
    for (let i = 0; i < 450; i++) await keepAnswer(answer(i));
    await sendAnswers();
    // One call of sendAnswers goes on until no answers are left: 450 = 200 + 200 + 50.
    expect(sent.map((batch) => batch.length)).toEqual([200, 200, 50]);
  });
});

describe('the verdicts of a game', () => {
  test('the first judgement of a word is its answer; a word without an id is none', () => {
    const game = new GameAnswers(
      'chooseword',
      () => 'id',
      () => new Date(0),
    );
    expect(game.judge(5, false)).toMatchObject({ word_id: 5, correct: false, training: 'chooseword' });
    // The first verdict stands, even though the second try is right.
    expect(game.judge(5, true)).toBeNull();
    expect(game.judge(null, true)).toBeNull();
    expect(game.judge(6, true, 'letter')).toEqual({
      id: 'id',
      word_id: 6,
      training: 'chooseword',
      correct: true,
      hint: 'letter',
      answered_at: '1970-01-01T00:00:00.000Z',
    });
  });

  // The columns are the case, the index of the card already selected, the index tapped and the
  // verdict. A mismatch counts against the word selected first: with index 1 selected, tapping
  // word 2 gives a wrong answer for word 1.
  test.each([
    ['a first card picked', null, 2, null],
    ["the first card's pair", 1, 0, { wordId: 1, correct: true }],
    ['a card of another word', 1, 2, { wordId: 1, correct: false }],
    ['a card already paired', 1, 3, null],
  ] as const)('in pairs, a tap on %s', (_, selected, index, verdict) => {
    const card = (id: number, marked = false) => ({ id, title: '', translation: '', marked });
    const board: PairsBoard = {
      cards: [card(1), card(1, true), card(2), card(3, true)],
      selected,
      done: false,
    };
    expect(pairVerdict(board, index)).toEqual(verdict);
  });
});
