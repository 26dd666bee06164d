/*
 * Fetches a lesson's dialog after the first frame, pairs its lines with their translations, and
 * keeps the record and the pairs in one state value. That value decides everything drawn: nothing
 * while it is null, then the header, the thumbnail and a two-column list. The section counts as
 * done once the thumbnail reports that it was opened; scrolling through the dialog reports
 * nothing.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { kazakhLang } from '../../../components/controls/kazakhLang';

import { Api } from '../../../api/Api';
import { VideoThumbnail } from '../../../components/controls/VideoThumbnail';
import { colors, fonts } from '../../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../../core/useLoading';
import { useTr } from '../../../i18n/LocalizationRoot';
import type { VideoDialogModel } from '../../../models/VideoDialogModel';
import { dialogPairs, type DialogPair } from '../exercises/videoExercises';
import { LessonDescription } from '../LessonDescription';
import type { SectionProps } from './sectionProps';

/** The lesson's video, which opens its player, and under it the video's dialog beside its translation. */
export default function VideoLesson({ lesson, onDone }: SectionProps) {
  const tr = useTr();
  // Record and pairs are set together, so a render can't see one without the other. Pairing
  // happens when the record arrives, not on each redraw.
  const [video, setVideo] = useState<{ record: VideoDialogModel; pairs: DialogPair[] } | null>(null);
  const run = useLoading();
  useAfterFirstFrame(
    () =>
      void run(
        () => Api.getVideoDialog(lesson.id),
        (record) => setVideo({ record, pairs: dialogPairs(record.getDialog(), record.getDialogTranslate()) }),
      ),
  );
  // This return stays below the hooks: React needs the same hooks in the same order on each
  // render, the empty first one included.
  if (video === null) return null;
  return (
    <View style={styles.fill} testID="section.video">
      <LessonDescription
        title={tr('soundTransTvLessonNum_1', [String(lesson.number)])}
        description={tr('audioLessDialogTvLessDesc')}
      />
      <VideoThumbnail
        videoId={video.record.videoId}
        videoFile={video.record.videoFile}
        poster={video.record.poster}
        title={video.record.getTitle() || tr('a11yVideo')}
        style={styles.video}
        onOpened={onDone}
        testID="section.video.thumbnail"
      />
      <FlatList
        style={styles.fill}
        tabIndex={0}
        role="region"
        aria-label={tr('a11yVideoDialog')}
        contentContainerStyle={styles.list}
        data={video.pairs}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <View style={[styles.row, index % 2 === 0 && styles.shaded]} testID={`section.video.pair.${index}`}>
            <Text style={[styles.cell, styles.line]} {...kazakhLang(item.line)}>
              {item.line}
            </Text>
            <Text style={[styles.cell, styles.translation]}>{item.translation}</Text>
          </View>
        )}
      />
    </View>
  );
}

/**
 * Kept outside the component so that its identity is stable; a function created during render
 * would be a new component type each time, and the separators would be remounted.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * Both cells of a row have flex 1 and share its width, so the two columns line up from row to row.
 * Shading goes to even indexes: the first row, the third and so on.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  video: { marginHorizontal: 16, marginBottom: 16 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  separator: { height: 4 },
  row: { flexDirection: 'row', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  shaded: { backgroundColor: colors.white },
  cell: { flex: 1, fontFamily: fonts.regular, fontSize: 14 },
  line: { color: colors.text, marginRight: 4 },
  translation: { color: colors.blue },
});
