/** A voice as numbers: its samples (mono, -1…1) at a rate, or, where no decoder exists, only levels. */
export type Voice =
  { samples: Float32Array; rate: number } | { levels: readonly number[]; frameSeconds: number };

export const FRAME_SECONDS = 0.02;

/** The loudness (root mean square) of each frame of `frameSeconds`. */
export function envelope(samples: Float32Array, rate: number, frameSeconds = FRAME_SECONDS): number[] {
  const size = Math.max(1, Math.round(rate * frameSeconds));
  const frames: number[] = [];
  for (let start = 0; start + size <= samples.length; start += size) {
    let sum = 0;
    for (let i = start; i < start + size; i++) sum += samples[i]! * samples[i]!;
    frames.push(Math.sqrt(sum / size));
  }
  return frames;
}

/**
 * The frames between the first and the last one that is heard: louder than a tenth of the loudest and
 * than a floor of room noise. Null for silence.
 */
export function voicedSpan(levels: readonly number[], ratio = 0.1, floor = 0.01): [number, number] | null {
  const peak = Math.max(0, ...levels);
  if (peak < floor) return null;
  const threshold = Math.max(floor, peak * ratio);
  const first = levels.findIndex((level) => level >= threshold);
  let last = levels.length - 1;
  while (last > first && levels[last]! < threshold) last--;
  return [first, last + 1];
}

/**
 * The pitch of each frame in hertz, by autocorrelation over the range of speaking voices (70–400 Hz);
 * null where the frame is quiet or has no clear period (unvoiced sounds, noise).
 */
export function pitchTrack(
  samples: Float32Array,
  rate: number,
  frameSeconds = FRAME_SECONDS,
): (number | null)[] {
  const size = Math.max(1, Math.round(rate * frameSeconds));
  // A window of two frames, so that the lowest voices repeat in it at least twice.
  const window = Math.max(size * 2, Math.ceil((rate / 70) * 2));
  const minLag = Math.floor(rate / 400);
  const maxLag = Math.ceil(rate / 70);
  const levels = envelope(samples, rate, frameSeconds);
  const span = voicedSpan(levels);
  const track: (number | null)[] = [];
  for (let frame = 0; frame < levels.length; frame++) {
    const start = frame * size;
    if (!span || frame < span[0] || frame >= span[1] || start + window > samples.length) {
      track.push(null);
      continue;
    }
    let energy = 0;
    for (let i = start; i < start + window; i++) energy += samples[i]! * samples[i]!;
    let bestLag = 0;
    let best = 0;
    for (let lag = minLag; lag <= maxLag && lag < window; lag++) {
      let sum = 0;
      for (let i = start; i < start + window - lag; i++) sum += samples[i]! * samples[i + lag]!;
      const score = sum / energy;
      if (score > best) {
        best = score;
        bestLag = lag;
      }
    }
    // Refine to the first strong peak: a multiple of the period scores about as well as the period.
    for (let divisor = 4; divisor >= 2; divisor--) {
      const lag = Math.round(bestLag / divisor);
      if (lag < minLag) continue;
      let sum = 0;
      for (let i = start; i < start + window - lag; i++) sum += samples[i]! * samples[i + lag]!;
      if (sum / energy > best * 0.9) {
        bestLag = lag;
        break;
      }
    }
    track.push(best > 0.5 && bestLag > 0 ? rate / bestLag : null);
  }
  return track;
}

type Drawn = { wave: string; pitch: string; seconds: number };

/**
 * The two voices drawn on one time axis of `width` × `height`, each trimmed of its silence at both
 * ends: the loudness as a band around the middle, and the pitch as a line (70–400 Hz, bottom to top).
 * The axis is as long as the longer voice, so a learner sees at once who was shorter or longer.
 */
export function compareVoices(
  model: Voice | null,
  learner: Voice | null,
  width: number,
  height: number,
): { model: Drawn | null; learner: Drawn | null; seconds: number } {
  const measured = [model, learner].map((voice) => {
    if (!voice) return null;
    const frameSeconds = 'samples' in voice ? FRAME_SECONDS : voice.frameSeconds;
    const levels = 'samples' in voice ? envelope(voice.samples, voice.rate) : [...voice.levels];
    const pitch = 'samples' in voice ? pitchTrack(voice.samples, voice.rate) : levels.map(() => null);
    const span = voicedSpan(levels) ?? [0, 0];
    return {
      levels: levels.slice(span[0], span[1]),
      pitch: pitch.slice(span[0], span[1]),
      frameSeconds,
      seconds: (span[1] - span[0]) * frameSeconds,
    };
  });
  const seconds = Math.max(0.1, ...measured.map((m) => m?.seconds ?? 0));
  const draw = (m: (typeof measured)[number]): Drawn | null => {
    if (!m) return null;
    const peak = Math.max(1e-6, ...m.levels);
    const x = (i: number) => ((i * m.frameSeconds) / seconds) * width;
    const half = height / 2;
    const top = m.levels.map(
      (level, i) => `${x(i).toFixed(1)},${(half - (level / peak) * half * 0.9).toFixed(1)}`,
    );
    const bottom = m.levels
      .map((level, i) => `${x(i).toFixed(1)},${(half + (level / peak) * half * 0.9).toFixed(1)}`)
      .reverse();
    const wave = top.length === 0 ? '' : `M${top.join(' L')} L${bottom.join(' L')} Z`;
    let pitch = '';
    let pen = false;
    m.pitch.forEach((hz, i) => {
      if (hz === null) {
        pen = false;
        return;
      }
      const y = height - ((Math.min(400, Math.max(70, hz)) - 70) / 330) * height;
      pitch += `${pen ? 'L' : 'M'}${x(i).toFixed(1)},${y.toFixed(1)} `;
      pen = true;
    });
    return { wave, pitch: pitch.trim(), seconds: m.seconds };
  };
  return { model: draw(measured[0]!), learner: draw(measured[1]!), seconds };
}
