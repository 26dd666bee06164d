/*
 * Hands WordReview a loader for the "10_words" training, asked for with dictionary id 0, and uses
 * one translated string as both title and caption.
 */
import { Api } from '../../api/Api';
import { useTr } from '../../i18n/LocalizationRoot';
import { WordReview } from './WordReview';

/** The route "training_10_words": ten words the server picks. */
export default function Training10Words() {
  const tr = useTr();
  return (
    <WordReview
      title={tr('t_10_random_words')}
      caption={tr('t_10_random_words')}
      load={() => Api.getTrainingByType(0, '10_words')}
      training="10_words"
      testID="training10Words"
    />
  );
}
