/*
 * Draws the white information card from a title and a description given by the caller; it keeps no
 * state and handles no input.
 */
import { StyleSheet, Text, View } from 'react-native';
import InfoIcon from '../../../assets/images/lesson_description_info_icon.svg';

import { colors, fonts } from '../../core/theme';

/** The card a section opens with: what it is, and one sentence on what to do. */
export function LessonDescription({ title, description }: { title: string; description: string }) {
  // An empty title is left out entirely, so screen readers do not meet an empty heading and the
  // row has no extra gap. The description is drawn in both cases.
  return (
    <View style={styles.card} testID="lesson.description">
      <View style={styles.disc}>
        <InfoIcon width={20} height={20} />
      </View>
      {title !== '' && (
        <Text style={styles.title} role="heading" aria-level={2} testID="lesson.description.title">
          {title}
        </Text>
      )}
      <Text style={styles.description} testID="lesson.description.text">
        {description}
      </Text>
    </View>
  );
}

/**
 * The description's flex of 1 gives it the width left beside the icon and title, so long text
 * wraps inside the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    margin: 16,
    padding: 8,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  disc: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.blue, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 14 },
  description: { flex: 1, color: colors.text, fontFamily: fonts.regular, fontSize: 12 },
});
