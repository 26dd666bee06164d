/*
 * Draws two radio options around a slash and marks the one that matches the script store. A press
 * only calls `setScript`; the mark moves when the store tells its subscribers and `currentScript`
 * gives the new value.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../core/theme';
import { checkboxKeys } from '../../platform/checkboxKeys';
import { useTr } from '../../i18n/LocalizationRoot';
import { currentScript, setScript, subscribeScript, type Script } from '../../i18n/script';

const labelKey = { cyrl: 'scriptCyrl', latn: 'scriptLatn' } as const;

/** The script Kazakh is shown in, apart from the interface language: «Казахский: кириллица / латиница». */
export function ScriptChoice() {
  const tr = useTr();
  // The third argument is the snapshot for server rendering, where React throws if there is none.
  const script = useSyncExternalStore(subscribeScript, currentScript, currentScript);
  // A plain function called during render, not a component, so it reads `script` and `tr`
  // directly. Touch and the handlers from `checkboxKeys` lead to the same `setScript` call.
  const option = (item: Script) => (
    <Pressable
      key={item}
      onPress={() => void setScript(item)}
      role="radio"
      aria-checked={script === item}
      {...checkboxKeys(() => void setScript(item))}
      accessibilityLabel={tr(labelKey[item])}
      testID={`home.drawer.script.${item}`}
    >
      <Text style={[styles.text, script === item && styles.chosen]}>{tr(labelKey[item])}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row} role="radiogroup" aria-label={tr('scriptLabel')} testID="home.drawer.script">
      <Text style={styles.label}>{tr('scriptLabel')}</Text>
      {option('cyrl')}
      <Text style={styles.text}>/</Text>
      {option('latn')}
    </View>
  );
}

/**
 * `chosen` comes after `text` in the style array, so its bold font replaces the regular one while
 * colour and size stay.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  label: { color: '#FFFFFFAA', fontFamily: fonts.regular, fontSize: 12 },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 15, paddingVertical: 4 },
  chosen: { fontFamily: fonts.bold, textDecorationLine: 'underline' },
});
