import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { AppBar } from '../../components/controls/AppBar';
import { VideoThumbnail } from '../../components/controls/VideoThumbnail';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import type { VeltoTubeModel } from '../../models/VeltoTubeModel';

const ROW_GAP = 20;

/** One video of the feed: its still picture under the feed's mark, and its title below. */
function VeltoTubeItem({ video, testID }: { video: VeltoTubeModel; testID: string }) {
  const title = video.getTitle();
  return (
    <View>
      <VideoThumbnail
        videoId={video.videoId}
        videoFile={video.videoFile}
        poster={video.poster}
        title={title}
        testID={testID}
      />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/**
 * The route "velto_tube": the videos the server chose, loaded at every opening. Only the rows on the
 * screen are drawn, so only their pictures are fetched.
 */
export default function VeltoTube() {
  const tr = useTr();
  const [videos, setVideos] = useState<VeltoTubeModel[]>([]);
  const run = useLoading();
  useAfterFirstFrame(() => void run(Api.getVideosList, setVideos));
  return (
    <View style={styles.screen} testID="veltoTube">
      <AppBar title={tr('navTitleTvVeltoTube')} back />
      <FlatList
        data={videos}
        keyExtractor={(video, index) => `${video.id ?? ''}.${index}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        initialNumToRender={4}
        maxToRenderPerBatch={2}
        windowSize={3}
        renderItem={({ item, index }) => <VeltoTubeItem video={item} testID={`veltoTube.video.${index}`} />}
      />
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 20 },
  separator: { height: ROW_GAP },
  title: {
    marginTop: 8,
    color: colors.black,
    fontFamily: fonts.medium,
    fontWeight: '500',
    fontSize: 16,
  },
});
