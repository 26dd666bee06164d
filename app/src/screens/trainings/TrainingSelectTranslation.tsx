import { useTr } from '../../i18n/LocalizationRoot';
import { useRouteArg } from '../../navigation/screenRoute';
import { SelectGame } from './SelectGame';

/** The route "training_select_translation": the translation of each heard and read word, among four. */
export default function TrainingSelectTranslation() {
  const tr = useTr();
  const dictionary = useRouteArg('training_select_translation');
  return (
    <SelectGame
      pick="translation"
      dictionary={dictionary}
      title={tr('trainingsTvTranslate')}
      testID="trainingSelectTranslation"
    />
  );
}
