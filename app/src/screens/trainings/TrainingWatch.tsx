import { Api } from '../../api/Api';
import { useTr } from '../../i18n/LocalizationRoot';
import { useRouteArg } from '../../navigation/screenRoute';
import { WordReview } from './WordReview';

/** The route "training_watch": the words of the dictionary picked on the start screen. */
export default function TrainingWatch() {
  const tr = useTr();
  const dictionary = useRouteArg('training_watch');
  return (
    <WordReview
      title={tr('trainingsTvWatch')}
      caption={dictionary?.getTitle() ?? ''}
      load={() => Api.getTrainingByType(dictionary?.id ?? 0, 'preview')}
      training="preview"
      testID="trainingWatch"
    />
  );
}
