/*
 * Checks the rules on which words a lesson may drill, using one small lesson and changing what
 * counts as taught. Each case passes the lesson's own words, those of earlier lessons and whether
 * the level is B1 or higher, and compares the complete list of faults. An empty list thus also
 * shows that nothing else in the lesson was objected to.
 */
import { describe, expect, test } from 'vitest';

import type { JsonObject } from '../src/content/course.js';
import { checkDrillWords } from '../src/content/drillWords.js';
import { Faults } from '../src/content/shapes.js';

/**
 * The answers are inflected on purpose: «кеңседе» has to be matched with «кеңсе», and «келгенін»
 * with the infinitive «келу». The word «анам» is in none of the lists below and still brings no
 * fault.
 */
const lesson: JsonObject = {
  word_exercises: [
    { type: 1, exercise: { words: ['заңгер', 'мұғалім'], valid_word: 'заңгер' } },
    {
      type: 5,
      exercise: { blocks: [{ question_items: [{ answer: 'кеңседе' }, { answer: 'мектепте' }] }] },
    },
  ],
  photos: [{ title: 'мұғалім / учитель' }, { title: 'алма / яблоко' }],
  mozaika: { '1': [{ title: 'заңгер' }, { title: 'кеңсе' }, { title: 'мектеп' }] },
  video_write: [
    { type: 2, content: 'Менің анам мұғалім' },
    { type: 4, exercises: { answers: ['келгенін', 'кеңсе'] } },
  ],
};

const faultsOf = (own: string[], earlier: string[], upper: boolean) => {
  const faults = new Faults('lessons/x.json');
  checkDrillWords(lesson, own, earlier, upper, faults);
  return faults.all;
};

describe('the words a lesson drills', () => {
  test('are taught by it or an earlier lesson, by their stems, a verb by its infinitive', () => {
    // «алма» is the one drilled word missing from both lists.
    expect(faultsOf(['заңгер', 'кеңсе'], ['мұғалім', 'мектеп', 'келу'], false)).toEqual([
      "lessons/x.json: photos: drills «алма», which no lesson up to this one teaches: use words of its vocabulary or an earlier lesson's",
    ]);
  });

  test('from B1 on are at least half the lesson’s own, drill by drill', () => {
    // With «заңгер», «кеңсе» and «алма» as its own words, the lesson has 1 of 2 in the second word
    // exercise, the photos and the last video exercise, and 2 of 3 in the mosaic.
    const taught = ['мұғалім', 'мектеп', 'келу'];
    // Half is enough.
    expect(faultsOf(['заңгер', 'кеңсе', 'алма'], taught, true)).toEqual([]);
    const half = (at: string, mine: number, of: number) =>
      `lessons/x.json: ${at}: drills ${mine} of ${of} answers from this lesson's own words: from B1 on, at least half`;
    // With «заңгер» alone, the first word exercise still passes with 1 of 1, and the other drills
    // fall below half.
    expect(faultsOf(['заңгер'], [...taught, 'кеңсе', 'алма'], true)).toEqual([
      half('word_exercises[1].exercise', 0, 2),
      half('photos', 0, 2),
      half('mozaika.1', 1, 3),
      half('video_write[1].exercises', 0, 2),
    ]);
    // Below B1 an earlier lesson's words are drilled freely.
    expect(faultsOf(['заңгер'], [...taught, 'кеңсе', 'алма'], false)).toEqual([]);
  });
});
