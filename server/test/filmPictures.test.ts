/*
 * Checks which picture goes with each line of a film's dialog, and the validation of a list of
 * such pictures written into a lesson. One sample lesson serves both: linePicture works the
 * picture out from a line, and checkFilmPictures judges the list that the lesson carries.
 */
import { expect, test } from 'vitest';

import type { JsonObject } from '../src/content/course.js';
import { checkFilmPictures, linePicture } from '../src/content/filmPictures.js';
import { Faults } from '../src/content/shapes.js';

/**
 * Without an argument the linePictures key is left out altogether instead of being set to
 * undefined, which makes the case of a missing list a real one.
 */
const lesson = (linePictures?: string[]): JsonObject => ({
  pic: 'pictures/lessons/b2-01.svg',
  photos: [{ title: 'құлақ / ухо', pic: 'pictures/ear.svg' }],
  mozaika: { '1': [{ title: 'дәрігер', pic: 'pictures/doctor.svg' }] },
  video: {
    videoFile: 'video/b2-01.mp4',
    dialog: '— Дәрігерге жазылғым келеді.\r\n— Аты-жөніңізді айтыңызшы.\r\n— Құлағым ауырады.',
    ...(linePictures ? { linePictures } : {}),
  },
});

/**
 * Keeps the second part of each message, the place of the fault, so the cases don't depend on its
 * wording.
 */
const faultsOf = (value: JsonObject) => {
  const faults = new Faults();
  checkFilmPictures(value, faults);
  return faults.all.map((f) => f.split(': ')[1]);
};

test('a line shows the drawing of a word it names, by its stem, else the cover', () => {
  const value = lesson();
  const dialog = String((value.video as JsonObject).dialog).split('\r\n');
  // «Дәрігерге» leads to «дәрігер», and «Құлағым» to «құлақ» although its last consonant has
  // changed. The middle line names neither and gets the cover.
  expect(dialog.map((line) => linePicture(line, value))).toEqual([
    'pictures/doctor.svg',
    'pictures/lessons/b2-01.svg',
    'pictures/ear.svg',
  ]);
});

// The cover is accepted even where a drawing would fit. A wrong drawing is reported at its index,
// a missing list or one of the wrong length as a whole.
test.each<[string, string[] | undefined, string[]]>([
  ['as the rule has it', ['pictures/doctor.svg', 'pictures/lessons/b2-01.svg', 'pictures/ear.svg'], []],
  ['the cover for every line', Array(3).fill('pictures/lessons/b2-01.svg') as string[], []],
  [
    'an ear beside a line about a name',
    ['pictures/doctor.svg', 'pictures/ear.svg', 'pictures/ear.svg'],
    ['video.linePictures[1]'],
  ],
  ['not said at all', undefined, ['video.linePictures']],
  ['one line too few', ['pictures/doctor.svg', 'pictures/ear.svg'], ['video.linePictures']],
])('a film whose lines show %s', (_what, pictures, faults) => {
  expect(faultsOf(lesson(pictures))).toEqual(faults);
});
