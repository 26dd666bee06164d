/*
 * Lays out one article as a row: a 64 by 64 picture, then the title and an optional date in the
 * width that is left. It keeps no state and draws only from the article it is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppImageWithLoader } from '../../components/controls/AppImageWithLoader';
import { AppDateUtils } from '../../core/AppDateUtils';
import { colors, fonts } from '../../core/theme';
import type { InfoMaterialModel } from '../../models/InfoMaterialModel';

/** An article's picture, title and (unless `dated` is off) date, as its row and its page show them. */
export function ArticleCard({
  article,
  dated,
  testID,
}: {
  article: InfoMaterialModel;
  /**
   * Even when true, an article whose `created` is null gets no date line, as there are no
   * milliseconds to format.
   */
  dated: boolean;
  /**
   * The collection's rows leave it out, since the pressable around the card has its own.
   */
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <AppImageWithLoader uri={article.pic ?? ''} width={64} height={64} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.title}>{article.getTitle()}</Text>
        {dated && article.created !== null && (
          <Text style={styles.date}>{AppDateUtils.getDateFromMillis(article.created)}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: { borderRadius: 8 },
  texts: { flex: 1, justifyContent: 'center', gap: 5 },
  title: { color: colors.black, fontFamily: fonts.regular, fontSize: 14 },
  date: { color: colors.blue, fontFamily: fonts.medium, fontWeight: '500', fontSize: 12 },
});
