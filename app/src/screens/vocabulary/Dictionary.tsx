/*
 * Shows the common dictionary as one flat list. The categories are requested once the screen has
 * drawn, their two levels are flattened into heading and category rows, and the list picks its
 * element by the row's kind. Pressing a category row opens its words, with the sub-category's id
 * as the route argument.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { Api } from '../../api/Api';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import type { DictionaryCategoryModel } from '../../models/DictionaryCategoryModel';
import { openRoute } from '../../navigation/navigation';
import { VocabularyFrame } from './VocabularyFrame';

/**
 * The kind tells the two shapes apart: a heading carries just its text, while a category row keeps
 * the whole model for its id, title and count.
 */
type Row = { kind: 'heading'; title: string } | { kind: 'category'; category: DictionaryCategoryModel };

/** The thematic categories in rows: a heading per category, a row per sub-category. */
const rowsOf = (categories: readonly DictionaryCategoryModel[]): Row[] =>
  categories.flatMap((category) => [
    { kind: 'heading', title: category.getTitle() } as Row,
    ...(category.categories ?? []).map((sub) => ({ kind: 'category', category: sub }) as Row),
  ]);

/** The route "dictionary": the common dictionary's categories with their word counts. */
export default function Dictionary() {
  // Empty until the categories arrive, so the frame and its tabs are drawn first, around an empty
  // list.
  const [rows, setRows] = useState<Row[]>([]);
  const run = useLoading();
  // The request is passed as a function for run to start, and its answer replaces all the rows at
  // once.
  useAfterFirstFrame(
    () => void run(Api.getDictionaryCategories, (categories) => setRows(rowsOf(categories))),
  );
  // Position serves as the key because the rows are replaced together and not reordered or edited
  // here. A sub-category without an id is still listed, but pressing it opens nothing; one without
  // a count shows an empty text in its place.
  return (
    <VocabularyFrame tab="all" depth={1} testID="dictionary">
      <FlatList
        data={rows}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) =>
          item.kind === 'heading' ? (
            <Text style={[styles.heading, index > 0 && styles.headingGap]} role="heading" aria-level={2}>
              {item.title}
            </Text>
          ) : (
            <Pressable
              style={styles.row}
              onPress={() =>
                item.category.id !== null && void openRoute('dictionary_items', item.category.id)
              }
              accessibilityRole="button"
              testID={`dictionary.category.${item.category.id}`}
            >
              <Text style={styles.title}>{item.category.getTitle()}</Text>
              <Text style={styles.count}>{item.category.words_count ?? ''}</Text>
            </Pressable>
          )
        }
      />
    </VocabularyFrame>
  );
}

/**
 * The gap above a heading goes to headings after the first row, since the list's own padding of 20
 * already separates the first one from the top.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 10, paddingVertical: 20 },
  heading: { marginBottom: 4, color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 14 },
  headingGap: { marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  title: { flex: 1, color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 16 },
  count: { color: colors.text, fontFamily: fonts.regular, fontSize: 14 },
});
