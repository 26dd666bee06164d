/*
 * Turns a route argument and a place string into one lesson page. The argument is resolved to a
 * full lesson, and readLesson derives the visible tabs, the open section and the reading order
 * from that lesson and the place. Tabs, sub-buttons and the Next button don't switch sections
 * themselves: they write a new place to the route, and the page is worked out again from it.
 * Finished sections are kept apart from that as a set of keys, filled from the server and from the
 * sections as they report in, and the ticks are drawn from it.
 */
import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type FC } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import CheckIcon from '../../../assets/images/lesson_check.svg';
import GrammarIcon from '../../../assets/images/lesson_grammar.svg';
import MosaicIcon from '../../../assets/images/lesson_mozaic.svg';
import SelectedArrow from '../../../assets/images/selected_arrow.svg';
import SoundsIcon from '../../../assets/images/lesson_sounds.svg';
import VideosIcon from '../../../assets/images/lesson_videos.svg';
import WordsIcon from '../../../assets/images/lesson_words.svg';

import { Api } from '../../api/Api';
import { isSignedIn } from '../../api/session';
import { useSession } from '../../api/useSession';
import { AppBar } from '../../components/controls/AppBar';
import { ScreenBoundary } from '../../core/ScreenBoundary';
import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import type { CatalogueKey } from '../../i18n/catalogue';
import type { LessonModel } from '../../models/LessonModel';
import { useRouteArg, useRoutePlace } from '../../navigation/screenRoute';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import {
  finishedBy,
  isSectionDone,
  isTabDone,
  lessonOrder,
  nextPlace,
  placeText,
  readPlace,
  type LessonPlace,
} from './lessonFlow';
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

/**
 * Typed as a Record over LessonTab, so a tab added to that type fails to compile until it has an
 * entry here. The numbered word tabs share one catalogue text and differ in its argument: words2
 * passes '2', while words passes none.
 */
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

type LessonView = {
  lesson: LessonModel;
  /**
   * Null when the sections could not be read; the tab bar is then left out altogether.
   */
  shown: Record<LessonTab, boolean> | null;
  /**
   * Null when there is no section to show; the content area then stays empty and no sub-buttons
   * are drawn.
   */
  open: TabView | null;
  /**
   * The places the Next button walks through, also used to work out which tabs and sub-buttons are
   * finished.
   */
  order: LessonPlace[];
};

/** The lesson's tabs and the section open at `place` (its address's "at"; none: the first tab). */
function readLesson(lesson: LessonModel, place: string | null): LessonView {
  const sections = readSections(lesson.active_sections);
  // A lesson whose sections cannot be read still shows its title bar, over an empty content area.
  if (!sections) return { lesson, shown: null, open: null, order: [] };
  const { shown, first } = readTabs(sections, lesson.level);
  const order = lessonOrder(sections, lesson.level);
  // The place comes from the address, so it may be missing or match nothing in this lesson. A
  // match opens that tab and sub-section, otherwise the first tab opens, and with no first tab
  // nothing does.
  const at = readPlace(order, place);
  const open = at ? openTab(sections, at.tab, at.sub) : first ? openTab(sections, first) : null;
  return { lesson, shown, open, order };
}

/**
 * The lesson in hand: the record the app opened the screen with, or, opened from a web address that
 * names it by id, the lesson fetched from its level's list.
 */
function useLesson(arg: LessonModel | null): LessonModel | null {
  // A reference only names a lesson, so it counts as no lesson yet and the page stays blank until
  // the fetch below fills it in. The initialiser runs on the first render alone: a later change of
  // arg does not replace the lesson held here.
  const [lesson, setLesson] = useState(() => (arg && !arg.isReference() ? arg : null));
  const run = useLoading();
  useAfterFirstFrame(() => {
    const level = arg?.level;
    // A full record needs no request, and a reference without a level gives no list to search. In
    // both cases the state stays as it was set at the start.
    if (!arg?.isReference() || !level) return;
    // Looks the lesson up by id in the whole level list. An id that is not in the list gives null,
    // which keeps the blank page.
    void run(
      () => Api.getLessonsByLevel(level),
      (lessons) => setLesson(lessons.find((l) => l.id === arg.id) ?? null),
    );
  });
  return lesson;
}

