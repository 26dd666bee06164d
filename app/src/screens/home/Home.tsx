import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { isSignedIn, session } from '../../api/session';
import { useSession } from '../../api/useSession';
import { AppBar } from '../../components/controls/AppBar';
import { MenuIcon } from '../../components/controls/icons';
import { SideDrawer } from '../../components/controls/SideDrawer';
import { LevelItem } from '../lessons/LevelItem';
import { LoadingOverlay } from '../../core/loadingOverlay';
import { openRoute } from '../../navigation/navigation';
import { usePreferences } from '../../platform/PreferencesContext';
import { appBar, colors, fonts } from '../../core/theme';
import { useAfterFirstFrame } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import type { LessonsLevelModel } from '../../models/LessonsLevelModel';
import type { UserModel } from '../../models/UserModel';
import { checkLogin } from './checkLogin';
import { ContinueCard, TestCard, VideoBanner } from './HomeCards';
import { HomeDrawer } from './HomeDrawer';
import { continueTarget, homeView } from './homeView';
import { Start } from './Start';
import { ReviewCard } from '../review/ReviewCard';
import { dropUnsentAnswers, unsentAnswers } from '../review/answerLog';
import { showMessageDialog } from '../../core/dialog';
import { refreshReview, useReview } from '../review/reviewStore';
import { ClassTasksCard } from '../teaching/ClassTasksCard';
import { refreshClasses, useClasses } from '../teaching/classesStore';

/** What a running reload of the levels is waiting for. */
type Phase = 'idle' | 'user' | 'levels';

/**
 * The route "/": the language choice until a language is stored, then the home screen. It follows the
 * session, so a learner who signs in anywhere (the drawer, "/login" typed in the address bar) is shown
 * with their levels without another tap.
 */
export function Home() {
  const preferences = usePreferences();
  const { user } = useSession();
  const [levels, setLevels] = useState<LessonsLevelModel[] | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const live = useRef(true);
  const phase = useRef<Phase>('idle');
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  /** `withUser`: ask for the current user again first (at start and from the drawer's "Lessons"). */
  const refreshLevels = useCallback(async (withUser: boolean) => {
    // Coming back home and the screen that closed may both ask: one read answers both.
    if (!withUser && phase.current !== 'idle') return;
    LoadingOverlay.show();
    try {
      if (withUser && session.get().user) {
        phase.current = 'user';
        // A failed request yields the empty record, which the session does not take: a passing network
        // fault must not sign the learner out of the drawer or lose the last lesson.
        await session.setUser(await Api.getUser());
      }
      phase.current = 'levels';
      const loaded = await Api.getLevels();
      if (live.current) setLevels(loaded);
      void refreshReview();
      void refreshClasses();
    } finally {
      phase.current = 'idle';
      LoadingOverlay.hide();
    }
  }, []);

  // A sign-in, a log-out or an ended session: the progress shown is someone else's now. A reload still
  // asking for the user will fetch the levels for whoever it ends with.
  const identity = user?.id ?? null;
  const seen = useRef(identity);
  useEffect(() => {
    if (seen.current === identity) return;
    seen.current = identity;
    if (preferences.containsKey('locale') && phase.current !== 'user') void refreshLevels(false);
  }, [identity, preferences, refreshLevels]);

  // Back on top from any screen (also from one the page was reloaded onto, which no one here awaits):
  // lessons passed meanwhile have moved the levels' percentages.
  const navigation = useNavigation();
  useEffect(() => {
    let first = true;
    return navigation.addListener('focus', () => {
      if (first) first = false;
      else if (preferences.containsKey('locale')) void refreshLevels(false);
    });
  }, [navigation, preferences, refreshLevels]);

  useAfterFirstFrame(() => {
    void (async () => {
      await session.restoreToken();
      if (preferences.containsKey('locale') && live.current) await refreshLevels(true);
    })();
  });

  if (!preferences.containsKey('locale')) return <Start />;
  return (
    <HomeScreen
      user={user}
      levels={levels}
      drawerOpen={drawerOpen}
      setDrawerOpen={setDrawerOpen}
      refreshLevels={refreshLevels}
    />
  );
}

