/*
 * Loads the lesson's words after the first frame and lists them, keeping the cards opened here
 * apart from the loaded records. A tap adds the card's index to a set, and a card is drawn open if
 * either its record or that set says so. The set only grows, so nothing here closes a card again.
 * The section does not take onDone and therefore never reports itself finished.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { kazakhLang } from '../../../components/controls/kazakhLang';

import { Api } from '../../../api/Api';
import { ChevronRightIcon } from '../../../components/controls/icons';
import { colors, fonts } from '../../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../../core/useLoading';
import { useTr } from '../../../i18n/LocalizationRoot';
import type { WordModel } from '../../../models/WordModel';
import { LessonDescription } from '../LessonDescription';
import type { SectionProps } from './sectionProps';

/** The lesson's words as cards whose translation shows once the card is tapped, and stays. */
export default function VocabularyCards({ lesson }: SectionProps) {
  const tr = useTr();
  // Empty until the load delivers, so the header stands above an empty list at first.
  const [cards, setCards] = useState<WordModel[]>([]);
  // The cards tapped open here; a card the server sends open starts open. Nothing is sent back.
  const [opened, setOpened] = useState<ReadonlySet<number>>(new Set());
  const run = useLoading();
  useAfterFirstFrame(() => void run(() => Api.getLessonCards(lesson.id), setCards));
  // React compares state by identity, so a newly opened card needs a new Set; adding to the old
  // one would not cause a redraw. An index already present returns the same set: with {2} open,
  // tapping 2 changes nothing, while tapping 0 gives {2, 0}.
  const open = (index: number) => setOpened((set) => (set.has(index) ? set : new Set(set).add(index)));
  return (
    <View style={styles.fill} testID="section.cards">
      <LessonDescription
        title={tr('soundTransTvLessonNum_2', [String(lesson.number)])}
        description={tr('soundTransTvLessonDesc2')}
      />
      <FlatList
        style={styles.fill}
        data={cards}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        extraData={opened}
        renderItem={({ item, index }) => {
          // Only a strict true from the record opens the card; null or undefined leaves it closed
          // until it is tapped.
          const isOpen = item.isClicked === true || opened.has(index);
          // A closed card's translation is kept from screen readers as well: the label holds the
          // word alone, and a hint tells what a tap does. The translation's Text stays in place
          // with an empty string, so the layout doesn't shift on opening.
          return (
            <Pressable
              style={[styles.card, index % 2 === 0 && styles.cardWhite]}
              onPress={() => open(index)}
              accessibilityRole="button"
              accessibilityLabel={isOpen ? `${item.getTitle()}, ${item.getTranslation()}` : item.getTitle()}
              accessibilityHint={isOpen ? undefined : tr('a11yShowTranslation')}
              accessibilityState={{ expanded: isOpen }}
              testID={`section.cards.${index}`}
            >
              <Text style={styles.word} {...kazakhLang(item.getTitle())}>
                {item.getTitle()}
              </Text>
              <Text style={styles.translation} testID={`section.cards.${index}.translation`}>
                {isOpen ? item.getTranslation() : ''}
              </Text>
              <ChevronRightIcon size={30} color={colors.blue} />
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The word and the translation each have flex 1, which keeps them at equal widths and the icon at
 * the right edge even while the translation is empty.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingVertical: 4,
    marginBottom: 4,
    borderRadius: 8,
  },
  cardWhite: { backgroundColor: colors.white },
  word: { flex: 1, color: colors.text, fontFamily: fonts.regular, fontSize: 14 },
  translation: { flex: 1, color: colors.blue, fontFamily: fonts.regular, fontSize: 14 },
});
