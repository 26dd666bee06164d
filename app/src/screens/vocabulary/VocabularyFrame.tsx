/*
 * Lays out the shell around a vocabulary list and handles moving between sections. The screen
 * passes in its list, its tab and its place on the stack; the frame draws them between the app bar
 * and the bottom bars. Both tabs and the trainings button replace routes instead of adding them,
 * so switching back and forth does not make the stack grow.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import SelectedArrow from '../../../assets/images/selected_arrow.svg';

import { AppBar } from '../../components/controls/AppBar';
import { SectionBar } from '../../components/controls/SectionBar';
import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import { replaceRoutes } from '../../navigation/navigation';
import { checkLogin } from '../home/checkLogin';

/**
 * What the three vocabulary screens share: the app bar, the list area, an optional action button, the
 * whole/mine tabs and the section bar. `depth` is how many vocabulary screens stand on the stack here
 * (the words of a category stand on the categories): switching replaces them all.
 */
export function VocabularyFrame({
  tab,
  depth,
  action,
  children,
  testID,
}: {
  tab: 'all' | 'mine';
  /**
   * Must match the number of vocabulary screens on the stack: the categories pass 1 and the words
   * of a category pass 2. Too small a number would leave an old screen underneath after a switch.
   */
  depth: number;
  /**
   * Without it no button is drawn and the list takes up the height.
   */
  action?: { label: string; onPress: () => void };
  children: ReactNode;
  /**
   * Also the prefix for the parts: "dictionary" gives dictionary.tab.mine, for example.
   */
  testID: string;
}) {
  const tr = useTr();
  const toAll = () => replaceRoutes(depth, 'dictionary');
  // The learner's own dictionaries need a login. When the check fails, the routes stay as they are
  // and the current tab remains selected.
  const toMine = () => {
    if (checkLogin()) replaceRoutes(depth, 'my_dictionaries');
  };
  return (
    <View style={styles.screen} testID={testID}>
      <AppBar title={tr('vocabulary')} back />
      <View style={styles.body}>
        <View style={styles.list}>{children}</View>
        {action && (
          <Pressable
            style={styles.action}
            onPress={action.onPress}
            accessibilityRole="button"
            testID={`${testID}.action`}
          >
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        )}
        <View style={styles.tabs}>
          {(['all', 'mine'] as const).map((which) => {
            // The current tab has no press handler, so pressing it does not reload the screen. The
            // words of a category count as "all" too, so from there this tab does not lead back to
            // the categories.
            const isCurrent = which === tab;
            return (
              <Pressable
                key={which}
                style={styles.tab}
                onPress={isCurrent ? undefined : which === 'all' ? toAll : toMine}
                accessibilityRole="button"
                aria-current={isCurrent ? 'page' : undefined}
                testID={`${testID}.tab.${which}`}
              >
                {isCurrent && (
                  <View style={styles.marker} pointerEvents="none">
                    <SelectedArrow width={24} height={12} />
                  </View>
                )}
                <Text style={[styles.tabText, { color: isCurrent ? colors.black : colors.white }]}>
                  {tr(which === 'all' ? 'subtaskTvAllDictionary' : 'subtaskTvMyDictionaries').toUpperCase()}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <SectionBar
          current="vocabulary"
          onTrainings={() => replaceRoutes(depth, 'trainings')}
          testID={testID}
        />
      </View>
    </View>
  );
}

/**
 * The list alone stretches within the body, so the button and the bars keep their heights and it
 * gets the rest. The marker is positioned absolutely, which leaves the tab's text centred whether
 * or not the arrow is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.blue },
  list: { flex: 1, backgroundColor: colors.background },
  action: {
    height: 40,
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 20,
    backgroundColor: colors.blue,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: colors.white, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 16 },
  tabs: { flexDirection: 'row', height: 48 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  marker: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  tabText: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 12 },
});
