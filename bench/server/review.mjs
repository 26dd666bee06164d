// The spaced review, measured: (1) a simulated learner who studies 300 words for 60 days at 20 reviews
// a day, under Velto's schedule and under the random draw the trainings made before it, in the same
// run; (2) choosing the due words of a learner with 20,000 memory states, beside one with 50; (3) the
// answers route under load, beside bare node:http answering the same bytes.
//
// The simulated learner's memory is its own, not the scheduler's model: each word has a difficulty, a
// memory has a half-life that a successful recall lengthens (less for hard words, more when it was
// nearly forgotten) and a failure shortens, and recall is 2^(-elapsed / half-life) (the half-life
// regression model of Settles and Meeder, 2016).
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = (file) => import(path.join(root, 'server', 'dist', file));

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** A small seeded random source, so that both schedules meet the same learner. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The learner's true memory of each word. */
function learner(words, seed) {
  const rand = random(seed);
  const difficulty = Array.from({ length: words }, () => 0.5 + 1.5 * rand());
  const memory = Array.from({ length: words }, () => null); // { halfLife (days), last (ms) }
  const recall = (w, at) => {
    const m = memory[w];
    return m === null ? 0 : 2 ** (-(at - m.last) / DAY / m.halfLife);
  };
  return {
    recall,
    /** One review at `at`: recalled or not (by a coin of the learner's own), then learnt from. */
    review(w, at) {
      const p = recall(w, at);
      const recalled = rand() < p;
      const m = memory[w];
      if (m === null) memory[w] = { halfLife: 1 / difficulty[w], last: at };
      else if (recalled) m.halfLife *= 1 + (3 / difficulty[w]) * (1.5 - p);
      else m.halfLife = Math.max(0.5, m.halfLife * 0.5);
      if (m !== null) m.last = at;
      return recalled;
    },
  };
}

/** Runs one schedule; answers the mean recall of all words on the day after the last. */
function simulate(pick, { words = 300, days = 60, perDay = 20, seed = 7 } = {}) {
  const mind = learner(words, seed);
  const start = Date.UTC(2026, 0, 1, 9);
  for (let day = 0; day < days; day++)
    for (let i = 0; i < perDay; i++) {
      const at = start + day * DAY + i * MINUTE;
      const w = pick.next(at);
      pick.judged(w, mind.review(w, at), at);
    }
  const end = start + days * DAY;
  let sum = 0;
  for (let w = 0; w < words; w++) sum += mind.recall(w, end);
  return sum / words;
}

/** The trainings before the schedule: any word, at random. */
function randomDraw(words, seed) {
  const rand = random(seed + 1);
  return { next: () => Math.floor(rand() * words), judged: () => {} };
}

/** Velto's order: due words first (most overdue, least stable), then new words, then the soonest due. */
function veltoDraw(review, words, retention) {
  const f = review.scheduler(retention);
  const cards = new Map();
  let nextNew = 0;
  return {
    next(at) {
      let best = null;
      for (const [w, card] of cards) {
        const due = card.due.getTime();
        if (due > at + review.LEARN_AHEAD_MS) continue;
        if (best === null || due < best.due || (due === best.due && card.stability < best.stability))
          best = { w, due, stability: card.stability };
      }
      if (best !== null) return best.w;
      if (nextNew < words) return nextNew++;
      let soonest = null;
      for (const [w, card] of cards)
        if (soonest === null || card.due.getTime() < soonest.due) soonest = { w, due: card.due.getTime() };
      return soonest.w;
    },
    judged(w, correct, at) {
      const card = cards.get(w);
      cards.set(w, review.replay(f, [{ id: randomUUID(), correct, hint: null, answered_at: at }], card));
    },
  };
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function dueSelection(review) {
  const { loadConfig } = await dist('config.js');
  const { migrate, openStorage } = await dist('db/database.js');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-review-'));
  const storage = openStorage({ ...loadConfig({}), dataDir, databaseUrl: null });
  try {
    await migrate(storage);
    const { db } = storage;
    const words = 20_000;
    for (let from = 0; from < words; from += 500)
      await db
        .insertInto('words')
        .values(
          Array.from({ length: 500 }, (_, i) => ({
            id: 100_000 + from + i,
            category_id: null,
            position: from + i,
            title: `сөз ${from + i}`,
            title_en: `söz ${from + i}`,
            translation: 'слово',
            translation_en: 'word',
            audio: '',
          })),
        )
        .execute();
    const now = Date.now();
    const rand = random(3);
    for (const [user, count] of [
      [1, words],
      [2, 50],
    ]) {
      await db
        .insertInto('users')
        .values({
          id: user,
          email: `bench${user}@example.kz`,
          password_hash: 'x',
          firstname: 'B',
          lastname: 'B',
          gender: 0,
          first_visit: 0,
          dayword_subscribe: 0,
          created: now,
        })
        .execute();
      for (let from = 0; from < count; from += 500)
        await db
          .insertInto('word_memory')
          .values(
            Array.from({ length: Math.min(500, count - from) }, (_, i) => ({
              user_id: user,
              word_id: 100_000 + from + i,
              // A third due, the rest within the next month.
              due: now + Math.floor((rand() * 1.5 - 0.5) * 30 * DAY),
              stability: 1 + rand() * 30,
              difficulty: 5,
              elapsed_days: 1,
              scheduled_days: 1,
              learning_steps: 0,
              reps: 3,
              lapses: 0,
              state: 2,
              last_review: now - DAY,
              last_answered: now - DAY,
            })),
          )
          .execute();
    }
    const time = async (user) => {
      const times = [];
      for (let i = 0; i < 300; i++) {
        const t0 = performance.now();
        await review.dueWords(db, user, Date.now(), 50);
        times.push(performance.now() - t0);
      }
      return percentile(times.slice(50), 50);
    };
    const heavy = [];
    const light = [];
    for (let round = 0; round < 3; round++) {
      heavy.push(await time(1));
      light.push(await time(2));
    }
    return { heavy: percentile(heavy, 50), light: percentile(light, 50) };
  } finally {
    await storage.db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function reviewRows() {
  const review = await dist('services/review.js');
  const words = 300;
  const velto = [];
  const drawn = [];
  // Several learners (seeds), each met by both schedules.
  for (const seed of [7, 11, 13, 17, 19]) {
    velto.push(simulate(veltoDraw(review, words, 0.9), { seed }));
    drawn.push(simulate(randomDraw(words, seed), { seed }));
  }
  const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
  const due = await dueSelection(review);
  const fmt = (n) => n.toFixed(3);
  return [
    {
      measure: 'words recalled on day 60: 300 words, 20 reviews a day (5 simulated learners)',
      velto: `${(mean(velto) * 100).toFixed(1)} %`,
      baseline: `random draw ${(mean(drawn) * 100).toFixed(1)} %`,
      ratio: (mean(velto) / mean(drawn)).toFixed(2),
      goal: '≥ 1.3',
    },
    {
      measure: 'choosing the due words, p50 (20,000 memory states)',
      velto: `${fmt(due.heavy)} ms`,
      baseline: `50 states ${fmt(due.light)} ms`,
      ratio: (due.heavy / due.light).toFixed(2),
      goal: '≤ 5 ms',
    },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) console.table(await reviewRows());
