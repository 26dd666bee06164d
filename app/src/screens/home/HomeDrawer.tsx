/*
 * Draws the contents of the home screen's side drawer from props alone, holding no state of its
 * own. The profile prop picks the header and, together with the teacher flag, how many rows follow
 * the fixed ones. A row with a route hands it to onOpen, and a row without one calls onLessons.
 * The drawer neither navigates nor closes itself: Home's callbacks do both. The avatar component
 * is imported lazily, and a plain person icon stands in for it until it has loaded.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BookmarkIcon,
  ChatIcon,
  GlassesIcon,
  HeadphonesIcon,
  ListIcon,
  LogoutIcon,
  PencilIcon,
  PersonIcon,
  StarIcon,
  VideoCameraIcon,
} from '../../components/controls/icons';
import type { NoArgRoute } from '../../navigation/routes';
import { colors, drawer, fonts } from '../../core/theme';
import type { CatalogueKey } from '../../i18n/catalogue';
import { useTr } from '../../i18n/LocalizationRoot';
import type { UserModel } from '../../models/UserModel';
import { profileNameArgs } from './homeView';
import { LanguageDropdown } from './LanguageDropdown';
import { ScriptChoice } from './ScriptChoice';

// The picture cache loads with the first avatar to show, so a guest's first page stays light.
const AppNetworkImage = lazy(() =>
  import('../../components/controls/AppNetworkImage').then((m) => ({ default: m.AppNetworkImage })),
);

/**
 * The title does three jobs: catalogue key of the label, React key of the row and tail of its
 * testID, so it must be unique across all the lists joined in HomeDrawer. The 'nav_vocab' row, for
 * example, gets the testID home.drawer.nav_vocab, and a press on it calls onOpen('dictionary').
 */
type Entry = { title: CatalogueKey; icon: ComponentType<{ color?: string }>; route: NoArgRoute | null };

// null: the entry reloads the levels of the home screen itself.
const entries: readonly Entry[] = [
  { title: 'nav_lessons', icon: ListIcon, route: null },
  { title: 'nav_vocab', icon: BookmarkIcon, route: 'dictionary' },
  { title: 'nav_speak', icon: ChatIcon, route: '/info_materials/articlesSpeaking' },
  { title: 'nav_read', icon: GlassesIcon, route: '/info_materials/articlesReading' },
  { title: 'nav_listen', icon: HeadphonesIcon, route: '/info_materials/articlesListening' },
  { title: 'nav_write', icon: PencilIcon, route: '/info_materials/articlesWriting' },
  { title: 'nav_watch', icon: VideoCameraIcon, route: 'velto_tube' },
  { title: 'nav_info', icon: StarIcon, route: '/info_materials/articlesUseful' },
];

// A learner's own progress, for learners only; a teacher's classes, for teachers.
const progressEntry: readonly Entry[] = [{ title: 'progressTitle', icon: StarIcon, route: 'progress' }];
/**
 * Kept as a list, like progressEntry, so that it can be spread after the fixed rows or replaced by
 * an empty one. A guest sees 8 rows, a learner with a profile 9, and a teacher with a profile 10,
 * with the classes last.
 */
const teacherEntry: readonly Entry[] = [
  { title: 'teacherClasses', icon: ListIcon, route: 'teacher_classes' },
];

/**
 * The drawer does not check these values against each other: with teacher true and profile null it
 * would draw the classes row under the guest header. Home prevents that kind of mix by passing
 * teacher and newComments only for a signed-in user, and false and 0 otherwise.
 */
export type HomeDrawerProps = {
  /** The signed-in user for the profile header, or null for the guest header. */
  profile: UserModel | null;
  /** The account teaches: its classes are an entry of their own. */
  teacher: boolean;
  /** Teachers' comments on the learner's dialogs not yet read. */
  newComments: number;
  /**
   * Like the other callbacks here, this one must also close the drawer, since a press does nothing
   * beyond calling it.
   */
  onLogin: () => void;
  onReg: () => void;
  onProfile: () => void;
  /**
   * Called on the first press, with no question asked here. Home's handler is the one that asks
   * before unsent answers are dropped.
   */
  onLogout: () => void;
  /**
   * Called for the row whose route is null. Home answers it with a reload that asks for the user
   * as well as the levels.
   */
  onLessons: () => void;
  /**
   * Limited to routes without arguments, because a row has nothing but the route name to pass on.
   */
  onOpen: (route: NoArgRoute) => void;
};

