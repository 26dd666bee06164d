/*
 * Draws one exercise as a card and picks the way to draw its body from the body's kind. Answers
 * live in the body, not in these components: a tap or a typed letter builds a new body and hands
 * it up through onChange, and the change is seen once the parent passes that body back. Bodies are
 * copied rather than altered in place. Option and tile marks are read from the body, while typed
 * text is judged afresh as it is drawn.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import ProgressFull from '../../../../assets/images/progress_full.svg';
import ProgressNone from '../../../../assets/images/progress_none.svg';

import { AppAudioPlayer } from '../../../components/controls/AppAudioPlayer';
import { AppImageWithLoader } from '../../../components/controls/AppImageWithLoader';
import {
  activating,
  LetterBar,
  useActiveField,
  useLetterInput,
  type Activation,
} from '../../../components/controls/LetterBar';
import { NearMissHint } from '../../../components/controls/NearMissHint';
import { judgeTyped } from '../../../core/typedAnswer';
import { lettersFor } from '../../../components/controls/letters';
import { markColour } from '../../../components/controls/marks';
import { OptionGrid } from '../../../components/controls/OptionGrid';
import { colors, fonts } from '../../../core/theme';
import { useTr } from '../../../i18n/LocalizationRoot';
import { currentScript } from '../../../i18n/script';
import { tapOption, tapTile, type Body, type Card } from './answers';
import { GapRow } from './GapRow';
import {
  DictationBody,
  InlineBody,
  PairsBody,
  PictureWordsBody,
  PromptsBody,
  ReadingBody,
} from './WrittenBodies';

/** The white exercise card with its light shadow, which the repeat test's questions share. */
export const cardStyle = {
  backgroundColor: colors.white,
  borderRadius: 8,
  padding: 8,
  shadowColor: colors.black,
  shadowOpacity: 0.12,
  shadowRadius: 2,
  shadowOffset: { width: 2, height: 2 },
  elevation: 2,
} as const;

/**
 * Naming a kind narrows body to that variant, so BodyProps<'typed'> has rows and BodyProps<'form'>
 * has text. Left out, it covers the whole union, as the switch below needs.
 */
export type BodyProps<K extends Body['kind'] = Body['kind']> = {
  body: Extract<Body, { kind: K }>;
  /**
   * Takes the complete new body and not just the changed part, so a caller can store it as it
   * comes.
   */
  onChange: (body: Body) => void;
  /**
   * The prefix from which the inner controls build their own ids, such as .option or .gap.0.
   */
  testID: string;
};

/** One exercise: its position and heading, a thin line, and its body. */
export function ExerciseCard({
  card,
  position,
  onChange,
  onSend,
  testID,
}: {
  card: Card;
  /** Shown before the title; the video sections show the title alone. */
  position?: number;
  onChange: (body: Body) => void;
  /**
   * Reaches the form body alone; the other kinds report through onChange.
   */
  onSend?: (text: string) => void;
  testID: string;
}) {
  const tr = useTr();
  // The position is compared with undefined rather than tested for truth, so a position of 0 would
  // still be drawn.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        {position !== undefined && (
          <Text style={styles.heading}>{tr('lessonGrammarTvPos', [String(position)])}</Text>
        )}
        <Text style={[styles.heading, styles.title]} role="heading" aria-level={3}>
          {card.title}
        </Text>
      </View>
      <View style={styles.line} />
      <ExerciseBody body={card.body} onChange={onChange} onSend={onSend} testID={testID} />
    </View>
  );
}

