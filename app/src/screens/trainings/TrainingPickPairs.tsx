/*
 * Shows a board of cards on which words are joined to their translations. The rules live in the
 * pairsGame functions: the screen passes them the current game and stores what they return. Each
 * tap is first judged on the board as it stands, then applied, and the tap that completes the
 * board opens the end dialog and finishes the answers.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Api } from '../../api/Api';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import { useRouteArg } from '../../navigation/screenRoute';
import {
  cardText,
  pairsFinished,
  pairsJoined,
  pairVerdict,
  startPairs,
  tapPairs,
  type PairsGame,
} from './pairsGame';
import { useTrainingAnswers } from '../review/useTrainingAnswers';
import { TrainingFrame, TrainingHeader } from './TrainingFrame';

/** The route "training_pick_pairs": every word and every translation on one board, to be joined. */
export default function TrainingPickPairs() {
  const tr = useTr();
  const dictionary = useRouteArg('training_pick_pairs');
  // Starting from an empty game instead of null spares the drawing code a loading case. The
  // initialiser function runs only on mount.
  const [game, setGame] = useState<PairsGame>(() => startPairs([]));
  const board = game.board;
  const [ended, setEnded] = useState(false);
  const run = useLoading();
  const answers = useTrainingAnswers('pairs');
  useAfterFirstFrame(
    () =>
      void run(
        () => Api.getTrainingByType(dictionary?.id ?? 0, 'pairs'),
        (t) => setGame(startPairs(t.data ?? [])),
      ),
  );
  const tap = (index: number) => {
    // The verdict must be read from the board before tapPairs changes it. A tap that settles no
    // pair gives nothing to report.
    const verdict = pairVerdict(board, index);
    if (verdict) answers.judge(verdict.wordId, verdict.correct);
    const next = tapPairs(game, index);
    setGame(next);
    // Fires only on the change from unfinished to finished, so a later tap on a finished game
    // neither reopens the dialog nor finishes the answers twice.
    if (pairsFinished(next) && !pairsFinished(game)) {
      setEnded(true);
      answers.finish();
    }
  };
  // The header's counter text replaces its usual position text, so the position of 0 is never
  // shown. With 3 pairs joined out of 10 words the badge reads "3/10".
  return (
    <TrainingFrame
      title={tr('trainingsTvPairs')}
      ended={ended}
      onEndClosed={() => setEnded(false)}
      testID="trainingPairs"
    >
      <TrainingHeader
        caption={dictionary?.getTitle() ?? ''}
        position={0}
        count={game.words.length}
        counter={`${pairsJoined(game)}/${game.words.length}`}
      />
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

/**
 * Cards stand two to a row: 48% twice plus a gap of 8, with flexGrow taking up the rest.
 */
const styles = StyleSheet.create({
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