/** The sections of the lesson the learner has finished: read from the server, and added to as they finish. */
function useSectionsDone(lessonId: number | null): [ReadonlySet<string>, (key: string) => void] {
  const { user } = useSession();
  const signedIn = isSignedIn(user);
  const [done, setDone] = useState<ReadonlySet<string>>(() => new Set());
  // What is finished already, so that each section is told once.
  const known = useRef(new Set<string>());
  // Runs again when the lesson or the sign-in state changes. The cleanup clears live, so an answer
  // that arrives after such a change or after the screen closes is dropped and is not added to
  // another lesson's ticks.
  useEffect(() => {
    if (lessonId === null || !signedIn) return;
    let live = true;
    void Api.getLessonSectionsDone(lessonId).then((keys) => {
      if (!live) return;
      for (const key of keys) known.current.add(key);
      // Merges with the state rather than replacing it: a section finished while the request was
      // under way is not in the answer and would lose its tick. With 'a' finished meanwhile and
      // ['b', 'c'] arriving, the set becomes a, b, c.
      setDone((before) => new Set([...before, ...keys]));
    });
    return () => {
      live = false;
    };
  }, [lessonId, signedIn]);
  const finish = useCallback(
    (key: string) => {
      // The check reads the ref and not the done state, because the ref changes at once while
      // state waits for the next render. Two reports of the same key in a row therefore send one
      // request.
      if (lessonId === null || known.current.has(key)) return;
      known.current.add(key);
      setDone((before) => new Set([...before, key]));
      // A guest still gets the tick, but it lives just in this screen's state and is gone once the
      // screen unmounts.
      if (signedIn) void Api.markLessonSectionDone(lessonId, key);
    },
    [lessonId, signedIn],
  );
  return [done, finish];
}

/** The route "sound_translations": one lesson, its kinds of work in a tab bar and their sections above it. */
export default function Lesson() {
  const tr = useTr();
  const lesson = useLesson(useRouteArg('sound_translations'));
  const [place, setPlace] = useRoutePlace();
  // Depends on the lesson and the place alone, so a newly finished section redraws the ticks
  // without parsing the sections again.
  const view = useMemo(() => lesson && readLesson(lesson, place), [lesson, place]);
  const [done, finish] = useSectionsDone(lesson?.id ?? null);
  useEffect(() => void preloadSections(), []);
  // The key of the open section, or null when none is open. It serves as the identity for
  // finishing, for finding the current place and for finding the next one.
  const screenKey = view?.open?.screen?.key ?? null;
  const onDone = useCallback(() => screenKey !== null && finish(screenKey), [screenKey, finish]);
  // Stays below the hooks: React needs the same hooks in the same order on each render, so
  // returning earlier would break the render in which the lesson arrives.
  if (!view) return <View style={styles.empty} testID="lesson" />;

  // A tab press passes no sub-section and so lands on 0, the tab's start; a sub-button passes its
  // own number along with the open tab.
  const clickTab = (tab: LessonTab, subTab = 0) => setPlace(placeText({ tab, sub: subTab }));
  const open = view.open;
  // Null at the end of the order or with nothing open, and the Next button is then not drawn.
  const next = screenKey === null ? null : nextPlace(view.order, screenKey);
  const current = view.order.find((p) => p.key === screenKey);
  const goNext = () => {
    if (!next) return;
    // Some kinds of section count as finished by moving on, and those are marked here. The others
    // are left unmarked by this button and report through onDone. The key is that of the section
    // being left, not of the one about to open.
    if (current && finishedBy[current.kind] === 'next') finish(current.key);
    setPlace(placeText(next));
  };
  // The boundary is keyed by the section, so moving to another one mounts a fresh subtree: neither
  // a caught error nor the previous section's state carries over. While a section's code is still
  // loading, its area stays blank but the title and tabs remain usable.
  return (
    <View style={styles.screen} testID="lesson">
      <LessonTitle level={view.lesson.level} />
      <View style={styles.content} testID="lesson.content">
        {open?.screen && (
          <ScreenBoundary key={open.screen.key} onFail={() => undefined}>
            <Suspense fallback={null}>
              <SectionHost lesson={view.lesson} section={open.screen} onDone={onDone} />
            </Suspense>
          </ScreenBoundary>
        )}
        {next && (
          <View style={styles.nextRow}>
            <Pressable style={styles.next} onPress={goNext} accessibilityRole="button" testID="lesson.next">
              <Text style={styles.nextText}>{tr('lessonNext')}</Text>
            </Pressable>
          </View>
        )}
      </View>
      {open && open.subButtons.length > 0 && (
        <SubButtonStrip
          buttons={open.subButtons}
          done={(number) => isSectionDone(view.order, done, open.tab, number)}
          onPress={(n) => clickTab(open.tab, n)}
        />
      )}
      {view.shown && (
        <TabBar
          shown={view.shown}
          current={open?.tab ?? null}
          done={(tab) => isTabDone(view.order, done, tab)}
          onPress={clickTab}
        />
      )}
    </View>
  );
}

