/*
 * Loads the part of the lesson's text named by the section entry and shows its heading above a web
 * view. Until the text arrives, an empty container with the same testID holds the place.
 * Completion is not reported from here.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '../../../api/Api';
import { AppWebView } from '../../../components/controls/AppWebView';
import { colors, fonts } from '../../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../../core/useLoading';
import { InfoMaterialModel } from '../../../models/InfoMaterialModel';
import type { LessonWordTextModel } from '../../../models/LessonWordTextModel';
import { htmlText } from '../../../platform/htmlText';
import type { SectionProps } from './sectionProps';

/** One part of an upper-level lesson's reading text: its heading as plain text, its body as a page. */
export default function WordTexts({ lesson, section }: SectionProps<'WordTexts'>) {
  // Null means not loaded yet; the heading and the page appear together once it is set.
  const [text, setText] = useState<LessonWordTextModel | null>(null);
  const run = useLoading();
  // The part exists on the section because the props are narrowed to the 'WordTexts' kind; other
  // kinds need not carry one.
  useAfterFirstFrame(() => void run(() => Api.getLessonWordTexts(lesson.id, section.part), setText));
  if (!text) return <View style={styles.fill} testID="section.wordtext" />;
  // AppWebView takes an info material, so the text's two content fields are wrapped in one. The
  // inner View has flex 1 to give the page the height left under the heading.
  return (
    <View style={styles.fill} testID="section.wordtext">
      <Text style={styles.heading} role="heading" aria-level={2} testID="section.wordtext.title">
        {htmlText(text.getTitle())}
      </Text>
      <View style={styles.fill}>
        <AppWebView
          material={InfoMaterialModel.create({ content: text.content, content_en: text.content_en })}
          testID="section.wordtext.page"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { margin: 8, color: colors.text, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16 },
});
