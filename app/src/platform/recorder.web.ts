/*
 * Records the learner in a browser and measures loudness at the same time. One microphone stream
 * feeds both the MediaRecorder, which collects the sound, and an analyser, which a timer reads.
 * `start` gathers all of it in the `running` ref; `finish`, reached by the caller's stop, the time
 * limit or unmounting, takes it out, releases it and builds the clip.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { LEVEL_EVERY_SECONDS, MAX_RECORDING_SECONDS, type Clip, type Recorder } from './recorderTypes';

type Running = {
  stream: MediaStream;
  media: MediaRecorder;
  context: AudioContext;
  analyser: AnalyserNode;
  chunks: Blob[];
  levels: number[];
  timer: ReturnType<typeof setInterval>;
  stopped: Promise<Blob>;
};

/** Decodes a sound to mono samples with the browser's own decoder; null when it cannot. */
export async function decodeSound(
  source: Blob | string,
): Promise<{ samples: Float32Array; rate: number } | null> {
  try {
    const bytes =
      typeof source === 'string' ? await (await fetch(source)).arrayBuffer() : await source.arrayBuffer();
    const context = new AudioContext();
    try {
      const audio = await context.decodeAudioData(bytes);
      // Only the first channel is kept, copied out of the decoded audio buffer.
      return { samples: audio.getChannelData(0).slice(), rate: audio.sampleRate };
    } finally {
      // Runs after a failed decode too, since browsers limit how many audio contexts may be open.
      void context.close();
    }
  } catch {
    return null;
  }
}

/** MediaRecorder over getUserMedia, with a level meter from the Web Audio analyser. */
export function useRecorder(): Recorder {
  const [phase, setPhase] = useState<Recorder['phase']>('idle');
  const [seconds, setSeconds] = useState(0);
  const [level, setLevel] = useState(0);
  const running = useRef<Running | null>(null);

  const finish = useCallback(async (): Promise<Clip | null> => {
    const current = running.current;
    if (!current) return null;
    // Emptied before the first await, so a second call during the wait returns null instead of
    // stopping the same recording twice.
    running.current = null;
    clearInterval(current.timer);
    if (current.media.state !== 'inactive') current.media.stop();
    const blob = await current.stopped;
    // Stopping the recorder leaves the stream open; ending its tracks is what releases the
    // microphone.
    for (const track of current.stream.getTracks()) track.stop();
    void current.context.close();
    setPhase('idle');
    setLevel(0);
    if (blob.size === 0) return null;
    const decoded = await decodeSound(blob);
    return {
      uri: URL.createObjectURL(blob),
      samples: decoded?.samples ?? null,
      rate: decoded?.rate ?? 0,
      levels: current.levels,
    };
  }, []);

  const start = useCallback(async () => {
    if (running.current) return;
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      setPhase('unsupported');
      return;
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      setPhase('refused');
      return;
    }
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 1024;
    context.createMediaStreamSource(stream).connect(analyser);
    const media = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    media.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    // `start()` without a time slice delivers the data when recording stops, before `onstop`, so
    // the blob is built from complete chunks.
    const stopped = new Promise<Blob>((resolve) => {
      media.onstop = () => resolve(new Blob(chunks, { type: media.mimeType || 'audio/webm' }));
    });
    const levels: number[] = [];
    const buffer = new Float32Array(analyser.fftSize);
    let elapsed = 0;
    const timer = setInterval(() => {
      analyser.getFloatTimeDomainData(buffer);
      let sum = 0;
      for (const value of buffer) sum += value * value;
      // Root mean square of the latest 1024 samples, times 4 and capped: 0.1 gives 0.4, and 0.25
      // or more gives 1.
      const now = Math.min(1, Math.sqrt(sum / buffer.length) * 4);
      levels.push(now);
      setLevel(now);
      elapsed += LEVEL_EVERY_SECONDS;
      // Repeated adding of 0.1 drifts (three steps make 0.30000000000000004), so the shown value
      // is rounded to tenths.
      setSeconds(Math.round(elapsed * 10) / 10);
      if (elapsed >= MAX_RECORDING_SECONDS) void finish();
    }, LEVEL_EVERY_SECONDS * 1000);
    running.current = { stream, media, context, analyser, chunks, levels, timer, stopped };
    media.start();
    setSeconds(0);
    setPhase('recording');
  }, [finish]);

  // A control that goes away lets the microphone go.
  useEffect(
    () => () => {
      void finish();
    },
    [finish],
  );
  return { phase, seconds, level, start, stop: finish };
}
