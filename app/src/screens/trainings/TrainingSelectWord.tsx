import { useTr } from '../../i18n/LocalizationRoot';
import { useRouteArg } from '../../navigation/screenRoute';
import { SelectGame } from './SelectGame';

/** The route "training_select_word": the word for each translation, among four. */
export default function TrainingSelectWord() {
  const tr = useTr();
  const dictionary = useRouteArg('training_select_word');
  return (
    <SelectGame
      pick="word"
      dictionary={dictionary}
      title={tr('trainingsTvPickWords')}
      testID="trainingSelectWord"
    />
  );
}
