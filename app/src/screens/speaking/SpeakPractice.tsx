/*
 * Records the learner's voice for one item, then draws it over a model recording of the same item.
 * The button's handler starts or stops the recorder; a finished clip goes both into a map at
 * module level, which outlives the component, and into state, which redraws. Having a clip is also
 * what starts the decoding of the model's sound, so nothing is decoded for a learner who never
 * records. On every render both voices go through compareVoices, which returns the SVG paths to
 * draw.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { AppAudioPlayerSvgButton } from '../../components/controls/AppAudioPlayer';
import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import { decodeSound, useRecorder } from '../../platform/recorder';
import { LEVEL_EVERY_SECONDS, type Clip } from '../../platform/recorderTypes';
import { compareVoices, type Voice } from './voice';

/** The learner's last recording of each item, on this device only, for as long as the app runs. */
const kept = new Map<string, Clip>();

/**
 * WIDTH and HEIGHT go both to compareVoices and to the Svg element. The paths come back in these
 * units and there is no viewBox to scale them, so the two uses must agree. With a height of 80 the
 * middle line lies at 40, and the loudest frame reaches 36 to each side of it, from 4 to 76.
 */
const WIDTH = 300;
const HEIGHT = 80;
const MODEL = '#8FA3B8';

/**
 * Record yourself beside a Kazakh recording: tap to record (at most 10 s, with the seconds and a level
 * meter), tap to stop, play it back, and see the model's voice and yours drawn on one time axis.
 * Nothing is sent anywhere.
 */
export function SpeakPractice({
  modelUrl,
  item,
  testID,
}: {
  modelUrl: string;
  /**
   * The key into the kept clips: two components given the same item overwrite each other's
   * recording there.
   */
  item: string;
  testID: string;
}) {
  const tr = useTr();
  const recorder = useRecorder();
  // The initializer runs on mount only, which brings back an earlier clip when the learner returns
  // to the item.
  const [clip, setClip] = useState<Clip | null>(() => kept.get(item) ?? null);
  const [model, setModel] = useState<Voice | null>(null);
  const recording = recorder.phase === 'recording';

  useEffect(() => {
    // Decoding waits for a first clip, and a decoded model stays in state, so later recordings of
    // the item don't decode it again.
    if (clip === null || model !== null || modelUrl === '') return;
    let live = true;
    void decodeSound(modelUrl).then((decoded) => {
      // A failed decoding leaves the model null: the learner's voice is drawn alone, and the next
      // new clip tries again.
      if (live && decoded) setModel(decoded);
    });
    return () => {
      // Runs on unmount and when a dependency changes, so a decoding that finishes late can't set
      // state for an effect that has been replaced.
      live = false;
    };
  }, [clip, model, modelUrl]);

  const toggle = async () => {
    if (!recording) return recorder.start();
    const next = await recorder.stop();
    // Without a clip from the recorder, the earlier one stays both in the map and on screen.
    if (!next) return;
    kept.set(item, next);
    setClip(next);
  };
  // compareVoices tells the two kinds of voice apart by whether the key `samples` exists, not by
  // its value. The levels form must therefore leave the key out; `samples: undefined` would be
  // measured as samples and fail.
  const learner: Voice | null = clip
    ? clip.samples
      ? { samples: clip.samples, rate: clip.rate }
      : { levels: clip.levels, frameSeconds: LEVEL_EVERY_SECONDS }
    : null;
  // Depends on the clip and not on the recorder's phase, so the last drawing stays visible while a
  // new attempt is being recorded.
  const drawn = clip ? compareVoices(model, learner, WIDTH, HEIGHT) : null;

  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.row}>
        <Pressable
          style={[styles.record, recording && styles.recording]}
          onPress={() => void toggle()}
          accessibilityRole="button"
          accessibilityLabel={tr(recording ? 'recordStop' : 'recordStart')}
          testID={`${testID}.record`}
        >
          <View style={recording ? styles.stopMark : styles.recordMark} />
          <Text style={styles.recordText}>{tr(recording ? 'recordStop' : 'recordStart')}</Text>
        </Pressable>
        {recording && (
          <>
            <Text style={styles.seconds} testID={`${testID}.seconds`}>
              {tr('recordSeconds', [recorder.seconds.toFixed(1)])}
            </Text>
            <View style={styles.meter} aria-hidden>
              <View style={[styles.meterLevel, { width: `${Math.round(recorder.level * 100)}%` }]} />
            </View>
          </>
        )}
        {clip && !recording && (
          <View style={styles.mine}>
            <AppAudioPlayerSvgButton url={clip.uri} label={tr('recordMine')} testID={`${testID}.mine`} />
            <Text style={styles.mineText}>{tr('recordMine')}</Text>
          </View>
        )}
      </View>
      {(recorder.phase === 'refused' || recorder.phase === 'unsupported') && (
        <Text style={styles.message} role="alert" testID={`${testID}.refused`}>
          {tr(recorder.phase === 'refused' ? 'recordRefused' : 'recordUnsupported')}
        </Text>
      )}
      {drawn && (
        <Svg
          width={WIDTH}
          height={HEIGHT}
          role="img"
          aria-label={tr('recordCompare')}
          testID={`${testID}.compare`}
        >
          <Line x1={0} y1={HEIGHT / 2} x2={WIDTH} y2={HEIGHT / 2} stroke="#E4E9F0" />
          {drawn.model && (
            <Path d={drawn.model.wave} fill={MODEL} opacity={0.5} testID={`${testID}.compare.model`} />
          )}
          {drawn.learner && (
            <Path
              d={drawn.learner.wave}
              fill={colors.blue}
              opacity={0.5}
              testID={`${testID}.compare.learner`}
            />
          )}
          {drawn.model?.pitch ? (
            <Path d={drawn.model.pitch} stroke="#4F6478" strokeWidth={2} fill="none" />
          ) : null}
          {drawn.learner?.pitch ? (
            <Path d={drawn.learner.pitch} stroke="#1D4F8C" strokeWidth={2} fill="none" />
          ) : null}
        </Svg>
      )}
    </View>
  );
}

/**
 * The meter hides its overflow, so a level above 1 can't draw past its 80 units.
 */
const styles = StyleSheet.create({
  box: { gap: 6, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  record: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#DE4A31',
    backgroundColor: colors.white,
  },
  recording: { backgroundColor: '#FBE3DE' },
  recordMark: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#DE4A31' },
  stopMark: { width: 12, height: 12, backgroundColor: '#DE4A31' },
  recordText: { color: '#DE4A31', fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 14 },
  seconds: { color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 14 },
  meter: { width: 80, height: 8, borderRadius: 4, backgroundColor: '#E4E9F0', overflow: 'hidden' },
  meterLevel: { height: 8, backgroundColor: '#88C35E' },
  mine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  mineText: { color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 14 },
  message: { color: '#DE4A31', fontFamily: fonts.medium, fontWeight: '500', fontSize: 13 },
});
