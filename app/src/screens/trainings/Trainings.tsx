/*
 * Lays out the trainings as a grid of tiles and opens the briefing screen for the one pressed.
 * Titles and pictures come from tables keyed by training type, and the type itself travels on as
 * the route argument. A press goes through checkLogin first, and the route opens only when that
 * returns a truthy value. The ten-words tile also shows how many words are due, read from the
 * review store, which is refreshed after the first frame.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../components/controls/AppBar';
import { SectionBar } from '../../components/controls/SectionBar';
import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import { trainingTypes } from '../../models/TrainingType';
import { openRoute, replaceRoutes } from '../../navigation/navigation';
import { checkLogin } from '../home/checkLogin';
import { trainingKinds } from './trainingKinds';
import { trainingPictures } from './trainingPictures';
import { useAfterFirstFrame } from '../../core/useLoading';
import { refreshReview, useReview } from '../review/reviewStore';

/** The route "trainings": a tile per training. */
export default function Trainings() {
  const tr = useTr();
  const review = useReview();
  useAfterFirstFrame(() => void refreshReview());
  // With no review state yet the count is 0, and the tile shows its due line only above 0, so
  // nothing flashes up before the store has a value.
  const due = review?.due ?? 0;
  return (
    <View style={styles.screen} testID="trainings">
      <AppBar title={tr('trainings')} back />
      <ScrollView style={styles.body} contentContainerStyle={styles.grid}>
        {trainingTypes.map((type) => {
          // Held under a capitalised name because JSX treats a lower-case tag as a built-in
          // element, not as a component.
          const Picture = trainingPictures[type];
          return (
            <Pressable
              key={type}
              style={styles.tile}
              onPress={() => checkLogin() && void openRoute('training_start', type)}
              accessibilityRole="button"
              testID={`trainings.${type}`}
            >
              <Picture width={56} height={56} />
              <Text style={styles.title}>{tr(trainingKinds[type].title)}</Text>
              {type === 'random10Words' && due > 0 && (
                <Text style={styles.due} testID="trainings.random10Words.due">
                  {tr('reviewDueCount', [due])}
                </Text>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
      <SectionBar
        current="trainings"
        onVocabulary={() => replaceRoutes(1, 'dictionary')}
        testID="trainings"
      />
    </View>
  );
}

/**
 * Two tiles of 47% and a gap of 10 fit in a row, while a third would not, and flexGrow shares out
 * what is left. On a screen 360 wide the padding leaves 320, so each tile grows from about 150 to
 * (320 - 10) / 2 = 155, and the aspect ratio then makes it 102 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.background },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, padding: 20 },
  tile: {
    width: '47%',
    flexGrow: 1,
    aspectRatio: 155 / 102,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 6,
  },
  due: { color: colors.blue, fontFamily: fonts.bold, fontWeight: '700', fontSize: 12 },
  title: {
    color: colors.text,
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    fontSize: 12,
    textAlign: 'center',
  },
});