function ExerciseBody({ body, onChange, onSend, testID }: BodyProps & { onSend?: (text: string) => void }) {
  switch (body.kind) {
    // An exercise without a body still shows its heading and line.
    case 'none':
      return null;
    // tapOption returns the set as it is after the tap, and the spread keeps the picture beside
    // it.
    case 'picture':
      return (
        <View style={styles.gap8}>
          <AppImageWithLoader uri={body.pic} width="100%" height={164} fit="contain" />
          <OptionGrid
            options={body.set.options}
            marks={body.set.marks}
            onPress={(i) => onChange({ ...body, set: tapOption(body.set, i) })}
            testID={`${testID}.option`}
          />
        </View>
      );
    case 'tiles':
      return <Tiles body={body} onChange={onChange} testID={testID} />;
    // Several questions in one card, each with its own option set and an optional recording and
    // word. A tap replaces the set at its own index and passes the others on as the same objects:
    // with three entries, a tap in entry 1 leaves 0 and 2 untouched. The first entry gets no top
    // margin.
    case 'entries':
      return (
        <View>
          {body.entries.map((entry, e) => (
            <View key={e} style={e > 0 ? styles.entryGap : undefined}>
              {entry.audio !== null && <AppAudioPlayer url={entry.audio} testID={`${testID}.${e}.audio`} />}
              {entry.word !== null && <Text style={styles.question}>{entry.word}</Text>}
              <View style={styles.options}>
                <OptionGrid
                  options={entry.set.options}
                  marks={entry.set.marks}
                  onPress={(i) =>
                    onChange({
                      ...body,
                      entries: body.entries.map((x, at) =>
                        at === e ? { ...x, set: tapOption(x.set, i) } : x,
                      ),
                    })
                  }
                  testID={`${testID}.${e}.option`}
                />
              </View>
            </View>
          ))}
        </View>
      );
    // A GapRow hands back its whole next gap, which is put in at the same index while the other
    // gaps stay as they are.
    case 'gaps':
      return (
        <View>
          {body.gaps.map((g, i) => (
            <GapRow
              key={i}
              gap={g}
              onChange={(next) =>
                onChange({ ...body, gaps: body.gaps.map((x, at) => (at === i ? next : x)) })
              }
              testID={`${testID}.gap.${i}`}
            />
          ))}
        </View>
      );
    case 'question':
      return (
        <View>
          {body.lines.map((line, i) => (
            <Text key={i} style={styles.line16}>
              {line}
            </Text>
          ))}
          <View style={styles.options}>
            <OptionGrid
              options={body.set.options}
              marks={body.set.marks}
              onPress={(i) => onChange({ ...body, set: tapOption(body.set, i) })}
              testID={`${testID}.option`}
            />
          </View>
        </View>
      );
    // Two indexes are in play here: i is the question and w the option tapped within it. Mixing
    // them up would mark another question's answer.
    case 'pools':
      return (
        <View>
          {body.questions.map((q, i) => (
            <View key={i}>
              <Text style={[styles.bold14, styles.above16]}>{q.q1}</Text>
              <Text style={styles.bold14}>{q.q2}</Text>
              <View style={styles.options}>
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
    case 'typed':
      return <TypedTable body={body} onChange={onChange} testID={testID} />;
    // The one branch that passes onSend along, since this body has a send button.
    case 'form':
      return <FormDialog body={body} onChange={onChange} onSend={onSend} testID={testID} />;
    case 'reading':
      return <ReadingBody body={body} onChange={onChange} testID={testID} />;
    case 'pairs':
      return <PairsBody body={body} onChange={onChange} testID={testID} />;
    case 'dictation':
      return <DictationBody body={body} onChange={onChange} testID={testID} />;
    case 'pictureWords':
      return <PictureWordsBody body={body} onChange={onChange} testID={testID} />;
    case 'prompts':
      return <PromptsBody body={body} onChange={onChange} testID={testID} />;
    case 'inline':
      return <InlineBody body={body} onChange={onChange} testID={testID} />;
  }
}

/**
 * A grid of pictures to tap under the text in body.listed. tapTile is given the whole body and
 * returns a whole new one, so its result goes to onChange without a spread.
 */
function Tiles({ body, onChange, testID }: BodyProps<'tiles'>) {
  const tr = useTr();
  return (
    <View>
      <Text style={styles.text16}>{body.listed}</Text>
      <View style={styles.tiles}>
        {body.tiles.map((tile, i) => (
          <Pressable
            key={i}
            style={styles.tile}
            onPress={() => onChange(tapTile(body, i))}
            disabled={tile.mark !== null}
            accessibilityRole="button"
            accessibilityLabel={
              tile.mark
                ? `${tr('a11yPicture', [String(i + 1)])}, ${tr(tile.mark)}`
                : tr('a11yPicture', [String(i + 1)])
            }
            testID={`${testID}.tile.${i}`}
          >
            <AppImageWithLoader uri={tile.pic} width={155} height={128} />
            {tile.mark && (
              <View style={styles.badge} testID={`${testID}.tile.${i}.${tile.mark}`}>
                {tile.mark === 'right' ? (
                  <ProgressFull width={24} height={24} />
                ) : (
                  <ProgressNone width={24} height={24} />
                )}
              </View>
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A table of typed answers in which the rows share one letter bar. The row in use registers its
 * put function through onActive, and useActiveField sends the bar's letters there.
 */
function TypedTable({ body, onChange, testID }: BodyProps<'typed'>) {
  const { onLetter, onActive } = useActiveField();
  // The bar's letters are chosen from the first row's expected answer and the current script, not
  // row by row. The optional chaining covers a table without rows.
  const letters = lettersFor(body.rows[0]?.expected, currentScript());
  return (
    <View style={styles.gap8}>
      <LetterBar letters={letters} onLetter={onLetter} testID={`${testID}.letters`} />
      {body.rows.map((row, i) => (
        <TypedRow
          key={i}
          word={row.word}
          typed={row.typed}
          expected={row.expected}
          onType={(typed) =>
            onChange({ ...body, rows: body.rows.map((x, at) => (at === i ? { ...x, typed } : x)) })
          }
          onActive={onActive}
          testID={`${testID}.typed.${i}`}
        />
      ))}
    </View>
  );
}

/**
 * One word with its answer field. The text comes from the body and each change goes back through
 * onType, so the row keeps no answer of its own.
 */
function TypedRow({
  word,
  typed,
  expected,
  onType,
  onActive,
  testID,
}: {
  word: string;
  typed: string;
  /**
   * May be null, and is handed to judgeTyped in that state too.
   */
  expected: string | null;
  onType: (typed: string) => void;
  /**
   * Called with this row's put so that the shared letter bar knows which field to write to.
   */
  onActive: (put: (letter: string) => void, how: Activation) => void;
  testID: string;
}) {
  const tr = useTr();
  // Typing on the keyboard and letters from the bar both end in onType, so the table sees one kind
  // of change.
  const { input, put } = useLetterInput(typed, onType);
  // Worked out from the text on each render and not stored, so the mark follows the answer as it
  // is edited and cannot go stale.
  const { mark, nearMiss } = judgeTyped(typed, expected);
  // The props from activating are spread after those of input, so where both set the same one, the
  // former takes effect; input is handed to it as well. The border appears once there is a mark,
  // in that mark's colour, and the hint gets the near miss separately.
  return (
    <View style={styles.typedRow}>
      <Text style={styles.typedWord}>{word}</Text>
      <TextInput
        {...input}
        {...activating(put, onActive, input)}
        style={[styles.typedField, mark && { borderWidth: 1, borderColor: markColour(mark) }]}
        accessibilityLabel={tr('a11yAnswerField', [word])}
        testID={testID}
      />
      <NearMissHint miss={nearMiss} testID={`${testID}.almost`} />
    </View>
  );
}

/**
 * A picture, a dialog and a free text that can be sent. Nothing is judged here: the text goes into
 * the body as it is typed.
 */
function FormDialog({
  body,
  onChange,
  onSend,
  testID,
}: BodyProps<'form'> & { onSend?: (text: string) => void }) {
  const tr = useTr();
  // With a single field there is no active one to keep track of, so the letter bar below writes
  // straight through put.
  const { input, put } = useLetterInput(body.text, (text) => onChange({ ...body, text }));
  // The letters are chosen from the dialog's text, as this body has no expected answer to take
  // them from. Sending passes body.text as it stands, even when empty, and leaves the body
  // unchanged; without an onSend the button does nothing.
  return (
    <View>
      <AppImageWithLoader uri={body.pic} width="100%" height={200} fit="contain" />
      <Text style={styles.dialog}>{body.dialog}</Text>
      <View style={styles.gap8}>
        <LetterBar
          letters={lettersFor(body.dialog, currentScript())}
          onLetter={put}
          testID={`${testID}.letters`}
        />
        <TextInput
          {...input}
          multiline
          numberOfLines={3}
          style={styles.formField}
          accessibilityLabel={tr('itemLessonDialogBtn')}
          testID={`${testID}.form`}
        />
      </View>
      <Pressable
        style={styles.send}
        onPress={() => onSend?.(body.text)}
        accessibilityRole="button"
        testID={`${testID}.send`}
      >
        <Text style={styles.sendText}>{tr('itemLessonDialogBtn').toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A tile has the same 155 by 128 size as its picture and clips it to the rounded corners; change
 * the two together. The typed field has a fixed width of 64, so the fields line up at the right
 * while the words beside them shrink. The form field grows with its text from 60 up to 80 and no
 * further.
 */
const styles = StyleSheet.create({
  card: cardStyle,
  header: { flexDirection: 'row', gap: 4 },
  heading: { color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 16 },
  title: { flex: 1 },
  line: { height: 1, backgroundColor: colors.background, marginVertical: 8 },
  gap8: { gap: 8 },
  entryGap: { marginTop: 32 },
  options: { marginTop: 8 },
  question: { marginTop: 24, color: colors.text, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16 },
  text16: { color: colors.text, fontFamily: fonts.regular, fontSize: 16 },
  line16: { color: colors.text, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16 },
  bold14: { color: colors.text, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
  above16: { marginTop: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 8 },
  tile: { width: 155, height: 128, borderRadius: 8, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  typedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  typedWord: {
    flexShrink: 1,
    textAlign: 'right',
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 16,
  },
  typedField: {
    width: 64,
    height: 40,
    marginVertical: 4,
    paddingHorizontal: 6,
    borderRadius: 8,
    backgroundColor: colors.background,
    color: colors.text,
    fontSize: 16,
  },
  dialog: {
    marginVertical: 8,
    color: colors.text,
    fontFamily: fonts.medium,
    fontWeight: '500',
    fontSize: 14,
  },
  formField: {
    minHeight: 60,
    maxHeight: 80,
    padding: 5,
    borderRadius: 8,
    backgroundColor: colors.background,
    color: colors.text,
    fontSize: 14,
  },
  send: {
    marginTop: 8,
    height: 40,
    borderRadius: 25,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: colors.white, fontFamily: fonts.bold, fontWeight: '800', fontSize: 14 },
});