/** The home screen's drawer: the account header, the eight sections, the interface language and Kazakh's script. */
export function HomeDrawer(props: HomeDrawerProps) {
  const tr = useTr();
  // The drawer pads itself by the insets. The bottom one is added to both the height and the
  // padding of the footer, so its contents keep 140 points: with an inset of 34 the footer is 174
  // high and 34 of that stays empty.
  const { top, bottom } = useSafeAreaInsets();
  // The count is compared with 0 instead of being used as the condition itself, since a bare 0
  // would be rendered as text outside a Text, which React Native does not allow. The footer sits
  // outside the ScrollView, so the language controls stay in view while the rows scroll.
  return (
    <View style={[styles.drawer, { paddingTop: top }]}>
      <ScrollView style={styles.scroll}>
        {props.profile ? <ProfileHeader {...props} user={props.profile} /> : <GuestHeader {...props} />}
        {props.newComments > 0 && (
          <Text style={styles.comments} testID="home.drawer.newComments">
            {tr('newComments', [props.newComments])}
          </Text>
        )}
        {[...entries, ...(props.profile ? progressEntry : []), ...(props.teacher ? teacherEntry : [])].map(
          ({ title, icon: Icon, route }) => (
            <Pressable
              key={title}
              style={styles.entry}
              onPress={() => (route ? props.onOpen(route) : props.onLessons())}
              accessibilityRole="button"
              testID={`home.drawer.${title}`}
            >
              <Icon color={drawer.iconColor} />
              <Text style={styles.entryTitle}>{tr(title)}</Text>
            </Pressable>
          ),
        )}
      </ScrollView>
      <View style={[styles.footer, { height: 140 + bottom, paddingBottom: bottom }]}>
        <Text style={styles.footerLabel}>{tr('navFooterTvLang')}</Text>
        <LanguageDropdown />
        <ScriptChoice />
      </View>
    </View>
  );
}

/**
 * Gets the whole props object from HomeDrawer and uses just the two callbacks. The buttons have
 * flex 1 each, so they share the row equally whatever the length of their labels.
 */
function GuestHeader({ onLogin, onReg }: HomeDrawerProps) {
  const tr = useTr();
  return (
    <View style={styles.guest} testID="home.drawer.guest">
      <Pressable
        style={styles.outlined}
        onPress={onLogin}
        accessibilityRole="button"
        testID="home.drawer.login"
      >
        <Text style={styles.outlinedText}>{tr('navHeaderBtnLogin')}</Text>
      </Pressable>
      <Pressable style={styles.outlined} onPress={onReg} accessibilityRole="button" testID="home.drawer.reg">
        <Text style={styles.outlinedText}>{tr('navHeaderBtnReg')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes user apart from profile because profile may be null by its type: HomeDrawer passes it on
 * after its own check, so no second check is needed here.
 */
function ProfileHeader({ user, onProfile, onLogout }: HomeDrawerProps & { user: UserModel }) {
  const tr = useTr();
  // May come back empty; the name line is then drawn with an empty string and the caption below it
  // still shows.
  const nameArgs = profileNameArgs(user);
  // One element for three cases: a user without a picture, the wait for the lazy component, and
  // the placeholder handed to the image. It has the same 56 by 56 size as the avatar style, so the
  // texts beside it do not shift when the picture takes its place.
  const avatar = (
    <View style={styles.avatarCircle}>
      <PersonIcon color={colors.blue} size={30} />
    </View>
  );
  // The log-out button is a sibling of the profile link, not a child, so pressing it does not open
  // the profile too. Suspense wraps the picture alone, which keeps the name and the log-out button
  // on screen while the image component loads.
  return (
    <View style={styles.profile} testID="home.drawer.profile">
      <Pressable
        style={styles.profileLink}
        onPress={onProfile}
        accessibilityRole="button"
        testID="home.drawer.profileLink"
      >
        {user.pic ? (
          <Suspense fallback={avatar}>
            <AppNetworkImage
              uri={user.pic}
              style={styles.avatar}
              placeholder={avatar}
              testID="home.drawer.avatar"
            />
          </Suspense>
        ) : (
          avatar
        )}
        <View style={styles.profileTexts}>
          <Text style={styles.profileName} numberOfLines={2} testID="home.drawer.name">
            {nameArgs ? tr('profileTvNamePlaceHolder', nameArgs) : ''}
          </Text>
          <Text style={styles.profileCaption}>{tr('navHeaderTvProfile')}</Text>
        </View>
      </Pressable>
      <Pressable
        style={styles.logout}
        onPress={onLogout}
        accessibilityRole="button"
        accessibilityLabel={tr('a11yLogout')}
        testID="home.drawer.logout"
      >
        <LogoutIcon color={colors.white} size={26} />
      </Pressable>
    </View>
  );
}

/**
 * Rows have a fixed height of 52, so ten of them need 520 points, more than a small screen has
 * left beside the header and footer; scroll therefore takes the remaining space with flex 1. The
 * footer's height is missing here because it depends on the bottom inset and is set where the
 * footer is drawn.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: drawer.backgroundColor },
  scroll: { flex: 1 },
  guest: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 24,
    paddingBottom: 16,
    marginRight: 8,
  },
  outlined: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 20,
  },
  profileLink: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  avatarCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileTexts: { flex: 1, marginLeft: 12 },
  profileName: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
  profileCaption: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 13,
    opacity: 0.85,
    marginTop: 2,
  },
  logout: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 52 },
  comments: {
    marginHorizontal: 16,
    marginVertical: 8,
    color: '#DE4A31',
    fontFamily: drawer.titleFont,
    fontSize: 14,
  },
  entryTitle: {
    marginLeft: 24,
    color: drawer.titleColor,
    fontFamily: drawer.titleFont,
    fontSize: drawer.titleSize,
    fontWeight: '500',
  },
  footer: { backgroundColor: colors.black, paddingHorizontal: 16, justifyContent: 'center' },
  footerLabel: { color: '#FFFFFFAA', fontFamily: fonts.regular, fontSize: 12, marginBottom: 4 },
});