function LessonTitle({ level }: { level: string | null }) {
  const tr = useTr();
  return <AppBar title={`${tr('itemLessonLevelTv')} ${level ?? ''}`} back />;
}

/**
 * A scrolling row of the open tab's sections. It holds no state: which button is current comes
 * with the button, and which is finished is asked through done.
 */
function SubButtonStrip({
  buttons,
  done,
  onPress,
}: {
  buttons: SubButton[];
  done: (number: number) => boolean;
  onPress: (number: number) => void;
}) {
  const tr = useTr();
  return (
    <View style={styles.strip} role="toolbar" aria-label={tr('a11yLessonSections')}>
      <ScrollView horizontal contentContainerStyle={styles.stripRow} showsHorizontalScrollIndicator={false}>
        {buttons.map((button) => {
          const label = tr(button.label, button.labelArgs);
          const finished = done(button.number);
          // Line breaks in a label serve the drawn text, so the spoken name puts spaces in their
          // place. A finished "A\nB" is read as "A B" followed by a comma and the word for done,
          // since the tick itself is hidden from screen readers.
          const name = label.replaceAll('\n', ' ') + (finished ? `, ${tr('a11ySectionDone')}` : '');
          // The current button drops its press handler but is not disabled, so it is still
          // announced as a selected button. The arrow lies over it and ignores touches, leaving
          // them to the button.
          return (
            <Pressable
              key={button.number}
              style={styles.subButton}
              onPress={button.current ? undefined : () => onPress(button.number)}
              accessibilityRole="button"
              accessibilityLabel={name}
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
              {finished && <Tick testID={`lesson.sub.${button.number}.done`} />}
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
  done,
  onPress,
}: {
  shown: Record<LessonTab, boolean>;
  /**
   * Null when no section is open: no tab is then highlighted and all the shown ones can be
   * pressed.
   */
  current: LessonTab | null;
  done: (tab: LessonTab) => boolean;
  onPress: (tab: LessonTab) => void;
}) {
  const tr = useTr();
  // The tabs keep the sequence of lessonTabs whatever order the lesson lists its sections in;
  // shown just filters them.
  return (
    <View style={styles.tabBar} role="toolbar" aria-label={tr('a11yLessonTabs')}>
      {lessonTabs
        .filter((tab) => shown[tab])
        .map((tab) => {
          // Renamed with a capital because JSX takes a lower-case tag for a built-in element, not
          // a component.
          const { icon: Icon, name, nameArgs } = tabLook[tab];
          const isCurrent = tab === current;
          const finished = done(tab);
          // The current tab is disabled because a press would go to sub-section 0: a learner at
          // sub-section 2 would be thrown back to the start of the same tab.
          return (
            <Pressable
              key={tab}
              style={[styles.tab, isCurrent && styles.tabCurrent]}
              onPress={() => onPress(tab)}
              disabled={isCurrent}
              accessibilityRole="button"
              accessibilityLabel={tr(name, nameArgs) + (finished ? `, ${tr('a11ySectionDone')}` : '')}
              accessibilityState={{ selected: isCurrent, disabled: isCurrent }}
              aria-current={isCurrent ? 'page' : undefined}
              testID={`lesson.tab.${tab}`}
            >
              <Icon width={24} height={24} />
              {finished && <Tick testID={`lesson.tab.${tab}.done`} />}
            </Pressable>
          );
        })}
    </View>
  );
}

/** The small green tick in the corner of a finished section's button. */
function Tick({ testID }: { testID: string }) {
  // Hidden from screen readers since the button's own label already says the section is done, and
  // closed to touches so a press on the corner reaches the button.
  return (
    <View style={styles.tick} pointerEvents="none" aria-hidden testID={testID}>
      <Text style={styles.tickText}>{'\u2713'}</Text>
    </View>
  );
}

/**
 * The tick is placed absolutely, so a section turning finished does not shift the icon or label
 * beside it. Its radius of 7 is half of the 14 side, which makes it round. Tabs have flex 1 and
 * share the bar's width equally, however many are shown.
 */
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
  tick: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#88C35E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickText: { color: colors.white, fontSize: 10, lineHeight: 12, fontWeight: '700' },
  nextRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 6 },
  next: {
    height: 36,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 18,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: colors.white, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 14 },
});
