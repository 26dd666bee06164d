import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';
import CompleteWord from '../../../assets/images/training_complete_word.svg';
import ListenWrite from '../../../assets/images/training_listen_write.svg';
import Pairs from '../../../assets/images/training_pairs.svg';
import SelectTranslation from '../../../assets/images/training_select_translation.svg';
import SelectWord from '../../../assets/images/training_select_word.svg';
import Sprint from '../../../assets/images/training_sprint.svg';
import TenWords from '../../../assets/images/training_10_words.svg';
import Watch from '../../../assets/images/training_view.svg';

import type { TrainingType } from '../../models/TrainingType';

/** The picture of each training, on its tile and its start screen. */
export const trainingPictures: Record<TrainingType, FC<SvgProps>> = {
  random10Words: TenWords,
  sprint30seconds: Sprint,
  watch: Watch,
  completePair: Pairs,
  selectWord: SelectWord,
  selectTranslation: SelectTranslation,
  completeWord: CompleteWord,
  listenAndWrite: ListenWrite,
};
