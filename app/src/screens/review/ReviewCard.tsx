/*
 * Shows the number of due words and a button that hands control to the caller through onReview.
 * The card holds no state and does not hide itself at zero, so whether to show it is up to the
 * caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PillButton } from '../../components/controls/PillButton';
import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';

/** "Words to review: N", with the way into the ten words that bring them back first. */
export function ReviewCard({ due, onReview }: { due: number; onReview: () => void }) {
  const tr = useTr();
  return (
    <View style={styles.card} testID="home.reviewCard">
      <Text style={styles.title} testID="home.reviewCard.count">
        {tr('reviewCardTitle', [due])}
      </Text>
      <PillButton
        title={tr('continue_text')}
        onPress={onReview}
        style={styles.button}
        testID="home.reviewCard.continue"
      />
    </View>
  );
}

/**
 * alignSelf keeps the button from stretching across the card; minWidth gives a short title a width
 * of 160.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
  },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.black },
  button: { marginTop: 12, alignSelf: 'flex-start', minWidth: 160 },
});
