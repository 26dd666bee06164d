/*
 * Fetches the lesson's grammar material after the first frame and hands it to a web view.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Api } from '../../../api/Api';
import { AppWebView } from '../../../components/controls/AppWebView';
import { useAfterFirstFrame, useLoading } from '../../../core/useLoading';
import type { InfoMaterialModel } from '../../../models/InfoMaterialModel';
import type { SectionProps } from './sectionProps';

/** The lesson's grammar explained: its document, or its page of HTML. */
export default function GrammarTheory({ lesson }: SectionProps) {
  // Null until the material has arrived. The web view is mounted only then, so until that moment
  // the section is an empty view.
  const [theory, setTheory] = useState<InfoMaterialModel | null>(null);
  const run = useLoading();
  useAfterFirstFrame(() => void run(() => Api.getGrammarTheory(lesson.id), setTheory));
  return (
    <View style={{ flex: 1 }} testID="section.grammar">
      {theory && <AppWebView material={theory} testID="section.grammar.page" />}
    </View>
  );
}
