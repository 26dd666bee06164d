/*
 * Draws three blocks of the home screen: a card back into the last lesson, a card that starts the
 * test, and a banner for the video feed. None of them keeps state or navigates: each reads its
 * words through useTr and reports a press to the callback it was given. Home decides which of the
 * two cards to show and what a press opens, while the banner is part of its layout in either case.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MainStartTest from '../../../assets/images/main_start_test.svg';
import VeltoTubeIcon from '../../../assets/images/veltotube_icon.svg';
import { ForwardIcon } from '../../components/controls/icons';
import { PillButton } from '../../components/controls/PillButton';
import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';

/** "You stopped learning in a lesson:" with the lesson's name and the way back into it. */
export function ContinueCard({ lessonName, onContinue }: { lessonName: string; onContinue: () => void }) {
  const tr = useTr();
  // The name is printed as passed in, not translated. The press carries no lesson with it, so
  // onContinue has to work out its own target.
  return (
    <View style={styles.card} testID="home.continueCard">
      <Text style={styles.cardTitle}>{tr('you_stopped_in_lesson')}</Text>
      <Text style={styles.lessonName} testID="home.continueCard.name">
        {lessonName}
      </Text>
      <PillButton
        title={tr('continue_text')}
        onPress={onContinue}
        style={styles.cardButton}
        testID="home.continueCard.continue"
      />
    </View>
  );
}

/** The invitation to the placement test, with its picture at the lower left. */
export function TestCard({ onStart }: { onStart: () => void }) {
  const tr = useTr();
  // The picture is decoration, hence aria-hidden: a screen reader goes from the title to the
  // button.
  return (
    <View style={[styles.card, styles.testCard]} testID="home.testCard">
      <Text style={styles.cardTitle}>{tr('take_test')}</Text>
      <View style={styles.testRow}>
        <MainStartTest width={38} height={68} aria-hidden />
        <PillButton
          title={tr('continue_text')}
          onPress={onStart}
          style={styles.testButton}
          testID="home.testCard.start"
        />
      </View>
    </View>
  );
}

/** The strip at the bottom of the home screen that leads to the video feed. */
export function VideoBanner({ onPress }: { onPress: () => void }) {
  const tr = useTr();
  // The two name parts are nested in one Text, so they share its font and run on as one line of
  // text in two colours.
  return (
    <Pressable style={styles.banner} onPress={onPress} accessibilityRole="button" testID="home.videoBanner">
      <VeltoTubeIcon width={57} height={40} aria-hidden />
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerName}>
          <Text style={styles.white}>{tr('lessonsCategoriesTvVelto')}</Text>
          <Text style={styles.black}>{tr('lessonsCategoriesTvTube')}</Text>
        </Text>
        <Text style={styles.bannerCaption}>{tr('video_lessons')}</Text>
      </View>
      <ForwardIcon color={colors.white} size={28} />
    </Pressable>
  );
}

/**
 * testCard must come after card in the style array: its paddingBottom of 0 then replaces the 16,
 * and the picture stands on the card's lower edge. testButton's own marginBottom of 16 gives the
 * button back the gap that the card no longer provides.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
  },
  cardTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.black },
  lessonName: { fontFamily: fonts.bold, fontSize: 16, color: colors.blue, marginTop: 6 },
  cardButton: { marginTop: 12, alignSelf: 'flex-start', minWidth: 160 },
  testCard: { paddingBottom: 0 },
  testRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 4 },
  testButton: { marginLeft: 16, marginBottom: 16, minWidth: 160 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.blue,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bannerTexts: { flex: 1, marginLeft: 14 },
  bannerName: { fontFamily: fonts.bold, fontSize: 24 },
  white: { color: colors.white },
  black: { color: colors.black },
  bannerCaption: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
});
