/*
 * Checks the voice measurements on synthetic sounds whose loudness, length and pitch are known
 * beforehand. Tones are built with silence around them and passed through the envelope, the span,
 * the pitch track and finally the drawing, where positions are read back out of the path text.
 */
import { compareVoices, envelope, pitchTrack, voicedSpan } from './voice';

/**
 * At this rate a 0.02 s frame holds 320 samples.
 */
const RATE = 16_000;
/** A tone of `hz` for `seconds`, with silence before and after it. */
function tone(hz: number, seconds: number, before = 0, after = 0, amplitude = 0.5): Float32Array {
  // A new Float32Array is all zeros, so only the tone needs writing. For 0.3 s of tone with 0.2 s
  // before and 0.3 s after, that is 12,800 samples with the tone in 3,200 to 7,999.
  const samples = new Float32Array(Math.round((before + seconds + after) * RATE));
  const from = Math.round(before * RATE);
  for (let i = 0; i < Math.round(seconds * RATE); i++)
    samples[from + i] = amplitude * Math.sin((2 * Math.PI * hz * i) / RATE);
  return samples;
}

describe('a voice as numbers', () => {
  test("a tone's loudness is its amplitude over √2; silence is none", () => {
    const levels = envelope(tone(200, 0.2), RATE);
    expect(levels).toHaveLength(10);
    // A 200 Hz period is 80 samples, so each frame holds four whole periods and its level is about
    // 0.354.
    for (const level of levels) expect(level).toBeCloseTo(0.5 / Math.SQRT2, 2);
    expect(envelope(new Float32Array(RATE), RATE).every((level) => level === 0)).toBe(true);
  });

  test.each([
    [110, 0.3, 0.2],
    [220, 0.5, 0],
    [330, 0.2, 0.4],
  ])(
    'a %s Hz tone of %s s after %s s of silence: its pitch, and only where it sounds',
    (hz, seconds, before) => {
      const samples = tone(hz, seconds, before, 0.3);
      const levels = envelope(samples, RATE);
      const span = voicedSpan(levels)!;
      expect(span[0]).toBe(Math.round(before / 0.02));
      expect((span[1] - span[0]) * 0.02).toBeCloseTo(seconds, 1);
      const heard = pitchTrack(samples, RATE).filter((value): value is number => value !== null);
      // Keeps the loop below from passing on an empty list.
      expect(heard.length).toBeGreaterThan(5);
      // Lags are whole samples, so a pitch is rarely exact: 330 Hz has a period of 48.5 samples,
      // and lags 48 and 49 give 333.3 and 326.5 Hz.
      for (const value of heard) expect(Math.abs(value - hz) / hz).toBeLessThan(0.03);
    },
  );

  test('silence and noise have no pitch; silence has no span', () => {
    expect(pitchTrack(new Float32Array(RATE), RATE).every((value) => value === null)).toBe(true);
    expect(voicedSpan(envelope(new Float32Array(RATE), RATE))).toBeNull();
    let seed = 1;
    const noise = Float32Array.from({ length: RATE }, () => {
      // A fixed seed makes the noise the same on each run.
      seed = (seed * 16807) % 2147483647;
      return (seed / 2147483647 - 0.5) * 0.8;
    });
    const voiced = pitchTrack(noise, RATE).filter((value) => value !== null).length;
    expect(voiced).toBeLessThan(5);
  });

  test('two voices on one axis, trimmed: the shorter is drawn shorter', () => {
    const model = { samples: tone(200, 0.5, 0.3, 0.3), rate: RATE };
    const learner = { samples: tone(150, 0.25, 0.1, 0.5), rate: RATE };
    const drawn = compareVoices(model, learner, 300, 100);
    expect(drawn.seconds).toBeCloseTo(0.5, 1);
    // The largest x is needed, not the last, because the outline returns leftwards along its
    // bottom edge.
    const lastX = (path: string) =>
      Math.max(...[...path.matchAll(/[ML]([\d.]+),/g)].map((m) => Number(m[1])));
    expect(lastX(drawn.model!.wave)).toBeGreaterThan(280);
    // The 0.25 s tone touches 13 frames, and the last starts at 0.24 s: 0.24 / 0.5 × 300 = 144.
    expect(lastX(drawn.learner!.wave)).toBeLessThan(160);
    expect(drawn.model!.pitch).toMatch(/^M/);
    // A phone's recording has levels only: a band without a pitch line.
    const levels = compareVoices(null, { levels: [0, 0.5, 0.5, 0], frameSeconds: 0.1 }, 300, 100);
    expect(levels.model).toBeNull();
    expect(levels.learner!.pitch).toBe('');
    expect(levels.seconds).toBeCloseTo(0.2, 5);
  });
});
