/*
 * Offers joining a class, opening the progress screen, downloading one's data and deleting the
 * account, and lists the classes already joined. Each server action goes through one shared
 * loading runner, which hands the answer to a callback that decides what follows. Joining and
 * deleting first open a dialog whose input lives in this component's state, and an answer that
 * means refusal leaves that dialog open with its text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { session } from '../../api/session';
import { ActionDialog } from '../../components/controls/ActionDialog';
import { FormField } from '../../components/controls/FormField';
import { showToast } from '../../core/toast';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import { backToHome, openRoute } from '../../navigation/navigation';
import { saveTextFile } from '../../platform/saveFile';
import { refreshClasses, useClasses } from '../teaching/classesStore';

/** Under the profile: the learner's progress, their own data to download, and the end of the account. */
export function ProfileActions() {
  const tr = useTr();
  const run = useLoading();
  // Two independent flags and texts: asking and passwd belong to the delete dialog, joining and
  // code to the join dialog. Closing a dialog changes its flag only.
  const [asking, setAsking] = useState(false);
  const [passwd, setPasswd] = useState('');
  const [joining, setJoining] = useState(false);
  const [code, setCode] = useState('');
  const classes = useClasses();
  // The classes live in a store outside this component; this call asks for a refresh, and
  // useClasses supplies what is shown.
  useAfterFirstFrame(() => void refreshClasses());
  // Before the classes are there, this is an empty text and the line is left out. Two classes "A"
  // and "B" give "A, B".
  const names = (classes?.classes ?? []).map((c) => c.name ?? '').join(', ');
  // Used by both the dialog's button and the keyboard's return key, so the two ways of confirming
  // behave alike.
  const join = () =>
    void run(
      () => Api.joinClass(code),
      (name) => {
        // An empty name means no class was joined: the dialog and the typed code stay, ready for a
        // correction.
        if (name === '') return;
        setJoining(false);
        setCode('');
        showToast(tr('joinClassDone', [name]));
        // Brings the new class into the list above; joining itself does not touch the store here.
        void refreshClasses();
      },
    );
  const download = () =>
    void run(
      () => Api.getMyData(),
      (csv) => {
        // Null means there is nothing to save. An empty text is not null and would still be
        // written as a file.
        if (csv !== null) void saveTextFile('velto-my-data.csv', csv);
      },
    );
  // Needs the password typed in the dialog, and like join serves both the button and the return
  // key.
  const remove = () =>
    void run(
      () => Api.deleteAccount(passwd),
      async (deleted) => {
        // A refused deletion ends here, with the session untouched and the dialog still open.
        if (!deleted) return;
        setAsking(false);
        // Awaited so that signing out has finished before the message appears and the home screen
        // is shown.
        await session.signOut();
        showToast(tr('deleteAccountDone'));
        backToHome();
      },
    );
  // Each dialog is mounted only while its flag is set. The class line is tested against an empty
  // text, so the box's gap leaves no space for a line that isn't there.
  return (
    <View style={styles.box}>
      {names !== '' && (
        <Text style={styles.classes} testID="profile.classes">
          {tr('myClassesList', [names])}
        </Text>
      )}
      <Action title={tr('joinClass')} onPress={() => setJoining(true)} testID="profile.join" />
      {joining && (
        <ActionDialog
          title={tr('joinClass')}
          onDismiss={() => setJoining(false)}
          actions={[
            { label: tr('cancel'), onPress: () => setJoining(false), testID: 'profile.join.cancel' },
            { label: tr('joinClass'), onPress: join, testID: 'profile.join.confirm' },
          ]}
          testID="profile.join.dialog"
        >
          <FormField
            label={tr('joinClassCode')}
            value={code}
            onChangeText={setCode}
            autoCapitalize="characters"
            suggestions={false}
            outlined
            testID="profile.join.code"
            enter={{ returnKey: 'go', onReturn: join }}
          />
        </ActionDialog>
      )}
      <Action
        title={tr('progressTitle')}
        onPress={() => void openRoute('progress')}
        testID="profile.progress"
      />
      <Action title={tr('downloadMyData')} onPress={download} testID="profile.download" />
      <Action title={tr('deleteAccount')} onPress={() => setAsking(true)} testID="profile.delete" danger />
      {asking && (
        <ActionDialog
          title={tr('deleteAccount')}
          onDismiss={() => setAsking(false)}
          actions={[
            { label: tr('cancel'), onPress: () => setAsking(false), testID: 'profile.delete.cancel' },
            { label: tr('deleteAccount'), onPress: remove, testID: 'profile.delete.confirm' },
          ]}
          testID="profile.delete.dialog"
        >
          <Text style={styles.ask}>{tr('deleteAccountAsk')}</Text>
          <FormField
            label={tr('loginTvPass')}
            value={passwd}
            onChangeText={setPasswd}
            secure
            outlined
            testID="profile.delete.password"
            enter={{ returnKey: 'go', onReturn: remove }}
          />
        </ActionDialog>
      )}
    </View>
  );
}

/**
 * The one button shape for all four actions. The title serves as both the visible text and what a
 * screen reader reads.
 */
function Action({
  title,
  onPress,
  testID,
  danger = false,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  /**
   * Changes the text colour only; asking for confirmation is up to the onPress given.
   */
  danger?: boolean;
}) {
  return (
    <Pressable style={styles.action} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={[styles.actionText, danger && styles.danger]}>{title}</Text>
    </Pressable>
  );
}

/**
 * A radius of 22 is half the height of 44, which makes the ends of a button fully round. The
 * danger style comes second in the style array, so its colour replaces the blue.
 */
const styles = StyleSheet.create({
  box: { gap: 8, marginTop: 16 },
  action: {
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: colors.blue, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 15 },
  danger: { color: '#DE4A31' },
  classes: {
    color: colors.text,
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    fontSize: 14,
    textAlign: 'center',
  },
  ask: { color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 14, marginBottom: 8 },
});
