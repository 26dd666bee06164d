/*
 * Runs the saving of picked words as a small sequence of dialogs and requests. A save first loads
 * the learner's dictionaries, then offers them in a dialog; choosing one sends the words, while
 * choosing a new one opens a second dialog for its name. One nullable step drives what is drawn,
 * and it is cleared before the words or the new name are sent, so the dialogs are gone while those
 * requests run.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { Api } from '../../api/Api';
import { ActionDialog } from '../../components/controls/ActionDialog';
import { colors, fonts } from '../../core/theme';
import { showToast } from '../../core/toast';
import { useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import type { UserDictionaryModel } from '../../models/UserDictionaryModel';
import { checkLogin } from '../home/checkLogin';
import { isNameGiven } from './savePicks';

/**
 * The ids are fixed when saving starts and stay with the step to its end. With naming set, the
 * name dialog is drawn in addition to the choice, not instead of it.
 */
type Step = { ids: number[]; dictionaries: UserDictionaryModel[]; naming: boolean };

/**
 * Saving picked words into one of the learner's dictionaries, or into a new one: `save(ids)` starts it,
 * `dialogs` draws its two dialogs. The picks are left as they are, whatever the outcome.
 */
export function useSaveToDictionary(): { save: (ids: number[]) => void; dialogs: React.ReactNode } {
  const tr = useTr();
  const run = useLoading();
  // Null means that no dialog is open.
  const [step, setStep] = useState<Step | null>(null);
  const [name, setName] = useState('');

  // Shared by both ways of saving; an answer that is not ok shows no message from here.
  const added = (ok: boolean) => {
    if (ok) showToast(tr('vocabMsgVocabCreated'));
  };
  const save = (ids: number[]) => {
    // The order matters: a guest is stopped here even with nothing picked, and an empty pick is
    // reported before any request is made.
    if (!checkLogin()) return;
    if (ids.length === 0) {
      showToast(tr('errorVocabMsgNoCheckedWords'));
      return;
    }
    void run(Api.getUserDictionaries, (dictionaries) => {
      // The name is cleared here and not when the name dialog is cancelled, so text typed before a
      // cancel is still there if that dialog is reopened during the same save.
      setName('');
      setStep({ ids, dictionaries, naming: false });
    });
  };
  const addTo = (id: number, ids: number[]) => {
    setStep(null);
    void run(() => Api.postAddWordsToDictionary(id, ids), added);
  };
  const create = (ids: number[]) => {
    // Returning before the step is cleared keeps both dialogs open, so the learner can correct the
    // name.
    if (!isNameGiven(name)) {
      showToast(tr('errorEmptyVocabularyTitle'));
      return;
    }
    setStep(null);
    // The name goes out as typed, with its outer spaces.
    void run(
      () => Api.postCreateDictionary(name),
      (created) => {
        // A creation that failed or cannot be read has been reported; no words are sent.
        if (created?.id == null) return;
        // The words can be sent only now, because the new dictionary's id comes from the first
        // answer. If this second request fails, nothing here removes the dictionary just created.
        void run(() => Api.postAddWordsToDictionary(created.id as number, ids), added);
      },
    );
  };

  // A dictionary without an id is left out of the choice, since words could not be sent to it. The
  // entry for a new one comes last and is there even when the learner has no dictionaries.
  const dialogs = step && (
    <>
      <ActionDialog
        title={tr('dialogDictChooseTitle')}
        onDismiss={() => setStep(null)}
        actions={[{ label: tr('cancel'), onPress: () => setStep(null), testID: 'save.cancel' }]}
        testID="save.choose"
      >
        <ScrollView style={styles.list}>
          {step.dictionaries.map((dictionary, i) =>
            dictionary.id === null ? null : (
              <Pressable
                key={i}
                style={styles.entry}
                onPress={() => addTo(dictionary.id as number, step.ids)}
                accessibilityRole="button"
                testID={`save.dictionary.${i}`}
              >
                <Text style={styles.entryText}>{dictionary.getTitle()}</Text>
              </Pressable>
            ),
          )}
          <Pressable
            style={styles.entry}
            onPress={() => setStep({ ...step, naming: true })}
            accessibilityRole="button"
            testID="save.new"
          >
            <Text style={styles.entryText}>{tr('publicDictionaryFullBtn')}</Text>
          </Pressable>
        </ScrollView>
      </ActionDialog>
      {step.naming && (
        <ActionDialog
          title={tr('dialogDictTitleTv')}
          onDismiss={() => setStep({ ...step, naming: false })}
          actions={[
            { label: tr('ok'), onPress: () => create(step.ids), testID: 'save.name.ok' },
            {
              label: tr('cancel'),
              onPress: () => setStep({ ...step, naming: false }),
              testID: 'save.name.cancel',
            },
          ]}
          testID="save.name"
        >
          <TextInput
            value={name}
            onChangeText={setName}
            autoFocus
            autoCapitalize="words"
            style={styles.field}
            accessibilityLabel={tr('dialogDictTitleTv')}
            testID="save.name.field"
          />
        </ActionDialog>
      )}
    </>
  );
  // The caller has to render dialogs; otherwise save would load the dictionaries and show nothing.
  return { save, dialogs };
}

/**
 * The height limit makes a long choice scroll inside the dialog.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 320, marginTop: 8 },
  entry: { paddingVertical: 8 },
  entryText: { color: colors.black, fontFamily: fonts.regular, fontSize: 14 },
  field: {
    marginTop: 12,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.blue,
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 16,
  },
});
