/*
 * Loads the lesson's photos after the first frame and lays them out in a sideways pager. Two
 * things arrive independently, in either order: the photos from the server and the width from
 * layout. The page width is derived from the measured width, and both the snapping and the side
 * padding follow from it, so these values have to change together.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { kazakhLang } from '../../../components/controls/kazakhLang';

import { Api } from '../../../api/Api';
import { AppImageWithLoader } from '../../../components/controls/AppImageWithLoader';
import { colors, fonts } from '../../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../../core/useLoading';
import { useTr } from '../../../i18n/LocalizationRoot';
import type { LessonPhotosModel } from '../../../models/LessonPhotosModel';
import { pagerSnap } from '../../../platform/pagerSnap';
import { LessonDescription } from '../LessonDescription';
import type { SectionProps } from './sectionProps';
import { splitCaption } from './wordSections';

// A page takes 83 % of the width, so its neighbours show at the edges.
const PAGE_SHARE = 0.83;

/** The lesson's new words on photos, a page each, paged sideways. */
export default function LessonPhoto({ lesson }: SectionProps) {
  const tr = useTr();
  const [photos, setPhotos] = useState<LessonPhotosModel[]>([]);
  // Zero means not measured yet. The pager is held back until then, as its page width and padding
  // would come out as zero.
  const [width, setWidth] = useState(0);
  const run = useLoading();
  useAfterFirstFrame(() => void run(() => Api.getLessonPhotos(lesson.id), setPhotos));
  // For a pager 360 wide, 298.8 is rounded to 299. The padding is then (360 - 299) / 2 = 30.5 on
  // each side, which lets the first and the last page stand in the middle too.
  const pageWidth = Math.round(width * PAGE_SHARE);
  // Yields props for the scroll view and a style for the pages; both must be applied, and for the
  // same width the pages are given.
  const snap = pagerSnap(pageWidth);
  return (
    <View style={styles.fill} testID="section.photos">
      <LessonDescription
        title={tr('soundTransTvLessonNum_3', [String(lesson.number)])}
        description={tr('lessonPhotosTvLessonDesc')}
      />
      <View style={styles.pager} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {width > 0 && (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            {...snap.scroll}
            contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
            // The arrow keys page it once it has the focus.
            tabIndex={0}
            role="region"
            aria-label={tr('lessonPhotosTvLessonDesc')}
            testID="section.photos.pager"
          >
            {photos.map((photo, index) => {
              // The title holds the word and its translation in one string. They are split so that
              // each gets its own style and only the word is marked as Kazakh.
              const caption = splitCaption(photo.getTitle());
              return (
                <View
                  key={index}
                  style={[styles.page, { width: pageWidth }, snap.page]}
                  testID={`section.photos.${index}`}
                >
                  <AppImageWithLoader uri={photo.pic ?? ''} width={256} height={256} style={styles.picture} />
                  <Text style={styles.word} {...kazakhLang(caption.word)}>
                    {caption.word}
                  </Text>
                  <Text style={styles.translation}>{caption.translation}</Text>
                </View>
              );
            })}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pager: { flex: 1, marginHorizontal: 16, marginBottom: 16 },
  page: { alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 16 },
  word: {
    marginTop: 24,
    marginBottom: 12,
    textAlign: 'center',
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 20,
  },
  translation: { textAlign: 'center', color: colors.blue, fontFamily: fonts.regular, fontSize: 16 },
});
