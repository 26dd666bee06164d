/*
 * Shows the briefing of one training and leads from it into the exercise. The training type in the
 * route argument selects the texts, picture and target route from the shared tables. The learner's
 * dictionaries are requested after the first frame; for a training that needs one, the picker
 * opens a dialog and the tapped entry is kept as the choice. A press on start first asks startRule
 * whether a choice is still missing, and then opens the target route, handing over the chosen
 * dictionary where the training works on one.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { ActionDialog } from '../../components/controls/ActionDialog';
import { AppBar } from '../../components/controls/AppBar';
import { ChevronDownIcon } from '../../components/controls/icons';
import { SectionBar } from '../../components/controls/SectionBar';
import { colors, fonts } from '../../core/theme';
import { showToast } from '../../core/toast';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import type { UserDictionaryModel } from '../../models/UserDictionaryModel';
import { closeRoutes, openRoute, replaceRoutes } from '../../navigation/navigation';
import { useRouteArg } from '../../navigation/screenRoute';
import { trainingKinds, startRule } from './trainingKinds';
import { trainingPictures } from './trainingPictures';

/** The route "training_start": a training's briefing, the dictionary to train on, and the start. */
export default function TrainingStart() {
  const tr = useTr();
  // A route opened without an argument falls back to ten random words, so the two table lookups
  // below always have a type to work with.
  const type = useRouteArg('training_start') ?? 'random10Words';
  const kind = trainingKinds[type];
  const Picture = trainingPictures[type];
  // Null until the request has delivered a list; an empty array means the learner has no
  // dictionaries. The dialog needs a list to map over, so it is also guarded against null.
  const [dictionaries, setDictionaries] = useState<UserDictionaryModel[] | null>(null);
  const [chosen, setChosen] = useState<UserDictionaryModel | null>(null);
  // Holds the text itself, not the choice: the prompt until a dictionary is tapped, then that
  // dictionary's entry text. The function form makes React compute the prompt on the first render
  // only.
  const [label, setLabel] = useState(() => tr('trainingBriefingTvVocab'));
  const [picking, setPicking] = useState(false);
  const run = useLoading();
  // The request goes out for every training type, including those that show no picker. The setter
  // is passed as the callback that receives the list.
  useAfterFirstFrame(() => void run(Api.getUserDictionaries, setDictionaries));
  // Used for the rows of the dialog and for the picker's label, so the picker reads the same as
  // the row that was tapped. A missing word count is shown as 0.
  const entry = (d: UserDictionaryModel) =>
    tr('dialogTvDictionaryCategories', [d.getTitle(), String(d.words_count ?? 0)]);

  // A list that has not arrived and an empty one get the same toast; in both cases there is
  // nothing to show, and the dialog stays closed.
  const pick = () => {
    if (!dictionaries || dictionaries.length === 0) showToast(tr('errorNoDictionaries'));
    else setPicking(true);
  };
  const start = () => {
    // For example, "watch" with nothing chosen gives 'pickFirst', so the toast appears and no
    // route opens; "sprint30seconds" gives 'open' whether or not something is chosen.
    if (startRule(type, chosen !== null) === 'pickFirst') {
      showToast(tr('errorNoDictionaryPicked'));
      return;
    }
    // These two routes are opened without an argument; the others receive the dictionary. The
    // check of chosen in the second branch narrows its type from null: startRule has already
    // stopped the trainings that need a dictionary and lack one. A new training without a
    // dictionary must be added to this condition, or its start button does nothing.
    if (kind.route === 'training_10_words' || kind.route === 'training_sprint') void openRoute(kind.route);
    else if (chosen) void openRoute(kind.route, chosen);
  };
  return (
    <View style={styles.screen} testID="trainingStart">
      <AppBar title={tr(kind.title)} back />
      <ScrollView style={styles.body} contentContainerStyle={styles.column}>
        <View style={styles.picture}>
          <Picture width={80} height={80} />
        </View>
        <Text style={styles.briefingTitle} role="heading" aria-level={2}>
          {tr(kind.briefingTitle)}
        </Text>
        <Text style={styles.briefing}>{tr(kind.briefing)}</Text>
        {kind.needsDictionary && (
          <Pressable
            style={styles.picker}
            onPress={pick}
            accessibilityRole="button"
            testID="trainingStart.picker"
          >
            <Text style={styles.pickerText}>{label}</Text>
            <ChevronDownIcon size={20} color={colors.text} />
          </Pressable>
        )}
        <Pressable
          style={styles.start}
          onPress={start}
          accessibilityRole="button"
          testID="trainingStart.start"
        >
          <Text style={styles.startText}>{tr('trainingBriefingBtnStart')}</Text>
        </Pressable>
      </ScrollView>
      <SectionBar
        current="trainings"
        onVocabulary={() => replaceRoutes(2, 'dictionary')}
        onTrainings={() => closeRoutes(1)}
        testID="trainingStart"
      />
      {picking && dictionaries && (
        <ActionDialog
          title={tr('itemGrammarWordSortTvAnswer')}
          onDismiss={() => setPicking(false)}
          actions={[
            { label: tr('cancel'), onPress: () => setPicking(false), testID: 'trainingStart.cancel' },
          ]}
          testID="trainingStart.dialog"
        >
          <ScrollView style={styles.list}>
            {dictionaries.map((d, i) => (
              <Pressable
                key={i}
                style={styles.entry}
                onPress={() => {
                  // The dialog closes on the first tap, with no separate confirmation. The choice
                  // and its label are set together and must stay in step, since start reads one
                  // and the picker shows the other.
                  setPicking(false);
                  setChosen(d);
                  setLabel(entry(d));
                }}
                accessibilityRole="button"
                testID={`trainingStart.dictionary.${i}`}
              >
                <Text style={styles.entryText}>{entry(d)}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </ActionDialog>
      )}
    </View>
  );
}

/**
 * The picker and the start button are 40 high with a radius of 20, half the height, which makes
 * their ends round. The list is capped at 320 so that a long set of dictionaries scrolls inside
 * the dialog.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.background },
  column: { paddingHorizontal: 16, paddingTop: 32, paddingBottom: 16 },
  picture: { height: 80, alignItems: 'center' },
  briefingTitle: {
    marginVertical: 16,
    textAlign: 'center',
    color: colors.text,
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    fontSize: 16,
  },
  briefing: {
    textAlign: 'center',
    color: colors.text,
    fontFamily: fonts.medium,
    fontWeight: '500',
    fontSize: 16,
  },
  picker: {
    marginTop: 16,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: colors.white,
  },
  pickerText: { flex: 1, color: colors.text, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 13 },
  start: {
    marginTop: 16,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: colors.white, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 16 },
  list: { maxHeight: 320, marginTop: 8 },
  entry: { paddingVertical: 8 },
  entryText: { color: colors.black, fontFamily: fonts.regular, fontSize: 14 },
});
