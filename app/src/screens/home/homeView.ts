import type { LessonRouteParams } from '../../navigation/routes';
import type { UserModel } from '../../models/UserModel';

/** What the home screen shows for the current user, worked out again on every redraw. */
export type HomeView = {
  guestHeader: boolean;
  profileHeader: boolean;
  testCard: boolean;
  continueCard: boolean;
  lastLessonName: string;
};

export function homeView(user: UserModel | null): HomeView {
  if (!user || user.id === null) {
    return {
      guestHeader: true,
      profileHeader: false,
      testCard: false,
      continueCard: false,
      lastLessonName: '',
    };
  }
  // The placement test comes first: a learner who has not taken it is not offered the last lesson.
  const testCard = user.first_visit === 1;
  const continueCard = !testCard && user.last_lesson_name !== null;
  return {
    guestHeader: false,
    profileHeader: true,
    testCard,
    continueCard,
    lastLessonName: continueCard ? (user.last_lesson_name ?? '') : '',
  };
}

/**
 * Where "Continue" leads for a last lesson's name. The lesson list writes "Level A1 - Lesson 3" (five
 * words); a name with at least three "/"-parts names the lesson in its third part. Null: nowhere.
 */
export function continueTarget(lastLessonName: string | null): LessonRouteParams | null {
  if (lastLessonName === null) return null;
  const words = lastLessonName.split(' ');
  const parts = lastLessonName.split('/');
  const level = words[1];
  if (level === undefined) return null;
  if (parts.length >= 3) return { level, lesson: parts[2] ?? '' };
  if (words.length >= 5) return { level, lesson: words[4] ?? '' };
  return { level, lesson: '' };
}

/** The two texts of the profile header's name: nothing at all without a first name. */
export function profileNameArgs(user: UserModel): [string, string] | null {
  if (user.firstname === null) return null;
  return [user.firstname, user.lastname ?? ''];
}
