import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { ApiTransport, TOKEN_KEY, USER_CACHE_KEY } from '../../api/ApiTransport';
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
import { UserModel } from '../../models/UserModel';
import type { Preferences } from '../../platform/preferences';
import { checkLogin } from './checkLogin';
import { ContinueCard, TestCard, VideoBanner } from './HomeCards';
import { HomeDrawer } from './HomeDrawer';
import { continueTarget, homeView } from './homeView';
import { Start } from './Start';

/** Every redraw takes the cached record as the current user, so screens that rewrite it are seen here. */
function currentUserFrom(preferences: Preferences): UserModel | null {
  const cached = preferences.getString(USER_CACHE_KEY);
  if (cached !== null) {
    try {
      ApiTransport.currentUser = UserModel.fromJson(JSON.parse(cached));
    } catch {
      // An unreadable copy is ignored; the next reload of the user rewrites it.
    }
  }
  return ApiTransport.currentUser;
}

/** The route "/": the language choice until a language is stored, then the home screen. */
export function Home() {
  const preferences = usePreferences();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [levels, setLevels] = useState<LessonsLevelModel[] | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const refreshLevels = useCallback(async () => {
    LoadingOverlay.show();
    try {
      if (ApiTransport.currentUser) {
        const user = await Api.getUser();
        // A failed request leaves the user and the copy as they were: a passing network fault must not
        // sign the learner out of the drawer or lose the last lesson.
        if (user.id !== null) {
          ApiTransport.currentUser = user;
          await ApiTransport.writeUserCache(user).catch(() => {});
          if (live.current) redraw();
        }
      }
      const loaded = await Api.getLevels();
      if (live.current) setLevels(loaded);
    } finally {
      LoadingOverlay.hide();
    }
  }, []);

  useAfterFirstFrame(() => {
    void (async () => {
      const token = await ApiTransport.credentialStore.get(TOKEN_KEY).catch(() => null);
      if (token) await Api.refreshToken(token);
      if (preferences.containsKey('locale') && live.current) await refreshLevels();
    })();
  });

  if (!preferences.containsKey('locale')) return <Start />;
  return (
    <HomeScreen
      user={currentUserFrom(preferences)}
      levels={levels}
      drawerOpen={drawerOpen}
      setDrawerOpen={setDrawerOpen}
      refreshLevels={refreshLevels}
      redraw={redraw}
      preferences={preferences}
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
  redraw,
  preferences,
}: {
  user: UserModel | null;
  levels: LessonsLevelModel[] | null;
  drawerOpen: boolean;
  setDrawerOpen: (open: boolean) => void;
  refreshLevels: () => Promise<void>;
  redraw: () => void;
  preferences: Preferences;
}) {
  const tr = useTr();
  const view = homeView(user);
  const closeDrawer = useCallback(() => setDrawerOpen(false), [setDrawerOpen]);

  const openThenRedraw = async (route: 'profile' | 'test') => {
    await openRoute(route);
    redraw();
  };
  const signIn = async (route: 'login' | 'reg') => {
    closeDrawer();
    const result = await openRoute(route);
    if (!(result instanceof UserModel) || result.id === null) return;
    // The reload starts first, so it asks for the user again only if one was already there.
    void refreshLevels();
    ApiTransport.currentUser = result;
    redraw();
  };
  const logout = async () => {
    await Api.clearToken();
    ApiTransport.currentUser = null;
    await preferences.remove(USER_CACHE_KEY).catch(() => {});
    closeDrawer();
    redraw();
    void refreshLevels();
  };
  const onContinue = async () => {
    const target = continueTarget(ApiTransport.currentUser?.last_lesson_name ?? null);
    if (!target) return;
    await openRoute('lessons', target);
    redraw();
  };

  return (
    <View style={styles.screen} testID="home">
      <AppBar
        title={tr('navTitleTvLessons')}
        left={
          <Pressable
            style={styles.menu}
            onPress={() => setDrawerOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Menu"
            testID="home.menu"
          >
            <MenuIcon color={appBar.titleColor} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        {view.continueCard && (
          <ContinueCard lessonName={view.lastLessonName} onContinue={() => void onContinue()} />
        )}
        {view.testCard && <TestCard onStart={() => void openThenRedraw('test')} />}
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={levels ?? []}
          keyExtractor={(level) => level.level}
          ListHeaderComponent={
            levels && levels.length > 0 ? (
              <Text style={styles.heading} testID="home.levels.heading">
                {tr('lessonsCategoriesTv')}
              </Text>
            ) : null
          }
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => <LevelItem level={item} onReturn={redraw} />}
          testID="home.levels"
        />
        <VideoBanner onPress={() => void openRoute('velto_tube')} />
      </View>
      <SideDrawer open={drawerOpen} onClose={closeDrawer} testID="home.drawer">
        <HomeDrawer
          profile={view.profileHeader ? user : null}
          onLogin={() => void signIn('login')}
          onReg={() => void signIn('reg')}
          onProfile={() => {
            closeDrawer();
            void openThenRedraw('profile');
          }}
          onLogout={() => void logout()}
          onLessons={() => {
            void refreshLevels();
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
