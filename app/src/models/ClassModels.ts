import { defineRecord, flag, int, list, text } from './record';

const task = defineRecord('ClassTaskModel', {
  id: int,
  kind: text,
  lesson_id: int,
  title: text,
  due: text,
  done: flag,
  overdue: flag,
});
/** A task set for a learner's class, done or not, overdue or not. */
export class ClassTaskModel extends task.Base {
  static fromJson(json: unknown): ClassTaskModel {
    return new ClassTaskModel(task.read(json));
  }
}

const learnerClass = defineRecord('LearnerClassModel', { id: int, name: text, tasks: list(ClassTaskModel) });
export class LearnerClassModel extends learnerClass.Base {
  static fromJson(json: unknown): LearnerClassModel {
    return new LearnerClassModel(learnerClass.read(json));
  }
}

const mine = defineRecord('MyClassesModel', {
  teacher: flag,
  new_comments: int,
  classes: list(LearnerClassModel),
});
/** The signed-in account's classes and tasks, whether it teaches, and its new comments from teachers. */
export class MyClassesModel extends mine.Base {
  static fromJson(json: unknown): MyClassesModel {
    return new MyClassesModel(mine.read(json));
  }
}

const teacherClass = defineRecord('TeacherClassModel', { id: int, name: text, code: text, learners: int });
export class TeacherClassModel extends teacherClass.Base {
  static fromJson(json: unknown): TeacherClassModel {
    return new TeacherClassModel(teacherClass.read(json));
  }
}

const cell = defineRecord('ResultCellModel', { id: int, done: flag, done_at: text });
export class ResultCellModel extends cell.Base {
  static fromJson(json: unknown): ResultCellModel {
    return new ResultCellModel(cell.read(json));
  }
}

const learnerRow = defineRecord('ResultLearnerModel', {
  id: int,
  name: text,
  lessons_passed: int,
  trainings_this_week: int,
  words_right: int,
  words_wrong: int,
  repeat_score: int,
  tasks: list(ResultCellModel),
});
export class ResultLearnerModel extends learnerRow.Base {
  static fromJson(json: unknown): ResultLearnerModel {
    return new ResultLearnerModel(learnerRow.read(json));
  }
}

const resultTask = defineRecord('ResultTaskModel', { id: int, title: text, due: text });
export class ResultTaskModel extends resultTask.Base {
  static fromJson(json: unknown): ResultTaskModel {
    return new ResultTaskModel(resultTask.read(json));
  }
}

const results = defineRecord('ClassResultsModel', {
  id: int,
  name: text,
  code: text,
  tasks: list(ResultTaskModel),
  learners: list(ResultLearnerModel),
});
/** A class as its teacher sees it: its code, its tasks, and each learner against each task. */
export class ClassResultsModel extends results.Base {
  static fromJson(json: unknown): ClassResultsModel {
    return new ClassResultsModel(results.read(json));
  }
}

const inbox = defineRecord('InboxDialogModel', {
  id: int,
  class_id: int,
  class_name: text,
  learner: text,
  lesson: text,
  task: text,
  content: text,
  sent_at: text,
  reviewed: flag,
  comment: text,
});
/** A written dialog of a learner in the teacher's classes. */
export class InboxDialogModel extends inbox.Base {
  static fromJson(json: unknown): InboxDialogModel {
    return new InboxDialogModel(inbox.read(json));
  }
}

const review = defineRecord('DialogReviewModel', {
  dialog_id: int,
  lesson_id: int,
  audio: int,
  comment: text,
  reviewed_at: text,
  new: flag,
});
/** A teacher's comment on one of the learner's written dialogs. */
export class DialogReviewModel extends review.Base {
  static fromJson(json: unknown): DialogReviewModel {
    return new DialogReviewModel(review.read(json));
  }
}
