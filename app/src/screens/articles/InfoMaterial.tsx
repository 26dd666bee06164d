/*
 * Takes a title and an article from the route's argument, then fetches that article again by its
 * id once the first frame is drawn. Until the answer is stored, the app bar is all that shows;
 * after it, the card and the page appear together, both drawn from the fetched record and not from
 * the one in the argument.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '../../api/Api';
import { AppBar } from '../../components/controls/AppBar';
import { AppWebView } from '../../components/controls/AppWebView';
import { colors } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import type { InfoMaterialModel } from '../../models/InfoMaterialModel';
import { useRouteArg } from '../../navigation/screenRoute';
import { ArticleCard } from './ArticleCard';

/** An article, fetched by its id: its card, then its page (its document when it has one). */
export default function InfoMaterial() {
  const args = useRouteArg('info_material');
  const [article, setArticle] = useState<InfoMaterialModel | null>(null);
  const run = useLoading();
  useAfterFirstFrame(() => {
    const id = args?.article.id;
    // The loose comparison covers both a missing argument (undefined) and an article without an id
    // (null): no request is sent then. An id of 0 would still be fetched.
    if (id != null) void run(() => Api.getArticlesById(id), setArticle);
  });
  return (
    <View style={styles.screen} testID="infoMaterial">
      <AppBar title={args?.title ?? ''} back />
      {args && article && (
        <View style={styles.body}>
          <View style={styles.card}>
            <ArticleCard article={article} dated testID="infoMaterial.card" />
          </View>
          <View style={styles.page}>
            <AppWebView material={article} testID="infoMaterial.page" />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, padding: 20, gap: 10 },
  card: { borderRadius: 8, backgroundColor: colors.white, paddingHorizontal: 20, paddingVertical: 10 },
  page: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.white },
});
