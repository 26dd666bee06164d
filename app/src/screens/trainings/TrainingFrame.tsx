import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionDialog } from '../../components/controls/ActionDialog';
import { AppBar } from '../../components/controls/AppBar';
import { SectionBar } from '../../components/controls/SectionBar';
import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import { closeRoutes, replaceRoutes } from '../../navigation/navigation';
import { counterText } from './frameRules';

/** The caption and the counter badge over a training's word. */
export function TrainingHeader({
  caption,
  position,
  count,
  counter,
}: {
  caption: string;
  position: number;
  count: number;
  /** The badge's own text, in place of the word on screen of the words there are. */
  counter?: string;
}) {
  return (
    <View style={styles.header}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID="training.counter">
          {counter ?? counterText(position, count)}
        </Text>
      </View>
    </View>
  );
}

/**
 * What every training shares: its app bar, the play area, the next-word button where it has one, the
 * end dialog, and the section bar (the vocabulary replaces the training, its start screen and the hub;
 * the trainings half goes back to the hub).
 */
export function TrainingFrame({
  title,
  onNext,
  ended,
  endText,
  onEndClosed,
  children,
  testID,
}: {
  title: string;
  onNext?: () => void;
  ended: boolean;
  /** Added to the end dialog's text (the sprint's result). */
  endText?: string;
  onEndClosed: () => void;
  children: ReactNode;
  testID: string;
}) {
  const tr = useTr();
  return (
    <View style={styles.screen} testID={testID}>
      <AppBar title={title} back />
      <View style={styles.body}>
        <View style={styles.play}>
          {children}
          {onNext && (
            <Pressable style={styles.next} onPress={onNext} accessibilityRole="button" testID="training.next">
              <Text style={styles.nextText}>{tr('trainingBtnNextWord')}</Text>
            </Pressable>
          )}
        </View>
        <SectionBar
          current="trainings"
          onVocabulary={() => replaceRoutes(3, 'dictionary')}
          onTrainings={() => closeRoutes(2)}
          testID={testID}
        />
      </View>
      {ended && (
        <ActionDialog
          title={tr('dialogCongratsStatisticsTitle')}
          onDismiss={onEndClosed}
          actions={[
            { label: tr('ok'), onPress: onEndClosed, testID: 'training.end.ok' },
            {
              label: tr('trainingBtnBackToMenu'),
              onPress: () => {
                onEndClosed();
                closeRoutes(1);
              },
              testID: 'training.end.menu',
            },
          ]}
          testID="training.end"
        >
          <Text style={styles.endText}>
            {endText ? `${tr('trainingCongrats')} ${endText}` : tr('trainingCongrats')}
          </Text>
        </ActionDialog>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.blue },
  play: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  caption: { color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 16 },
  badge: { backgroundColor: colors.blue, borderRadius: 5, padding: 5 },
  badgeText: { color: colors.white, fontFamily: fonts.medium, fontWeight: '500', fontSize: 14 },
  next: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 20,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: colors.white, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 16 },
  endText: { marginTop: 8, color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 14 },
});
