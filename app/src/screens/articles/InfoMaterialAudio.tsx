/*
 * Uses the route's article just for its id and fetches the full record after the first frame. The
 * app bar shows at once with the title from the argument; the banner, the player and the page wait
 * for the fetched record and are all drawn from it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { AppAudioPlayer } from '../../components/controls/AppAudioPlayer';
import { AppBar } from '../../components/controls/AppBar';
import { AppImageWithLoader } from '../../components/controls/AppImageWithLoader';
import { AppWebView } from '../../components/controls/AppWebView';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import type { InfoMaterialModel } from '../../models/InfoMaterialModel';
import { useRouteArg } from '../../navigation/screenRoute';

/** An article with its recording: the row's picture and title, the player, then the page. */
export default function InfoMaterialAudio() {
  const args = useRouteArg('info_material_audio');
  const [article, setArticle] = useState<InfoMaterialModel | null>(null);
  const run = useLoading();
  useAfterFirstFrame(() => {
    const id = args?.article.id;
    // Without an argument or an id nothing is requested, and the body stays empty under the app
    // bar.
    if (id != null) void run(() => Api.getArticlesById(id), setArticle);
  });
  // The player gets the first recording alone: of ["x.mp3", "y.mp3"] it plays "x.mp3". The
  // optional chaining covers an article without a list, and the fallback covers an empty one.
  return (
    <View style={styles.screen} testID="infoMaterialAudio">
      <AppBar title={args?.title ?? ''} back />
      {args && article && (
        <View style={styles.body}>
          <View style={styles.banner}>
            <AppImageWithLoader uri={article.pic ?? ''} width="100%" height={204} />
            <View style={styles.strip}>
              <Text style={styles.title}>{article.getTitle()}</Text>
            </View>
          </View>
          <AppAudioPlayer url={article.audios?.[0] ?? ''} testID="infoMaterialAudio.audio" />
          <View style={styles.page}>
            <AppWebView material={article} testID="infoMaterialAudio.page" />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The strip is placed absolutely over the banner's lower edge, and the banner clips it to the
 * rounded corners. The banner's height of 204 matches the picture's above, so the two change
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, padding: 20, gap: 10 },
  banner: { height: 204, borderRadius: 8, overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8, backgroundColor: '#000000A0' },
  title: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
  page: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.white },
});
