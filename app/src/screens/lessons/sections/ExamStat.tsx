/*
 * Lets the learner tick the lesson's words and turns the ticks into a percentage, a set of
 * training answers and a list of words to save. The loaded records are the shared state: a tick
 * changes a record in place, and the percentage, the answers and the unticked ids are all worked
 * out from those same records. The result button starts a chain of dialogs held in step: the
 * result first, then the offer if words remain, then the dialogs of the dictionary saving.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { kazakhLang } from '../../../components/controls/kazakhLang';

import { Api } from '../../../api/Api';
import { ActionDialog } from '../../../components/controls/ActionDialog';
import { TickIcon } from '../../../components/controls/icons';
import { colors, fonts } from '../../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../../core/useLoading';
import { useTr } from '../../../i18n/LocalizationRoot';
import type { WordExamStatisticsModel } from '../../../models/WordExamStatisticsModel';
import { checkLogin } from '../../home/checkLogin';
import { useSaveToDictionary } from '../../vocabulary/SaveToDictionary';
import { LessonDescription } from '../LessonDescription';
import { useTrainingAnswers } from '../../review/useTrainingAnswers';
import { knownPercent, untickedIds } from './examRules';
import { ResultDialog } from './ResultDialog';
import type { SectionProps } from './sectionProps';
import { checkboxKeys } from '../../../platform/checkboxKeys';

/**
 * One value for both dialogs means they can never be open together; null shows neither. The
 * percentage travels with the result, so it is there exactly when that dialog needs it.
 */
type Step = { kind: 'result'; percent: number } | { kind: 'offer' } | null;

/**
 * The lesson's new words, to tick those the learner knows. The result reports the statistics (at every
 * press), shows the share ticked, and offers to save the words not ticked into a dictionary: no offer
 * when every word is ticked, since there is nothing to save.
 */
export default function ExamStat({ lesson }: SectionProps) {
  const tr = useTr();
  // The array is set once the words load and is not replaced by a tick. Copying the records
  // elsewhere would cut the ticks off from the functions that read them here.
  const [words, setWords] = useState<WordExamStatisticsModel[]>([]);
  // The ticks live in the word records; a tick only asks for a redraw.
  const [, redraw] = useState(0);
  const [step, setStep] = useState<Step>(null);
  // Serves both requests of this screen, loading the words and reporting the statistics.
  const run = useLoading();
  const { save, dialogs } = useSaveToDictionary();
  const answers = useTrainingAnswers('repeat');
  useAfterFirstFrame(() => void run(() => Api.getExamWords(lesson.id), setWords));

  // Shared by the press and the keyboard handling of a row, so both change the tick in the same
  // way.
  const toggle = (word: WordExamStatisticsModel) => {
    word.known = !word.known;
    // The counter must change for React to redraw. Passing the same words array to setWords would
    // not do, since React skips a state value identical to the last one.
    redraw((n) => n + 1);
  };
  const findResult = () => {
    // Taken before the request starts, so a tick changed while it runs does not alter the
    // percentage shown. The unticked ids are read later, when the dialogs close, and do follow
    // such a change.
    const percent = knownPercent(words);
    // The learner's own verdict on each word of the lesson: ticked known, unticked not yet.
    for (const word of words) answers.judge(word.id, word.known);
    // Comes after the loop, when every word has its verdict. Each press of the button judges the
    // whole list again.
    answers.finish();
    // The result dialog opens from the callback that follows the request, not at the press itself.
    void run(
      () => Api.saveExamStatisticsProgress(lesson.id),
      () => setStep({ kind: 'result', percent }),
    );
  };
  // With five words and three ticked, two ids remain and the offer follows; with all five ticked,
  // step becomes null and the chain ends.
  const afterResult = () => setStep(untickedIds(words).length > 0 ? { kind: 'offer' } : null);
  const saveUnticked = () => {
    // Without a learner the offer stays open under the dialog that asks them to sign in.
    if (!checkLogin()) return;
    // Closes the offer before saving starts, so that it does not stay open together with the
    // dialogs of useSaveToDictionary, which are drawn at the end of this view.
    setStep(null);
    save(untickedIds(words));
  };

  // The data array stays the same object after a tick, and FlatList skips a redraw when its props
  // are unchanged. The inline renderItem is a new function at each render, and that is what lets
  // the rows show the new tick; a memoized one would need extraData. Keys by index are enough
  // because the rows are not reordered here.
  return (
    <View style={styles.fill} testID="section.examStat">
      <LessonDescription
        title={tr('soundTransTvLessonNum_2', [String(lesson.number)])}
        description={tr('examStatisticsTvLessonDesc')}
      />
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={words}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.row}
            onPress={() => toggle(item)}
            role="checkbox"
            aria-checked={item.known}
            {...checkboxKeys(() => toggle(item))}
            accessibilityLabel={item.getTitle()}
            testID={`section.examStat.${index}`}
          >
            <View style={styles.disc}>
              <View
                style={[styles.box, item.known && styles.ticked]}
                testID={item.known ? `section.examStat.${index}.ticked` : undefined}
              >
                {item.known && <TickIcon size={16} color={colors.white} />}
              </View>
            </View>
            <Text style={styles.title} {...kazakhLang(item.getTitle())}>
              {item.getTitle()}
            </Text>
          </Pressable>
        )}
      />
      <Pressable
        style={styles.button}
        onPress={findResult}
        accessibilityRole="button"
        testID="section.examStat.result"
      >
        <Text style={styles.buttonText}>{tr('examStatisticsBtn')}</Text>
      </Pressable>
      {step?.kind === 'result' && (
        <ResultDialog
          title={tr('dialogCongratsStatisticsTitle')}
          text={tr('dialogCongratsStatsMsg', [String(step.percent)])}
          onClose={afterResult}
          testID="examStat.result"
        />
      )}
      {step?.kind === 'offer' && (
        <ActionDialog
          title={tr('dialogAddToVocabMsg')}
          onDismiss={() => setStep(null)}
          actions={[
            { label: tr('cancel'), onPress: () => setStep(null), testID: 'examStat.offer.cancel' },
            { label: tr('save'), onPress: saveUnticked, testID: 'examStat.offer.save' },
          ]}
          testID="examStat.offer"
        />
      )}
      {dialogs}
    </View>
  );
}

/**
 * Defined outside the component so that it keeps one identity; a component created inside would be
 * a new type at each render, and React would mount the separators again.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * The box and the disc are circles, each with a radius of half its side. The ticked style comes
 * after box in the row's style array, so its border colour replaces the plain one, and its fill
 * gives the white tick a background to stand out on.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  separator: { height: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: colors.passed, borderColor: colors.passed },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.text,
    fontFamily: fonts.medium,
    fontWeight: '500',
    fontSize: 16,
  },
  button: {
    height: 40,
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 25,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontFamily: fonts.extraBold, fontWeight: '800', fontSize: 16 },
});