Home.checkLogin = checkLogin;

function HomeScreen({
  user,
  levels,
  drawerOpen,
  setDrawerOpen,
  refreshLevels,
}: {
  user: UserModel | null;
  levels: LessonsLevelModel[] | null;
  drawerOpen: boolean;
  setDrawerOpen: (open: boolean) => void;
  refreshLevels: (withUser: boolean) => Promise<void>;
}) {
  const tr = useTr();
  const view = homeView(user);
  const review = useReview();
  const due = isSignedIn(user) ? (review?.due ?? 0) : 0;
  const classes = useClasses();
  const signedIn = isSignedIn(user);
  const closeDrawer = useCallback(() => setDrawerOpen(false), [setDrawerOpen]);

  const open = (route: 'login' | 'reg' | 'profile') => {
    closeDrawer();
    void openRoute(route);
  };
  const endSession = async () => {
    await Api.dropUnsent();
    await dropUnsentAnswers();
    // The server ends this sign-in; the app forgets it whatever the answer, at once.
    void Api.signOut();
    await session.signOut();
  };
  const logout = async () => {
    closeDrawer();
    // Answers kept while offline would be lost: the learner is asked first.
    const unsent = (await Api.unsentWrites()) + (await unsentAnswers());
    if (unsent === 0) return endSession();
    showMessageDialog(tr('signOutUnsent', [unsent]), {
      label: tr('signOutAnyway'),
      onPress: () => void endSession(),
    });
  };
  const onContinue = () => {
    const target = continueTarget(session.get().user?.last_lesson_name ?? null);
    if (target) void openRoute('lessons', target).then(backFromLessons);
  };
  // Lessons passed meanwhile raise their level's percentage: it is fetched again.
  const backFromLessons = () => void refreshLevels(false);

  return (
    <View style={styles.screen} testID="home">
      <AppBar
        title={tr('navTitleTvLessons')}
        left={
          <Pressable
            style={styles.menu}
            onPress={() => setDrawerOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={tr('a11yOpenMenu')}
            testID="home.menu"
          >
            <MenuIcon color={appBar.titleColor} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        {view.continueCard && <ContinueCard lessonName={view.lastLessonName} onContinue={onContinue} />}
        {view.testCard && <TestCard onStart={() => void openRoute('test')} />}
        {signedIn && classes && <ClassTasksCard classes={classes} />}
        {due > 0 && (
          <ReviewCard due={due} onReview={() => void openRoute('training_10_words').then(backFromLessons)} />
        )}
        {/* Six levels at most: a plain scrolling column, with no list virtualisation to load. */}
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="home.levels">
          {levels && levels.length > 0 ? (
            <Text style={styles.heading} testID="home.levels.heading">
              {tr('lessonsCategoriesTv')}
            </Text>
          ) : null}
          {(levels ?? []).map((level, at) => (
            <View key={level.level}>
              {at > 0 && <Separator />}
              <LevelItem level={level} onBack={backFromLessons} />
            </View>
          ))}
        </ScrollView>
        <VideoBanner onPress={() => void openRoute('velto_tube')} />
      </View>
      <SideDrawer
        open={drawerOpen}
        onClose={closeDrawer}
        label={tr('a11yMenu')}
        closeLabel={tr('a11yCloseMenu')}
        testID="home.drawer"
      >
        <HomeDrawer
          profile={view.profileHeader ? user : null}
          teacher={signedIn && classes?.teacher === true}
          newComments={signedIn ? (classes?.new_comments ?? 0) : 0}
          onLogin={() => open('login')}
          onReg={() => open('reg')}
          onProfile={() => open('profile')}
          onLogout={() => void logout()}
          onLessons={() => {
            void refreshLevels(true);
            closeDrawer();
          }}
          onOpen={(route) => {
            closeDrawer();
            void openRoute(route);
          }}
        />
      </SideDrawer>
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  menu: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { padding: 16 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 10,
  },
  separator: { height: 10 },
});
