import { Pressable, StyleSheet, Text, View } from 'react-native';
import DictionaryIcon from '../../../assets/images/dictionary_icon.svg';
import TrainingIcon from '../../../assets/images/training_icon.svg';

import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';

/**
 * The bar that switches between the vocabulary and the trainings: the current half is drawn light; a
 * half without an action does nothing (in a training, the current half still leads back to the hub).
 */
export function SectionBar({
  current,
  onVocabulary,
  onTrainings,
  testID,
}: {
  current: 'vocabulary' | 'trainings';
  /** The screen's own prefix: screens under one another are told apart. */
  testID: string;
  onVocabulary?: () => void;
  onTrainings?: () => void;
}) {
  const tr = useTr();
  const half = (which: 'vocabulary' | 'trainings', onPress: (() => void) | undefined) => {
    const isCurrent = which === current;
    const Icon = which === 'vocabulary' ? DictionaryIcon : TrainingIcon;
    return (
      <Pressable
        style={[styles.half, isCurrent && styles.current]}
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole="button"
        aria-current={isCurrent ? 'page' : undefined}
        testID={`${testID}.sectionBar.${which}`}
      >
        <Icon width={24} height={24} />
        <Text style={styles.label}>{tr(which)}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.bar}>
      {half('vocabulary', onVocabulary)}
      {half('trainings', onTrainings)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.blue },
  half: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center', gap: 2 },
  current: { backgroundColor: colors.current },
  label: { color: colors.white, fontFamily: fonts.medium, fontWeight: '500', fontSize: 12 },
});
