/** The eight vocabulary trainings, as the app names them. */
export const trainingTypes = [
  'random10Words',
  'sprint30seconds',
  'watch',
  'completePair',
  'selectWord',
  'selectTranslation',
  'completeWord',
  'listenAndWrite',
] as const;
export type TrainingType = (typeof trainingTypes)[number];
