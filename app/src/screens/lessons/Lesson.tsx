import { Suspense, useEffect, useState, type FC } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import CheckIcon from '../../../assets/images/lesson_check.svg';
import GrammarIcon from '../../../assets/images/lesson_grammar.svg';
import MosaicIcon from '../../../assets/images/lesson_mozaic.svg';
import SelectedArrow from '../../../assets/images/selected_arrow.svg';
import SoundsIcon from '../../../assets/images/lesson_sounds.svg';
import VideosIcon from '../../../assets/images/lesson_videos.svg';
import WordsIcon from '../../../assets/images/lesson_words.svg';

import { AppBar } from '../../components/controls/AppBar';
import { ScreenBoundary } from '../../core/ScreenBoundary';
import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import type { CatalogueKey } from '../../i18n/catalogue';
import type { LessonModel } from '../../models/LessonModel';
import { useRouteArg } from '../../navigation/screenRoute';
import {
  lessonTabs,
  openTab,
  readSections,
  readTabs,
  type LessonTab,
  type SubButton,
  type TabView,
} from './lessonTabs';
import { preloadSections, SectionHost } from './sections/sectionScreens';

const tabLook: Record<LessonTab, { icon: FC<SvgProps>; name: CatalogueKey; nameArgs?: string[] }> = {
  words1: { icon: WordsIcon, name: 'a11yTabWordText', nameArgs: ['1'] },
  words2: { icon: WordsIcon, name: 'a11yTabWordText', nameArgs: ['2'] },
  words3: { icon: GrammarIcon, name: 'a11yTabWordText', nameArgs: ['3'] },
  words4: { icon: WordsIcon, name: 'a11yTabWordText', nameArgs: ['4'] },
  words5: { icon: WordsIcon, name: 'a11yTabWordText', nameArgs: ['5'] },
  words: { icon: WordsIcon, name: 'a11yTabWords' },
  mosaic: { icon: MosaicIcon, name: 'a11yTabMosaic' },
  grammar: { icon: GrammarIcon, name: 'a11yTabGrammar' },
  sounds: { icon: SoundsIcon, name: 'a11yTabSounds' },
  videos: { icon: VideosIcon, name: 'a11yTabVideos' },
  check: { icon: CheckIcon, name: 'a11yTabCheck' },
};

type LessonView = { lesson: LessonModel; shown: Record<LessonTab, boolean> | null; open: TabView | null };

function readLesson(lesson: LessonModel): LessonView {
  const sections = readSections(lesson.active_sections);
  // A lesson whose sections cannot be read still shows its title bar, over an empty content area.
  if (!sections) return { lesson, shown: null, open: null };
  const { shown, first } = readTabs(sections, lesson.level);
  return { lesson, shown, open: first ? openTab(sections, first) : null };
}

/** The route "sound_translations": one lesson, its kinds of work in a tab bar and their sections above it. */
export default function Lesson() {
  const arg = useRouteArg('sound_translations');
  const [view, setView] = useState<LessonView | null>(() => arg && readLesson(arg));
  useEffect(() => void preloadSections(), []);
  if (!view) return <View style={styles.empty} testID="lesson" />;

  const clickTab = (tab: LessonTab, subTab = 0) => {
    const sections = readSections(view.lesson.active_sections);
    if (sections) setView({ ...view, open: openTab(sections, tab, subTab) });
  };
  const open = view.open;
  return (
    <View style={styles.screen} testID="lesson">
      <LessonTitle level={view.lesson.level} />
      <View style={styles.content} testID="lesson.content">
        {open?.screen && (
          <ScreenBoundary key={open.screen.key} onFail={() => undefined}>
            <Suspense fallback={null}>
              <SectionHost lesson={view.lesson} section={open.screen} />
            </Suspense>
          </ScreenBoundary>
        )}
      </View>
      {open && open.subButtons.length > 0 && (
        <SubButtonStrip buttons={open.subButtons} onPress={(n) => clickTab(open.tab, n)} />
      )}
      {view.shown && <TabBar shown={view.shown} current={open?.tab ?? null} onPress={clickTab} />}
    </View>
  );
}

function LessonTitle({ level }: { level: string | null }) {
  const tr = useTr();
  return <AppBar title={`${tr('itemLessonLevelTv')} ${level ?? ''}`} back />;
}

function SubButtonStrip({ buttons, onPress }: { buttons: SubButton[]; onPress: (number: number) => void }) {
  const tr = useTr();
  return (
    <View style={styles.strip} role="toolbar" aria-label={tr('a11yLessonSections')}>
      <ScrollView horizontal contentContainerStyle={styles.stripRow} showsHorizontalScrollIndicator={false}>
        {buttons.map((button) => {
          const label = tr(button.label, button.labelArgs);
          return (
            <Pressable
              key={button.number}
              style={styles.subButton}
              onPress={button.current ? undefined : () => onPress(button.number)}
              accessibilityRole="button"
              accessibilityLabel={label.replaceAll('\n', ' ')}
              accessibilityState={{ selected: button.current }}
              aria-current={button.current ? 'page' : undefined}
              testID={`lesson.sub.${button.number}`}
            >
              {button.current && (
                <View style={styles.marker} pointerEvents="none">
                  <SelectedArrow width={24} height={12} />
                </View>
              )}
              <Text style={[styles.subLabel, { color: button.current ? colors.black : colors.white }]}>
                {label.toUpperCase()}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function TabBar({
  shown,
  current,
  onPress,
}: {
  shown: Record<LessonTab, boolean>;
  current: LessonTab | null;
  onPress: (tab: LessonTab) => void;
}) {
  const tr = useTr();
  return (
    <View style={styles.tabBar} role="toolbar" aria-label={tr('a11yLessonTabs')}>
      {lessonTabs
        .filter((tab) => shown[tab])
        .map((tab) => {
          const { icon: Icon, name, nameArgs } = tabLook[tab];
          const isCurrent = tab === current;
          return (
            <Pressable
              key={tab}
              style={[styles.tab, isCurrent && styles.tabCurrent]}
              onPress={() => onPress(tab)}
              disabled={isCurrent}
              accessibilityRole="button"
              accessibilityLabel={tr(name, nameArgs)}
              accessibilityState={{ selected: isCurrent, disabled: isCurrent }}
              aria-current={isCurrent ? 'page' : undefined}
              testID={`lesson.tab.${tab}`}
            >
              <Icon width={24} height={24} />
            </Pressable>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, backgroundColor: colors.background },
  strip: { height: 55, backgroundColor: colors.blue },
  stripRow: { alignItems: 'stretch', paddingHorizontal: 4 },
  subButton: { justifyContent: 'center', paddingHorizontal: 12, minWidth: 96 },
  marker: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  subLabel: {
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    fontSize: 12,
  },
  tabBar: { flexDirection: 'row', backgroundColor: colors.blue },
  tab: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  tabCurrent: { backgroundColor: colors.current },
});
