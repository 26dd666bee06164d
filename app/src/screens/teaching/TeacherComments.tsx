/*
 * Fetches the reviews of one lesson's dialogs after the first frame and shows those that belong to
 * one task, told apart by `audio`. If any were new, the shared classes store is refreshed too.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { isSignedIn, session } from '../../api/session';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import type { DialogReviewModel } from '../../models/ClassModels';
import { refreshClasses } from './classesStore';

/** A teacher's comments on the dialogs the learner wrote for this task, newest first; reading them marks them read. */
export function TeacherComments({ lessonId, audio }: { lessonId: number; audio: number }) {
  const tr = useTr();
  const [reviews, setReviews] = useState<DialogReviewModel[]>([]);
  useAfterFirstFrame(() => {
    // Guests make no request, so for them the box never appears.
    if (!isSignedIn(session.get().user)) return;
    void Api.getDialogReviews(lessonId).then((all) => {
      setReviews(all.filter((review) => review.audio === audio));
      // Looks at all the lesson's reviews, not only the ones shown here, because the request
      // covers the whole lesson: a new review on another task also calls for a refresh.
      if (all.some((review) => review.new)) void refreshClasses();
    });
  });
  // Covers both the wait for the reply and a task without comments.
  if (reviews.length === 0) return null;
  return (
    <View style={styles.box} testID="section.dialogTasks.comments">
      {reviews.map((review) => (
        <Text key={review.dialog_id} style={styles.comment}>
          {tr('teacherCommentShown', [review.comment ?? ''])}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFF4D6',
    gap: 4,
  },
  comment: { color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 14 },
});
