/*
 * Shows the signed-in user from the shared session and refreshes that record once the first frame
 * is drawn. The fetched user is written to the session, not to local state, and the screen reads
 * it back through useSession, so the stored learner shows while the request runs. The picture,
 * name and card stay fixed above, while the passed lessons scroll below with the account actions
 * as the list's footer.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import LessonFinished from '../../../assets/images/lesson_finished.svg';

import { Api } from '../../api/Api';
import { session } from '../../api/session';
import { useSession } from '../../api/useSession';
import { AppBar } from '../../components/controls/AppBar';
import { PencilIcon } from '../../components/controls/icons';
import { appBar, colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import { openRoute } from '../../navigation/navigation';
import { Avatar } from './Avatar';
import { Gradient } from './Gradient';
import { ProfileActions } from './ProfileActions';
import { genderKey, valueOrNotSpecified } from './profileRules';

/**
 * The route "profile": the signed-in learner's picture, name, gender, city and education, and the
 * lessons they passed. The record is fetched again at every opening; a failed fetch keeps the learner.
 */
export default function Profile() {
  // A null user is allowed through the whole render: the name becomes empty, the card says "not
  // specified" and the lesson list has no rows.
  const tr = useTr();
  const { user } = useSession();
  const run = useLoading();
  useAfterFirstFrame(() => void run(Api.getUser, (fresh) => void session.setUser(fresh)));
  // A missing last name goes in as an empty text, and trim removes the space the pattern would
  // leave beside it. Without a first name nothing is shown, even if there is a last name.
  const name = user?.firstname
    ? tr('profileTvNamePlaceHolder', [user.firstname, user.lastname ?? '']).trim()
    : '';
  // Label and value pairs in a fixed order, so the index can serve as key and test id:
  // profile.card.0 is gender, 1 city, 2 education. Gender 2 with an empty education gives female
  // in row 0 and "not specified" in row 2.
  const rows: [string, string][] = [
    [tr('profileTvSex'), tr(genderKey(user?.gender))],
    [tr('profileTvCity'), valueOrNotSpecified(user?.city, tr)],
    [tr('profileTvDegree'), valueOrNotSpecified(user?.study, tr)],
  ];
  // An empty picture address becomes null through ||, which ?? would let pass. The footer gets the
  // component itself and not an inline function, so its type stays the same and an open dialog
  // with its typed text survives a re-render. It also shows when no lesson has been passed.
  return (
    <View style={styles.screen} testID="profile">
      <AppBar
        title={tr('navHeaderTvProfile')}
        right={
          <Pressable
            style={styles.icon}
            onPress={() => void openRoute('edit_profile')}
            accessibilityRole="button"
            accessibilityLabel={tr('a11yEditProfile')}
            testID="profile.edit"
          >
            <PencilIcon color={appBar.titleColor} />
          </Pressable>
        }
        back
      />
      <View style={styles.avatar}>
        <Avatar uri={user?.pic || null} testID="profile.avatar" />
      </View>
      <Text style={styles.name} testID="profile.name">
        {name}
      </Text>
      <View style={styles.card} testID="profile.card">
        <Gradient />
        {rows.map(([label, value], i) => (
          <Text key={i} style={styles.cardRow} testID={`profile.card.${i}`}>
            <Text style={styles.label}>{label} </Text>
            <Text style={styles.value}>{value}</Text>
          </Text>
        ))}
      </View>
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={user?.lesson_passed ?? []}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={ProfileActions}
        renderItem={({ item, index }) => (
          <View style={styles.lesson} testID={`profile.passed.${index}`}>
            <View style={styles.pill}>
              <Gradient />
              <Text style={styles.pillText}>
                {tr('itemLessonPassedTvLessonNumPlaceholder', [item.level ?? '', String(item.number)])}
              </Text>
            </View>
            <Text style={styles.lessonTitle}>{item.getTitle()}</Text>
            <LessonFinished width={24} height={24} aria-hidden />
          </View>
        )}
      />
    </View>
  );
}

/**
 * Kept at module level so that the list sees one component type at every render. It is drawn
 * between lessons only, not before the first or after the last.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * The card and the pill need overflow hidden, because the gradient inside them is a plain
 * rectangle that would cover their rounded corners. The title's flex of 1 takes the free width and
 * keeps the icon at the row's right end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  avatar: { alignItems: 'center', marginVertical: 16 },
  name: {
    textAlign: 'center',
    color: '#39474F',
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    fontSize: 16,
  },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 16,
    gap: 4,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: colors.blue,
  },
  cardRow: { textAlign: 'center' },
  label: { color: colors.white, fontFamily: fonts.medium, fontWeight: '500', fontSize: 14 },
  value: { color: '#39474F', fontFamily: fonts.extraBold, fontWeight: '800', fontSize: 14 },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 30 },
  separator: { height: 8 },
  lesson: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  pill: { padding: 10, borderRadius: 25, overflow: 'hidden', backgroundColor: colors.blue },
  pillText: { color: colors.white, fontFamily: fonts.medium, fontWeight: '500', fontSize: 14 },
  lessonTitle: {
    flex: 1,
    marginHorizontal: 8,
    color: colors.text,
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    fontSize: 16,
  },
});
