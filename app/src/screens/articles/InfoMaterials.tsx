/*
 * Turns the current route's name into a collection, fetches that collection's articles after the
 * first frame and draws them as pressable rows. The collection's title decides whether rows show
 * dates and which of the two article screens a press opens. The rows keep the order in which
 * Api.getArticlesByType gives them.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Api } from '../../api/Api';
import { AppBar } from '../../components/controls/AppBar';
import { colors } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import type { InfoMaterialModel } from '../../models/InfoMaterialModel';
import { InfoMaterialRouteArgs } from '../../models/InfoMaterialRouteArgs';
import { openRoute } from '../../navigation/navigation';
import { ArticleCard } from './ArticleCard';
import { categoryOfRoute, collections, isAudioCollection } from './articles';

/** One article collection, the route saying which; its list comes newest first. */
export default function InfoMaterials() {
  const tr = useTr();
  // The whole name must match, as "/info_materials/articlesWriting" does. For any other route this
  // is null, and then no request is sent.
  const category = categoryOfRoute(useRoute().name);
  const title = category === null ? '' : tr(collections[category].title);
  const [articles, setArticles] = useState<InfoMaterialModel[]>([]);
  const run = useLoading();
  useAfterFirstFrame(() => category !== null && void run(() => Api.getArticlesByType(category), setArticles));
  // The title and the two it is compared with come from the same `tr`, so they agree in whatever
  // language is shown.
  const audio = isAudioCollection(title, tr);
  // A row's key joins id and index, such as "3.0", so missing or repeated ids still give distinct
  // keys.
  return (
    <View style={styles.screen} testID="infoMaterials">
      <AppBar title={title} back />
      <FlatList
        data={articles}
        keyExtractor={(article, index) => `${article.id ?? ''}.${index}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.row}
            onPress={() => {
              // The title handed on is the collection's, so the article's app bar repeats the name
              // of the list.
              const args = InfoMaterialRouteArgs.fromJson({ title, article: item.toJson() });
              void openRoute(audio ? 'info_material_audio' : 'info_material', args);
            }}
            accessibilityRole="button"
            testID={`infoMaterials.article.${index}`}
          >
            <ArticleCard article={item} dated={!audio} />
          </Pressable>
        )}
      />
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 20 },
  separator: { height: 10 },
  row: { borderRadius: 8, backgroundColor: colors.white },
});
