/*
 * Lays touch and key controls over a film and turns them into commands for the player. The state
 * comes in from the parent and commands go out through the film ref; nothing here changes the
 * position or the playing flag, so the bar and the icon move only when a new state arrives.
 * Toggling and seeking both call wake first, which shows the controls and restarts the hide timer.
 * The arithmetic of times, fractions and seek limits is left to filmRules.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { PauseIcon, PlayIcon } from '../../components/controls/icons';
import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import type { FilmHandle } from '../../platform/videoPlayerTypes';
import {
  clock,
  HIDE_AFTER_MS,
  played,
  remaining,
  SEEK_STEP_S,
  seekTarget,
  type FilmState,
} from './filmRules';

/**
 * Shared by the played part, the handle and the thin line's played part, so the three stay alike.
 */
const BLUE = '#3E80CE';
/**
 * Taken from seekTarget's own parameter, so a move is either a fraction of the bar or a step in
 * seconds, and a change there is type-checked here.
 */
type Move = Parameters<typeof seekTarget>[1];

/**
 * The film player's own controls over the picture: play and pause in the middle, and at the bottom the
 * position, a progress bar whose played part and handle are blue, and the time left. They hide 3 s after
 * the last touch while the film plays, leaving a thin progress line; a tap or a key brings them back.
 */
export function FilmControls({ state, film }: { state: FilmState; film: RefObject<FilmHandle | null> }) {
  const tr = useTr();
  const [shown, setShown] = useState(true);
  // Counts touches only to restart the timer. While the controls are already shown, setShown(true)
  // changes nothing, so without this the effect would not run again.
  const [touch, setTouch] = useState(0);
  const bar = useRef<View>(null);
  // The timer runs only while the controls are shown and the film plays, so a paused film keeps
  // its controls up. A touch 2 s into the wait clears the old timer and starts a new 3 s, which
  // hides them 5 s after the first start.
  useEffect(() => {
    if (!shown || !state.playing) return;
    const timer = setTimeout(() => setShown(false), HIDE_AFTER_MS);
    // Runs before each new timer and when the player closes, so at most one timer is pending.
    return () => clearTimeout(timer);
  }, [shown, state.playing, touch]);
  const wake = () => {
    setShown(true);
    setTouch((n) => n + 1);
  };
  // Does not flip the playing flag itself: the icon follows the state the player reports. With no
  // player behind the ref, the call is skipped and only the controls wake.
  const toggle = () => {
    wake();
    if (state.playing) film.current?.pause();
    else film.current?.play();
  };
  // seekTarget keeps the result within the film: at 38 s of 40, a step of 5 gives 40. The tap, the
  // arrow keys and the accessibility actions all come through here.
  const seek = (move: Move) => {
    wake();
    film.current?.seekTo(seekTarget(state, move));
  };
  // A fraction of 0.5 becomes "50%", used both as the width of the played parts and as the left
  // edge of the handle, so they cannot drift apart.
  const done = `${played(state) * 100}%` as const;
  // Other keys return before preventDefault, so Tab and Enter keep their usual effect. For the two
  // arrows it stops the browser's own action, such as scrolling. The object is spread into the bar
  // through a cast, so its shape is not checked against Pressable's props.
  const arrows = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      event.preventDefault();
      seek({ seconds: event.key === 'ArrowRight' ? SEEK_STEP_S : -SEEK_STEP_S });
    },
  };
  // The order of the layers matters. The surface comes first and lies under the controls, so it
  // gets the taps that miss a button. Hidden controls stay mounted at opacity 0 with pointerEvents
  // "none": taps fall through to the surface, while keyboard focus can still reach a button, whose
  // onFocus wakes them.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => (shown ? setShown(false) : wake())}
        accessible={false}
        focusable={false}
        testID="youtube.film.surface"
      />
      <View
        style={[StyleSheet.absoluteFill, styles.controls, { opacity: shown ? 1 : 0 }]}
        pointerEvents={shown ? 'box-none' : 'none'}
        testID={shown ? 'youtube.film.controls' : 'youtube.film.controls.hidden'}
      >
        <Pressable
          style={styles.play}
          onPress={toggle}
          onFocus={wake}
          accessibilityRole="button"
          accessibilityLabel={tr(state.playing ? 'a11yPause' : 'a11yWatch')}
          testID="youtube.film.play"
        >
          {state.playing ? <PauseIcon color="#FFFFFF" size={32} /> : <PlayIcon color="#FFFFFF" size={32} />}
        </Pressable>
        <View style={styles.row}>
          <Text style={styles.time} testID="youtube.film.position">
            {clock(state.position)}
          </Text>
          <Pressable
            style={styles.bar}
            ref={bar}
            onPress={(event: GestureResponderEvent) => {
              // Where along the bar: the tap's page position against the bar's own.
              const x = event.nativeEvent.pageX;
              // The fifth value is the bar's left edge on the page, the same measure as pageX.
              // With left 100 and width 400, a tap at 200 gives 0.25, which is 10 s in a 40 s
              // film. A width of 0 would divide by zero, so it seeks to the start.
              bar.current?.measure((_x, _y, width, _height, left) =>
                seek({ fraction: width > 0 ? (x - left) / width : 0 }),
              );
            }}
            onFocus={wake}
            accessibilityRole="adjustable"
            accessibilityLabel={tr('a11yFilmPosition')}
            accessibilityValue={{
              min: 0,
              max: Math.round(state.duration || 0),
              now: Math.round(state.position || 0),
              text: clock(state.position),
            }}
            // A browser's screen reader reads the slider's value from these.
            role="slider"
            aria-valuemin={0}
            aria-valuemax={Math.round(state.duration || 0)}
            aria-valuenow={Math.round(state.position || 0)}
            aria-valuetext={clock(state.position)}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={(event) =>
              seek({ seconds: event.nativeEvent.actionName === 'increment' ? SEEK_STEP_S : -SEEK_STEP_S })
            }
            {...(arrows as object)}
            testID="youtube.film.bar"
          >
            <View style={styles.track} pointerEvents="none">
              <View style={[styles.played, { width: done }]} />
            </View>
            <View style={[styles.handle, { left: done }]} pointerEvents="none" />
          </Pressable>
          <Text style={styles.time} testID="youtube.film.remaining">
            {remaining(state)}
          </Text>
        </View>
      </View>
      {!shown && (
        <View style={styles.indicator} pointerEvents="none">
          <View style={[styles.indicatorPlayed, { width: done }]} />
        </View>
      )}
    </View>
  );
}

/**
 * The handle is 14 wide, and its margin of -7 centres it on the end of the played part. It is
 * drawn beside the track, not inside it, because the track's hidden overflow would cut it to 4
 * high. The bar itself is 28 high to give fingers more room than the line.
 */
const styles = StyleSheet.create({
  controls: { justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.25)' },
  play: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    paddingHorizontal: 40,
    flexDirection: 'row',
    alignItems: 'center',
  },
  time: { color: colors.white, fontFamily: fonts.medium, fontSize: 14, minWidth: 44, textAlign: 'center' },
  bar: { flex: 1, height: 28, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.35)', overflow: 'hidden' },
  played: { height: 4, backgroundColor: BLUE },
  handle: {
    position: 'absolute',
    width: 14,
    height: 14,
    marginLeft: -7,
    borderRadius: 7,
    backgroundColor: BLUE,
  },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  indicatorPlayed: { height: 3, backgroundColor: BLUE },
});
