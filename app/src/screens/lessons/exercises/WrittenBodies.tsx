/*
 * Draws the exercise bodies that are read, picked from or typed into, each from the body it is
 * given and with no answer of its own kept. A tap or a typed letter builds a copy of that body
 * with one gap, option set or text replaced, and onChange hands it to the parent, which must pass
 * it back for the change to show. Option marks are stored in the body, while the verdict on typed
 * text is worked out again at each render. Bodies with typed answers put one letter bar above
 * their fields and join the two through useActiveField.
 */
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { kazakhLang } from '../../../components/controls/kazakhLang';

import { AppAudioPlayer } from '../../../components/controls/AppAudioPlayer';
import { AppImageWithLoader } from '../../../components/controls/AppImageWithLoader';
import {
  activating,
  LetterBar,
  useActiveField,
  useLetterInput,
  type Activation,
} from '../../../components/controls/LetterBar';
import { lettersFor } from '../../../components/controls/letters';
import { markColour } from '../../../components/controls/marks';
import { NearMissHint } from '../../../components/controls/NearMissHint';
import { OptionGrid } from '../../../components/controls/OptionGrid';
import { colors, fonts } from '../../../core/theme';
import { judgeTyped } from '../../../core/typedAnswer';
import { useTr } from '../../../i18n/LocalizationRoot';
import { currentScript } from '../../../i18n/script';
import { tapOption, type Body } from './answers';
import { GapRow } from './GapRow';

/**
 * K narrows the body to one kind, so a component reads that kind's fields without checking.
 * onChange takes the whole union, which lets one parent callback serve every kind; spreading the
 * old body into the new one keeps its kind.
 */
type Props<K extends Body['kind']> = {
  body: Extract<Body, { kind: K }>;
  onChange: (body: Body) => void;
  testID: string;
};

type Put = (letter: string) => void;

/**
 * A typed answer in a grey field: no frame while it is empty, then green when it is exactly the
 * expected text and red when not, with or without the focus.
 */
function AnswerField({
  typed,
  expected,
  onType,
  onActive,
  label,
  style,
  testID,
}: {
  typed: string;
  expected: string | null;
  onType: (typed: string) => void;
  /**
   * Receives this field's own put, so that the letter bar shared by several fields can write into
   * this one.
   */
  onActive: (put: Put, how: Activation) => void;
  label: string;
  style?: StyleProp<TextStyle>;
  testID: string;
}) {
  const tr = useTr();
  // Letters from the bar and from the keyboard both end in onType, so the parent's text stays the
  // only copy.
  const { input, put } = useLetterInput(typed, onType);
  // Judged from the current text at each render and stored nowhere, so an edit changes the frame,
  // the spoken label and the hint together.
  const { mark, nearMiss } = judgeTyped(typed, expected);
  // The field and its hint are siblings without a wrapper, so the caller's container lays out
  // both; in an inline sentence the hint is one more item of the wrapping row. A null mark adds no
  // border style, and with a mark the label also speaks the verdict, so it is not told by colour
  // alone.
  return (
    <>
      <TextInput
        {...input}
        {...activating(put, onActive, input)}
        autoCorrect={false}
        spellCheck
        autoComplete="off"
        importantForAutofill="no"
        style={[styles.field, style, mark && { borderWidth: 1, borderColor: markColour(mark) }]}
        accessibilityLabel={mark ? `${label}, ${tr(mark)}` : label}
        testID={testID}
      />
      <NearMissHint miss={nearMiss} testID={`${testID}.almost`} />
    </>
  );
}

/** A text to read, then its gaps. */
export function ReadingBody({ body, onChange, testID }: Props<'reading'>) {
  // GapRow returns a finished gap, verdict included, so only the entry at its index is swapped and
  // the other gaps stay the same objects. Index keys suffice because nothing here adds, removes or
  // reorders lines or gaps.
  return (
    <View>
      {body.lines.map((line, i) => (
        <Text key={i} style={styles.text} {...kazakhLang(line)}>
          {line}
        </Text>
      ))}
      {body.gaps.map((g, i) => (
        <GapRow
          key={i}
          gap={g}
          onChange={(next) => onChange({ ...body, gaps: body.gaps.map((x, at) => (at === i ? next : x)) })}
          testID={`${testID}.gap.${i}`}
        />
      ))}
    </View>
  );
}

