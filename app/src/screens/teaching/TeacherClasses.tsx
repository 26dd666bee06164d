/*
 * Lists the teacher's classes and leads on to the inbox and to each class. The server's list is
 * the only source of what is shown: after a class is created, and after a visit to one, the whole
 * list is read again instead of being edited in place.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { AppBar } from '../../components/controls/AppBar';
import { FormField } from '../../components/controls/FormField';
import { PillButton } from '../../components/controls/PillButton';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import type { TeacherClassModel } from '../../models/ClassModels';
import { openRoute } from '../../navigation/navigation';

/** The route "teacher_classes": a teacher's classes with their codes, a new class, and the inbox. */
export default function TeacherClasses() {
  const tr = useTr();
  const run = useLoading();
  const [classes, setClasses] = useState<TeacherClassModel[]>([]);
  // The name being typed for a new class, not that of an existing one.
  const [name, setName] = useState('');
  const load = () => void run(() => Api.getTeacherClasses(), setClasses);
  // Does the first read; until its reply arrives the list is simply empty.
  useAfterFirstFrame(load);
  // Shared by the button and the keyboard's return key, so both ways of submitting behave the
  // same.
  const create = () =>
    void run(
      () => Api.createClass(name),
      (made) => {
        // A reply without an id means no class was made. Returning here keeps the typed name, so
        // the teacher can try again without retyping it.
        if (made.id === null) return;
        setName('');
        // The new class appears through this read, together with its code and number of learners.
        load();
      },
    );
  // Opening a class returns a promise, and the list is read again when it resolves, since the
  // class screen can renew the code or remove learners, both of which show in these rows. A class
  // without an id doesn't open.
  return (
    <View style={styles.screen} testID="teacherClasses">
      <AppBar title={tr('teacherClasses')} back />
      <ScrollView contentContainerStyle={styles.body}>
        <PillButton
          title={tr('teacherInbox')}
          onPress={() => void openRoute('teacher_inbox')}
          testID="teacherClasses.inbox"
        />
        {classes.map((item, i) => (
          <Pressable
            key={item.id}
            style={styles.row}
            onPress={() => item.id !== null && void openRoute('teacher_class', item.id).then(load)}
            accessibilityRole="button"
            testID={`teacherClasses.class.${i}`}
          >
            <Text style={styles.name}>{item.name}</Text>
            <Text style={styles.meta} testID={`teacherClasses.class.${i}.code`}>
              {tr('teacherCode', [item.code ?? ''])}
            </Text>
            <Text style={styles.meta}>{tr('teacherLearners', [item.learners ?? 0])}</Text>
          </Pressable>
        ))}
        <FormField
          label={tr('teacherClassName')}
          value={name}
          onChangeText={setName}
          testID="teacherClasses.name"
          enter={{ returnKey: 'go', onReturn: create }}
        />
        <PillButton title={tr('teacherCreate')} onPress={create} testID="teacherClasses.create" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 10, maxWidth: 720, width: '100%', alignSelf: 'center' },
  row: { backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 2 },
  name: { color: colors.black, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16 },
  meta: { color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 14 },
});
