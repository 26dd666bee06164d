/*
 * Records the learner on a phone through expo-audio and returns the sound's address with its
 * loudness curve, but no decoded samples. `start` asks for permission, sets the audio mode,
 * prepares and records, in that order. The polled recorder state then fills the `levels` ref until
 * `stop` builds the clip from it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  useAudioRecorderState,
} from 'expo-audio';

import { LEVEL_EVERY_SECONDS, MAX_RECORDING_SECONDS, type Clip, type Recorder } from './recorderTypes';

/** Phones have no decoder for the recordings here: the comparison draws their levels. */
export async function decodeSound(
  _source: Blob | string,
): Promise<{ samples: Float32Array; rate: number } | null> {
  return null;
}

/** expo-audio's recorder, with its meter read every tenth of a second. */
export function useRecorder(): Recorder {
  const recorder = useAudioRecorder({ ...RecordingPresets.HIGH_QUALITY, isMeteringEnabled: true });
  const state = useAudioRecorderState(recorder, LEVEL_EVERY_SECONDS * 1000);
  const [phase, setPhase] = useState<Recorder['phase']>('idle');
  const levels = useRef<number[]>([]);
  // The meter reads decibels, so dividing by 20 in the exponent gives an amplitude: -20 dB is 0.1,
  // times 4 makes 0.4. From about -12 dB upwards the result is capped at 1.
  const level = state.metering === undefined ? 0 : Math.min(1, 10 ** (state.metering / 20) * 4);

  // The duration is a dependency so that an unchanged level still adds an entry at each new
  // reading.
  useEffect(() => {
    if (phase === 'recording' && state.isRecording) levels.current.push(level);
  }, [phase, state.isRecording, state.durationMillis, level]);

  const start = useCallback(async () => {
    const permission = await requestRecordingPermissionsAsync();
    if (!permission.granted) {
      setPhase('refused');
      return;
    }
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    // A new array rather than an emptied one, because an earlier clip still holds the old one.
    levels.current = [];
    await recorder.prepareToRecordAsync();
    recorder.record({ forDuration: MAX_RECORDING_SECONDS });
    setPhase('recording');
  }, [recorder]);

  const stop = useCallback(async (): Promise<Clip | null> => {
    if (phase !== 'recording') return null;
    await recorder.stop();
    setPhase('idle');
    await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });
    return recorder.uri ? { uri: recorder.uri, samples: null, rate: 0, levels: levels.current } : null;
  }, [phase, recorder]);

  return { phase, seconds: Math.round((state.durationMillis ?? 0) / 100) / 10, level, start, stop };
}
