/*
 * Loads the lesson's word groups and its word text together and shows one or the other. Groups
 * that have words win: each gets a heading, a player, speaking practice when it has a recording,
 * and rows of word and translation. With no such group, the text is shown as a web page instead.
 * The description stands above the content in both cases.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { kazakhLang } from '../../../components/controls/kazakhLang';

import { Api } from '../../../api/Api';
import { AppAudioPlayer } from '../../../components/controls/AppAudioPlayer';
import { SpeakPractice } from '../../speaking/SpeakPractice';
import { AppWebView } from '../../../components/controls/AppWebView';
import { colors, fonts } from '../../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../../core/useLoading';
import { useTr } from '../../../i18n/LocalizationRoot';
import { InfoMaterialModel } from '../../../models/InfoMaterialModel';
import type { LessonWordsModel } from '../../../models/LessonWordsModel';
import type { LessonWordTextModel } from '../../../models/LessonWordTextModel';
import { LessonDescription } from '../LessonDescription';
import type { SectionProps } from './sectionProps';
import { soundDescriptionKey } from './wordSections';

/**
 * Both parts are stored in one step, so the text can't flash up as a fallback while the groups are
 * still loading.
 */
type Loaded = { groups: LessonWordsModel[]; text: LessonWordTextModel | null };

/** The lesson's new words in groups, each with its recording; the lesson's word text when it has no groups. */
export default function SoundTranslations({ lesson }: SectionProps) {
  const tr = useTr();
  const [loaded, setLoaded] = useState<Loaded>({ groups: [], text: null });
  const run = useLoading();
  // The two requests run side by side, and nothing is stored unless both succeed. Groups without
  // words are dropped here, so a lesson whose groups are all empty counts as having none and falls
  // back to the text.
  useAfterFirstFrame(
    () =>
      void run(
        () => Promise.all([Api.getLessonWords(lesson.id), Api.getLessonWordTexts(lesson.id, '')]),
        ([groups, text]) => setLoaded({ groups: groups.filter((group) => group.words.length > 0), text }),
      ),
  );
  const { groups, text } = loaded;
  const description = (
    <LessonDescription
      title={tr('soundTransTvLessonNum_1', [String(lesson.number)])}
      description={tr(soundDescriptionKey(lesson.level, lesson.number))}
    />
  );
  // Also the state before loading ends: the content is then an empty string, and only the
  // description shows. The web view sits outside a scroll view, in a page that fills the space
  // left.
  if (groups.length === 0) {
    const content = text?.content ?? '';
    return (
      <View style={styles.fill} testID="section.words">
        {description}
        {content !== '' && text && (
          <View style={styles.page}>
            <AppWebView
              material={InfoMaterialModel.create({ content, content_en: text.content_en })}
              testID="section.words.text"
            />
          </View>
        )}
      </View>
    );
  }
  // Group indexes count the groups left after filtering, and they are part of the practice item's
  // key: the first group of lesson 40 is "words.40.0". A group without a recording still gets the
  // player but no speaking practice. Rows 0, 2, 4 and so on have a white background.
  return (
    <ScrollView style={styles.fill} testID="section.words">
      {description}
      <View style={styles.list}>
        {groups.map((group, index) => (
          <View key={index} style={styles.group} testID={`section.words.group.${index}`}>
            <Text style={styles.heading} role="heading" aria-level={3}>
              {group.getTitle()}
            </Text>
            <AppAudioPlayer url={group.pronounce} testID={`section.words.group.${index}.audio`} />
            {group.pronounce ? (
              <SpeakPractice
                modelUrl={group.pronounce}
                item={`words.${lesson.id}.${index}`}
                testID={`section.words.group.${index}.speak`}
              />
            ) : null}
            {group.words.map((word, row) => (
              <View key={row} style={[styles.row, row % 2 === 0 && styles.rowWhite]}>
                <Text style={styles.word} {...kazakhLang(word.getTitle())}>
                  {word.getTitle()}
                </Text>
                <Text style={styles.translation}>{word.getTranslation()}</Text>
              </View>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The word and its translation both have flex 1, so they share a row equally and the columns line
 * up from row to row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, marginHorizontal: 16, marginBottom: 16 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  group: { gap: 4 },
  heading: {
    marginTop: 16,
    textAlign: 'center',
    color: colors.text,
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    fontSize: 16,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 8, borderRadius: 8 },
  rowWhite: { backgroundColor: colors.white },
  word: { flex: 1, color: colors.text, fontFamily: fonts.regular, fontSize: 14 },
  translation: { flex: 1, color: colors.blue, fontFamily: fonts.regular, fontSize: 14 },
});
