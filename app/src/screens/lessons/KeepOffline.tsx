/*
 * Looks up whether a level is already stored and loads the plan of what storing it would take,
 * then shows buttons, a progress bar or the stored size according to one `State`. Storing turns
 * the plan into a list of requests, hands them to `keepLevel` and moves the state along with its
 * progress; removing leads back to the buttons. Lookup and plan arrive independently, in either
 * order.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import type { OfflinePlan } from '../../api/lessonApi';
import { isSignedIn, session } from '../../api/session';
import { colors, fonts } from '../../core/theme';
import { showToast } from '../../core/toast';
import { currentLanguage } from '../../i18n/language';
import { useTr } from '../../i18n/LocalizationRoot';
import {
  canKeepLevels,
  keepLevel,
  keptLevel,
  removeKeptLevel,
  type KeptLevel,
} from '../../platform/keptLevels';
import { itemsToKeep, megabytes } from './keptLevelPlan';

/**
 * 'unknown' means the lookup has not answered, 'none' that it found nothing. Keeping them apart
 * avoids offering a level for storing that turns out to be stored already.
 */
type State =
  | { kind: 'unknown' }
  | { kind: 'none' }
  | { kind: 'keeping'; done: number; total: number }
  | { kind: 'kept'; kept: KeptLevel };

/**
 * "Keep offline" for one level: stores its lesson lists, every section's answers and its files in the
 * browser, with a bar while it works and the size once kept; "Remove" frees it again. Shown only
 * where levels can be kept (a browser with a service worker).
 */
export function KeepOffline({ level }: { level: string }) {
  const tr = useTr();
  const [state, setState] = useState<State>({ kind: 'unknown' });
  const [plan, setPlan] = useState<OfflinePlan | null>(null);
  // Set to false by the effect's cleanup, so that an answer or progress report arriving after the
  // component has gone sets no state.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    // Without support or a level nothing is requested, the state stays 'unknown' and the component
    // draws nothing.
    if (!canKeepLevels() || level === '') return;
    void keptLevel(level).then(
      (kept) => live.current && setState(kept ? { kind: 'kept', kept } : { kind: 'none' }),
    );
    void Api.getOfflinePlan(level).then((loaded) => live.current && setPlan(loaded));
    return () => {
      live.current = false;
    };
  }, [level]);
  // The buttons need the plan, but a kept level does not: its size and "Remove" show even while
  // the plan is missing. This return stands below the hooks because React needs them to run in the
  // same order on each render.
  if (state.kind === 'unknown' || (state.kind === 'none' && plan === null)) return null;
  const language = currentLanguage();

  const keep = async (films: boolean) => {
    if (plan === null) return;
    const signedIn = isSignedIn(session.get().user);
    const { reads, files } = itemsToKeep(plan, Api.baseUrl, { films, signedIn });
    const headers = Api.headers();
    // Reads carry the API headers, taken once for the whole run, while files go without them. With
    // 4 reads and 10 files the total is 14.
    const items = [...reads.map((url) => ({ url, headers })), ...files.map((url) => ({ url }))];
    // Set before the work starts, so the bar replaces the buttons and a second run cannot be
    // started from them meanwhile.
    setState({ kind: 'keeping', done: 0, total: items.length });
    try {
      const kept = await keepLevel(level, items, films, (done) => {
        if (live.current) setState({ kind: 'keeping', done, total: items.length });
      });
      if (live.current) setState({ kind: 'kept', kept });
    } catch {
      // The toast is shown even if the component has gone; only the state change depends on
      // `live`.
      showToast(tr('keepOfflineFailed'));
      if (live.current) setState({ kind: 'none' });
    }
  };
  // The state changes only after the removal has finished. If the plan has not loaded by then, the
  // component draws nothing until it does.
  const remove = async () => {
    await removeKeptLevel(level);
    if (live.current) setState({ kind: 'none' });
  };

  if (state.kind === 'keeping') {
    // An empty list counts as complete, since 0 / 0 would give NaN as the width. Otherwise 3 of 8
    // is 37.5, rounded to 38.
    const percent = state.total === 0 ? 100 : Math.round((state.done / state.total) * 100);
    return (
      <View style={styles.box}>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={tr('keepOfflineProgress')}
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          testID="keepOffline.progress"
        >
          <View style={[styles.bar, { width: `${percent}%` }]} />
        </View>
      </View>
    );
  }
  if (state.kind === 'kept') {
    return (
      <View style={[styles.box, styles.row]}>
        <Text style={styles.size} testID="keepOffline.size">
          {tr('keepOfflineSize', [megabytes(state.kept.bytes, language)])}
        </Text>
        <Choice title={tr('keepOfflineRemove')} onPress={() => void remove()} testID="keepOffline.remove" />
      </View>
    );
  }
  // Only 'none' with a loaded plan gets here. The second button, which stores the films too,
  // appears only if the plan has film bytes, and names their size.
  return (
    <View style={[styles.box, styles.row]}>
      <Choice title={tr('keepOffline')} onPress={() => void keep(false)} testID="keepOffline.keep" />
      {plan !== null && plan.filmBytes > 0 && (
        <Choice
          title={tr('keepOfflineFilms', [megabytes(plan.filmBytes, language)])}
          onPress={() => void keep(true)}
          testID="keepOffline.keepFilms"
        />
      )}
    </View>
  );
}

function Choice({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.choice} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.choiceText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: colors.background },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 8 },
  choice: {
    borderWidth: 1,
    borderColor: colors.blue,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  choiceText: { color: colors.blue, fontFamily: fonts.medium, fontSize: 13 },
  size: { color: colors.text, fontFamily: fonts.medium, fontSize: 13 },
  track: { height: 8, borderRadius: 4, backgroundColor: '#D5DDE5', overflow: 'hidden' },
  bar: { height: 8, backgroundColor: colors.blue },
});
