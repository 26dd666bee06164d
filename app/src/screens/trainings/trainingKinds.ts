/*
 * Ties each training type to its texts, its route and its need for a dictionary. The hub reads the
 * titles, while the start screen reads the whole entry and asks startRule before it opens the
 * route. Because the table is a Record over TrainingType, a type added there without an entry here
 * fails to compile.
 */
import type { CatalogueKey } from '../../i18n/catalogue';
import type { RouteName } from '../../navigation/routes';
import type { TrainingType } from '../../models/TrainingType';

/**
 * The three texts are catalogue keys, not wording: the screens translate them while rendering, so
 * the table holds nothing tied to one language.
 */
export type TrainingKind = {
  title: CatalogueKey;
  briefingTitle: CatalogueKey;
  briefing: CatalogueKey;
  /**
   * The compiler accepts only known route names that begin with "training_". The start screen also
   * compares this value to decide whether the route is opened with a dictionary, so changing a
   * route here can affect that choice.
   */
  route: Extract<RouteName, `training_${string}`>;
  /** The training works on a personal dictionary the learner picks. */
  needsDictionary: boolean;
};

/** Each training in the order of the hub; ten words shares the briefing of watching. */
export const trainingKinds: Record<TrainingType, TrainingKind> = {
  random10Words: {
    title: 't_10_random_words',
    briefingTitle: 'trainingBriefingTitleWatch',
    briefing: 'trainingBriefingContentWatch',
    route: 'training_10_words',
    needsDictionary: false,
  },
  sprint30seconds: {
    title: 'Sprint_30_seconds',
    briefingTitle: 'trainingBriefingTitleSprint',
    briefing: 'trainingBriefingContentSprint',
    route: 'training_sprint',
    needsDictionary: false,
  },
  watch: {
    title: 'trainingsTvWatch',
    briefingTitle: 'trainingBriefingTitleWatch',
    briefing: 'trainingBriefingContentWatch',
    route: 'training_watch',
    needsDictionary: true,
  },
  completePair: {
    title: 'trainingsTvPairs',
    briefingTitle: 'trainingBriefingTitlePairs',
    briefing: 'trainingBriefingContentPairs',
    route: 'training_pick_pairs',
    needsDictionary: true,
  },
  selectWord: {
    title: 'trainingsTvPickWords',
    briefingTitle: 'trainingBriefingTitlePickWord',
    briefing: 'trainingBriefingContentPickWord',
    route: 'training_select_word',
    needsDictionary: true,
  },
  selectTranslation: {
    title: 'trainingsTvTranslate',
    briefingTitle: 'trainingBriefTitleTrans',
    briefing: 'trainingBriefContentTrans',
    route: 'training_select_translation',
    needsDictionary: true,
  },
  completeWord: {
    title: 'trainingsTvPuzzles',
    briefingTitle: 'trainingBriefingTitlePuzzleWord',
    briefing: 'trainingBriefingContentPuzzleWord',
    route: 'training_complete_word',
    needsDictionary: true,
  },
  listenAndWrite: {
    title: 'trainingsLlWrite',
    briefingTitle: 'trainingBriefingTitleListen',
    briefing: 'trainingBriefingContentListen',
    route: 'training_listen_write',
    needsDictionary: true,
  },
};

/** What the start button does: open the training, or say that a dictionary must be picked first. */
export const startRule = (type: TrainingType, picked: boolean): 'open' | 'pickFirst' =>
  trainingKinds[type].needsDictionary && !picked ? 'pickFirst' : 'open';
