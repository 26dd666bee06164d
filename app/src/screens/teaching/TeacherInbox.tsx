/*
 * Lets a teacher read learners' dialogs, comment on them and mark them reviewed. Server items and
 * unsent comments are held apart: the items are replaced on each read, while the drafts stay in
 * their own map by dialog id. Marking a dialog sends its comment and, on success, reads the inbox
 * again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { AppBar } from '../../components/controls/AppBar';
import { FormField } from '../../components/controls/FormField';
import { PillButton } from '../../components/controls/PillButton';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import type { InboxDialogModel } from '../../models/ClassModels';

/** The route "teacher_inbox": the written dialogs of the teacher's learners, unread first, newest first. */
export default function TeacherInbox() {
  const tr = useTr();
  const run = useLoading();
  const [items, setItems] = useState<InboxDialogModel[]>([]);
  // Only dialogs whose comment has been edited have an entry. Because `load` doesn't touch this
  // map, reviewing one dialog leaves half-written comments on the others intact.
  const [comments, setComments] = useState<Record<number, string>>({});
  const load = () => void run(() => Api.getTeacherInbox(), setItems);
  useAfterFirstFrame(load);
  // The field and the button use the same fallback, so what is sent is what is shown: the draft,
  // else the saved comment, else nothing. It has to be `??` and not `||`: when a saved "Good" is
  // deleted, the draft is an empty string, which `??` keeps, while `||` would bring "Good" back. A
  // reviewed dialog can be sent again with a changed comment.
  return (
    <View style={styles.screen} testID="teacherInbox">
      <AppBar title={tr('teacherInbox')} back />
      <ScrollView contentContainerStyle={styles.body}>
        {items.map((item, i) => {
          // The same number is the list key, the index into the drafts and the id sent with the
          // review, so a draft follows its dialog even when a reload changes the order.
          const id = item.id ?? 0;
          return (
            <View
              key={id}
              style={[styles.item, item.reviewed && styles.reviewed]}
              testID={`teacherInbox.${i}`}
            >
              <Text style={styles.who}>{`${item.learner} · ${item.class_name} · ${item.lesson}`}</Text>
              <Text style={styles.task}>{tr('teacherTask', [item.task ?? ''])}</Text>
              <Text style={styles.content} testID={`teacherInbox.${i}.content`}>
                {item.content}
              </Text>
              <FormField
                label={tr('teacherComment')}
                value={comments[id] ?? item.comment ?? ''}
                onChangeText={(text) => setComments((all) => ({ ...all, [id]: text }))}
                outlined
                testID={`teacherInbox.${i}.comment`}
              />
              <PillButton
                title={item.reviewed ? `✓ ${tr('teacherReviewed')}` : tr('teacherReviewed')}
                onPress={() =>
                  void run(
                    () => Api.reviewDialog(id, comments[id] ?? item.comment ?? ''),
                    (ok) => ok && load(),
                  )
                }
                testID={`teacherInbox.${i}.reviewed`}
              />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Reviewed items are only faded; their field and button still work.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 10, maxWidth: 720, width: '100%', alignSelf: 'center' },
  item: { backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 6 },
  reviewed: { opacity: 0.75 },
  who: { color: colors.black, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
  task: { color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 13 },
  content: { color: colors.text, fontFamily: fonts.regular, fontSize: 14 },
});