/** Each question with its two words; both may be tried, each keeps its colour. */
export function PairsBody({ body, onChange, testID }: Props<'pairs'>) {
  // tapOption marks the tapped word and leaves the other's mark. With options "a" and "b" and "b"
  // right, tapping "a" gives wrong and null, then tapping "b" gives wrong and right; isAnswered
  // already counts the question after the first tap.
  return (
    <View>
      {body.questions.map((q, i) => (
        <View key={i}>
          <Text style={styles.bold16}>{q.question}</Text>
          <View style={styles.around8}>
            <OptionGrid
              options={q.set.options}
              marks={q.set.marks}
              onPress={(w) =>
                onChange({
                  ...body,
                  questions: body.questions.map((x, at) =>
                    at === i ? { ...x, set: tapOption(x.set, w) } : x,
                  ),
                })
              }
              testID={`${testID}.${i}.option`}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The box takes its height from its width, 300 wide giving 200 high, which the image's 100% height
 * needs to resolve against. The contain fit shows the whole picture uncropped.
 */
const Picture = ({ uri }: { uri: string }) => (
  <View style={styles.picture}>
    <AppImageWithLoader uri={uri} width="100%" height="100%" fit="contain" />
  </View>
);

/** A picture and its recording; the learner writes what they hear. */
export function DictationBody({ body, onChange, testID }: Props<'dictation'>) {
  const tr = useTr();
  // Links the bar to the field: the field reports through onActive, and the bar's letters arrive
  // through onLetter.
  const { onLetter, onActive } = useActiveField();
  return (
    <View>
      <Picture uri={body.pic} />
      <View style={styles.around8}>
        <AppAudioPlayer url={body.audio} testID={`${testID}.audio`} />
      </View>
      <View style={styles.gap8}>
        <LetterBar
          letters={lettersFor(body.expected, currentScript())}
          onLetter={onLetter}
          testID={`${testID}.letters`}
        />
        <AnswerField
          typed={body.typed}
          expected={body.expected}
          onType={(typed) => onChange({ ...body, typed })}
          onActive={onActive}
          label={tr('a11yAnswerField', ['1'])}
          testID={`${testID}.typed.0`}
        />
      </View>
    </View>
  );
}

/** A picture and one button per word, one under the other. */
export function PictureWordsBody({ body, onChange, testID }: Props<'pictureWords'>) {
  // The index from the grid is the option's place in the set, which options and marks share, so
  // neither may be reordered alone.
  return (
    <View>
      <Picture uri={body.pic} />
      <View style={styles.around4}>
        <OptionGrid
          options={body.set.options}
          marks={body.set.marks}
          columns={1}
          onPress={(i) => onChange({ ...body, set: tapOption(body.set, i) })}
          testID={`${testID}.option`}
        />
      </View>
    </View>
  );
}

/** A field under each prompt. */
export function PromptsBody({ body, onChange, testID }: Props<'prompts'>) {
  const tr = useTr();
  // Shared by all the rows, so one bar serves whichever field reported itself active.
  const { onLetter, onActive } = useActiveField();
  // The bar's letters are chosen from the first row's expected text; with no rows, lettersFor is
  // given undefined instead of failing.
  return (
    <View>
      <LetterBar
        letters={lettersFor(body.rows[0]?.expected, currentScript())}
        onLetter={onLetter}
        testID={`${testID}.letters`}
      />
      {body.rows.map((row, k) => (
        <View key={k}>
          <Text style={[styles.bold16, styles.above16]}>{row.word}</Text>
          <AnswerField
            typed={row.typed}
            expected={row.expected}
            onType={(typed) =>
              onChange({ ...body, rows: body.rows.map((x, at) => (at === k ? { ...x, typed } : x)) })
            }
            onActive={onActive}
            label={tr('a11yAnswerField', [row.word])}
            testID={`${testID}.typed.${k}`}
          />
        </View>
      ))}
    </View>
  );
}

/** Sentences with a small field in place of their gap. */
export function InlineBody({ body, onChange, testID }: Props<'inline'>) {
  // Fields here have no word to be named by, so their spoken labels count from one: row 0 is
  // announced with "1".
  const tr = useTr();
  const { onLetter, onActive } = useActiveField();
  return (
    <View>
      <LetterBar
        letters={lettersFor(body.rows[0]?.expected, currentScript())}
        onLetter={onLetter}
        testID={`${testID}.letters`}
      />
      {body.rows.map((row, k) => (
        <View key={k} style={styles.inline}>
          {row.before !== '' && <Text style={styles.bold16}>{row.before}</Text>}
          <AnswerField
            typed={row.typed}
            expected={row.expected}
            onType={(typed) =>
              onChange({ ...body, rows: body.rows.map((x, at) => (at === k ? { ...x, typed } : x)) })
            }
            onActive={onActive}
            label={tr('a11yAnswerField', [String(k + 1)])}
            style={styles.small}
            testID={`${testID}.typed.${k}`}
          />
          {row.after !== '' && <Text style={styles.bold16}>{row.after}</Text>}
        </View>
      ))}
    </View>
  );
}

/**
 * In AnswerField the caller's style follows field, so small's zero top margin replaces field's 4
 * and keeps the box level with the words around it.
 */
const styles = StyleSheet.create({
  text: { color: colors.text, fontFamily: fonts.regular, fontSize: 16, marginBottom: 4 },
  bold16: { color: colors.text, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16 },
  around8: { marginVertical: 8 },
  around4: { marginVertical: 4 },
  above16: { marginTop: 16 },
  gap8: { gap: 8 },
  picture: { width: '100%', aspectRatio: 1.5 },
  field: {
    marginTop: 4,
    padding: 5,
    borderRadius: 8,
    backgroundColor: colors.background,
    color: colors.text,
    fontSize: 14,
  },
  small: { width: 40, height: 40, marginTop: 0, textAlign: 'center' },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, margin: 8 },
});
