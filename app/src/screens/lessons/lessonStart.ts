import { Api } from '../../api/Api';
import { isSignedIn, session } from '../../api/session';
import { UserModel } from '../../models/UserModel';
import type { LessonModel } from '../../models/LessonModel';
import { lastLessonFields } from './lessonList';

/**
 * A lesson the learner opened becomes their last one, in the session (and so in its cached copy, which
 * the home screen's "Continue" card reads) and on the server. A guest, or a record whose id is 0,
 * records nothing.
 */
export async function recordLessonStart(lesson: LessonModel, listLevel: string): Promise<void> {
  const current = session.get().user;
  if (!isSignedIn(current)) return;
  const user = UserModel.fromJson({ ...current.toJson(), ...lastLessonFields(lesson, listLevel) });
  await session.setUser(user);
  await Api.startLesson(lesson.id, user);
}
