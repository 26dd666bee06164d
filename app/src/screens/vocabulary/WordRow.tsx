import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { kazakhLang } from '../../components/controls/kazakhLang';

import { AppAudioPlayerButton } from '../../components/controls/AppAudioPlayer';
import { TickIcon } from '../../components/controls/icons';
import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import type { DictionaryWordModel } from '../../models/DictionaryWordModel';
import { checkboxKeys } from '../../platform/checkboxKeys';

/** Every word row is this tall, so a long list is laid out without measuring its rows. */
export const WORD_ROW_HEIGHT = 64;
export const WORD_ROW_GAP = 5;

/** A word with its recording, "word - translation", and a tick box; a tap on the row turns the tick over. */
export const WordRow = memo(function WordRow({
  word,
  ticked,
  tickLabel,
  onToggle,
  testID,
}: {
  word: DictionaryWordModel;
  ticked: boolean;
  /** What the tick means, said with the row while it is ticked. */
  tickLabel: string;
  onToggle: () => void;
  testID: string;
}) {
  const tr = useTr();
  const text = tr('vocabTvWordTrans', [word.getTitle(), word.getTranslation()]);
  return (
    <View style={styles.row} testID={testID}>
      <AppAudioPlayerButton url={word.audio ?? ''} size={48} testID={`${testID}.audio`} />
      <Pressable
        style={styles.main}
        onPress={onToggle}
        role="checkbox"
        aria-checked={ticked}
        // The tick's meaning is said only where it holds: the checkbox's state says the rest.
        accessibilityLabel={ticked ? `${text}, ${tickLabel}` : text}
        {...checkboxKeys(onToggle)}
        testID={`${testID}.toggle`}
      >
        <Text style={styles.text} numberOfLines={2}>
          <Text {...kazakhLang(word.getTitle())}>{word.getTitle()}</Text>
          {text.slice(word.getTitle().length)}
        </Text>
        <View style={[styles.box, ticked && styles.ticked]} testID={ticked ? `${testID}.ticked` : undefined}>
          {ticked && <TickIcon size={20} color={colors.white} />}
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: WORD_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  text: {
    flex: 1,
    textAlign: 'center',
    color: colors.text,
    fontFamily: fonts.medium,
    fontWeight: '500',
    fontSize: 16,
  },
  box: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: '#8AC263' },
});
