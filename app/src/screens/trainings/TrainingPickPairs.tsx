import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Api } from '../../api/Api';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import { useRouteArg } from '../../navigation/screenRoute';
import { cardText, dealPairs, pairVerdict, tapPair, type PairsBoard } from './pairsGame';
import { useTrainingAnswers } from '../review/useTrainingAnswers';
import { TrainingFrame } from './TrainingFrame';

/** The route "training_pick_pairs": every word and every translation on one board, to be joined. */
export default function TrainingPickPairs() {
  const tr = useTr();
  const dictionary = useRouteArg('training_pick_pairs');
  const [board, setBoard] = useState<PairsBoard>({ cards: [], selected: null, done: false });
  const [ended, setEnded] = useState(false);
  const run = useLoading();
  const answers = useTrainingAnswers('pairs');
  useAfterFirstFrame(
    () =>
      void run(
        () => Api.getTrainingByType(dictionary?.id ?? 0, 'pairs'),
        (t) => setBoard(dealPairs(t.data ?? [])),
      ),
  );
  const tap = (index: number) => {
    const verdict = pairVerdict(board, index);
    if (verdict) answers.judge(verdict.wordId, verdict.correct);
    const next = tapPair(board, index);
    setBoard(next);
    if (next.done && !board.done) {
      setEnded(true);
      answers.finish();
    }
  };
  return (
    <TrainingFrame
      title={tr('trainingsTvPairs')}
      ended={ended}
      onEndClosed={() => setEnded(false)}
      testID="trainingPairs"
    >
      <Text style={styles.caption}>{dictionary?.getTitle() ?? ''}</Text>
      <ScrollView contentContainerStyle={styles.grid}>
        {board.cards.map((card, i) => (
          <Pressable
            key={i}
            style={[styles.card, { backgroundColor: card.marked ? '#88C35E' : colors.text }]}
            onPress={() => tap(i)}
            disabled={card.marked}
            accessibilityRole="button"
            accessibilityLabel={card.marked ? `${cardText(card)}, ${tr('a11yPicked')}` : cardText(card)}
            aria-pressed={card.marked}
            testID={`training.card.${i}`}
          >
            <Text style={styles.cardText}>{cardText(card)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </TrainingFrame>
  );
}

const styles = StyleSheet.create({
  caption: {
    marginTop: 16,
    textAlign: 'center',
    color: colors.text,
    fontFamily: fonts.medium,
    fontWeight: '500',
    fontSize: 16,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 24 },
  card: {
    width: '48%',
    flexGrow: 1,
    aspectRatio: 2.5,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  cardText: {
    color: colors.white,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontWeight: '500',
    fontSize: 14,
  },
});
