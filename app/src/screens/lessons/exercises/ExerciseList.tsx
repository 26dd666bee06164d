import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAfterFirstFrame, useLoading } from '../../../core/useLoading';
import { isAnswered, type Body, type Card } from './answers';
import { ExerciseCard } from './ExerciseBody';

/**
 * A section's exercise cards: loaded once after the first frame and built once (their shuffles
 * included), so scrolling and redrawing keep every answer; each card's answers change only through
 * its own taps.
 */
export function ExerciseList<T>({
  load,
  build,
  header,
  onSend,
  onAnswered,
  numbered = true,
  testID,
}: {
  load: () => Promise<T[]>;
  build: (record: T) => Card;
  header: ReactElement;
  onSend?: (text: string) => void;
  /** Told once, when every card has its answers. */
  onAnswered?: () => void;
  /** Whether each card shows its position before its title. */
  numbered?: boolean;
  testID: string;
}) {
  const [cards, setCards] = useState<Card[]>([]);
  const run = useLoading();
  useAfterFirstFrame(() => void run(load, (records) => setCards(records.map(build))));
  const change = useCallback(
    (index: number, body: Body) =>
      setCards((all) => all.map((card, at) => (at === index ? { ...card, body } : card))),
    [],
  );
  const told = useRef(false);
  useEffect(() => {
    if (told.current || cards.length === 0 || !cards.every((card) => isAnswered(card.body))) return;
    told.current = true;
    onAnswered?.();
  }, [cards, onAnswered]);
  return (
    <View style={styles.fill} testID={testID}>
      {header}
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={cards}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <ExerciseCard
            card={item}
            position={numbered ? index + 1 : undefined}
            onChange={(body) => change(index, body)}
            onSend={onSend}
            testID={`${testID}.${index}`}
          />
        )}
      />
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 26 },
  separator: { height: 4 },
});
