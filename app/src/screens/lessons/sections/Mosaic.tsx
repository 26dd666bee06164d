/*
 * Plays a memory game on a board dealt from the lesson's items. The rules live in plain functions
 * from mosaicGame that take a state and return the next one; the component holds that state, feeds
 * it taps and seconds, and draws it. A finished game opens a dialog, and a won one also reports
 * the section as done. Starting again runs the same path as the first load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { kazakhLang } from '../../../components/controls/kazakhLang';

import { Api } from '../../../api/Api';
import { ActionDialog } from '../../../components/controls/ActionDialog';
import { AppImageWithLoader } from '../../../components/controls/AppImageWithLoader';
import { RefreshIcon, TickIcon } from '../../../components/controls/icons';
import { colors, fonts } from '../../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../../core/useLoading';
import { useTr } from '../../../i18n/LocalizationRoot';
import { LessonDescription } from '../LessonDescription';
import { cardClick, clockRuns, deal, tick, type MosaicCard, type MosaicState } from './mosaicGame';
import type { SectionProps } from './sectionProps';

// The server keeps one set of cards per lesson for now.
const SET_NUMBER = 1;

/** The memory game: match each word with its picture in at most 40 taps, against the clock. */
export default function Mosaic({ lesson, onDone }: SectionProps) {
  const tr = useTr();
  // An empty deal stands for "no board yet": with no cards, the header and the grid are not drawn.
  // The function form runs the deal for the first render only.
  const [game, setGame] = useState<MosaicState>(() => deal([]));
  const [dialog, setDialog] = useState(false);
  const run = useLoading();
  // The number of the latest deal asked for. It is a ref because late answers must read its
  // current value, and changing it need not redraw anything.
  const dealt = useRef(0);

  // Serves the first load, the button in the header and the one in the dialog. The old board is
  // cleared before the request, so it can't be played on while the new one is on its way.
  const refreshList = useCallback(() => {
    // Say round 1 is still loading when the learner restarts: the counter becomes 2, and when the
    // answer to round 1 comes it finds 1 against 2 and is dropped.
    const round = ++dealt.current;
    setGame(deal([]));
    setDialog(false);
    void run(
      () => Api.getMozaikaItems(lesson.id, SET_NUMBER),
      (items) => {
        // A board asked for before a restart is not dealt over the newer one.
        if (round !== dealt.current) return;
        // A missing picture becomes an empty string, which is the value Card checks to tell a word
        // from a picture.
        setGame(deal(items.map((item) => ({ id: item.id, title: item.getTitle(), pic: item.pic ?? '' }))));
      },
    );
  }, [run, lesson.id]);
  useAfterFirstFrame(refreshList);

  // The clock runs while there is a game on; restarting, winning, losing and leaving all stop it.
  const running = clockRuns(game);
  // Depends on running alone, not on the game. Were the game a dependency, each tap would restart
  // the interval, and quick tapping could keep the clock from moving. Passing tick as an updater
  // lets it work on the latest state, not on the one from when the interval was set.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setGame(tick), 1000);
    return () => clearInterval(timer);
  }, [running]);

  // Compares the outcome before and after the tap, so the dialog opens and onDone is called at the
  // move that ends the game, not at later taps on a finished board.
  const onCard = (index: number) => {
    const next = cardClick(game, index);
    setGame(next);
    if (next.outcome !== 'playing' && game.outcome === 'playing') setDialog(true);
    // Losing opens the dialog as well but does not count the section as done.
    if (next.outcome === 'won' && game.outcome === 'playing') onDone();
  };

  // The dialog flag is separate from the outcome so that the dialog can be closed while the
  // finished board, with its time and moves, stays in view. A win offers "again" and "OK"; a loss
  // offers only "again", though dismissing still closes it.
  return (
    <View style={styles.fill} testID="section.mosaic">
      <ScrollView style={styles.fill}>
        <LessonDescription title="" description={tr('lessonMozaikaTvLessonDesc')} />
        {game.cards.length > 0 && (
          <View style={styles.game}>
            <View style={styles.header}>
              <View>
                <Text style={styles.label}>
                  {tr('lessonMozaikaTvGameTime')}{' '}
                  <Text style={styles.value} testID="section.mosaic.time">
                    {tr('lessonMozaikaTvTimePlaceHolder', [String(game.seconds)])}
                  </Text>
                </Text>
                <Text style={styles.label}>
                  {tr('lessonMozaikaTvMovesSpent')}{' '}
                  <Text style={styles.value} testID="section.mosaic.moves">
                    {tr('lessonMozaikaTvMovesPlaceholder', [String(game.moves)])}
                  </Text>
                </Text>
              </View>
              <Pressable
                style={styles.again}
                onPress={refreshList}
                accessibilityRole="button"
                testID="section.mosaic.again"
              >
                <RefreshIcon size={20} color={colors.white} />
                <Text style={styles.againText}>{tr('lessonMozaikaBtnAgain')}</Text>
              </Pressable>
            </View>
            <View style={styles.grid}>
              {game.cards.map((card, index) => (
                <Card key={index} card={card} index={index} onPress={() => onCard(index)} />
              ))}
            </View>
          </View>
        )}
      </ScrollView>
      {dialog && game.outcome !== 'playing' && (
        <ActionDialog
          title={tr(game.outcome === 'won' ? 'dialog_mozaika_win' : 'dialog_mozaika_lose')}
          onDismiss={() => setDialog(false)}
          actions={[
            {
              label: tr('lessonMozaikaBtnAgain'),
              onPress: refreshList,
              testID: 'section.mosaic.dialog.again',
            },
            ...(game.outcome === 'won'
              ? [{ label: tr('ok'), onPress: () => setDialog(false), testID: 'section.mosaic.dialog.ok' }]
              : []),
          ]}
          testID={`section.mosaic.${game.outcome}`}
        />
      )}
    </View>
  );
}

/**
 * Shows one side of a pair, a picture or a word. A picture is announced by its place on the board,
 * counted from 1, so the card at index 0 is number 1; a word is announced by its own text.
 */
function Card({ card, index, onPress }: { card: MosaicCard; index: number; onPress: () => void }) {
  const tr = useTr();
  const isPicture = card.pic !== '';
  return (
    <Pressable
      style={[styles.cell, isPicture && styles.raised]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={isPicture ? tr('a11yPicture', [String(index + 1)]) : card.title}
      // A picked card is a pressed toggle to assistive technology.
      aria-pressed={card.picked}
      testID={`section.mosaic.card.${index}`}
    >
      {isPicture ? (
        <AppImageWithLoader uri={card.pic} width="100%" height="100%" />
      ) : (
        <Text style={styles.cardTitle} {...kazakhLang(card.title)}>
          {card.title}
        </Text>
      )}
      {card.picked && (
        <View style={styles.badge} testID={`section.mosaic.card.${index}.picked`}>
          <TickIcon size={18} color={colors.white} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Two cells of 48.5% take 97% of a row. The remaining 3% becomes the gap between them through
 * space-between, and a third cell no longer fits, so it wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  game: { margin: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { color: colors.text, fontFamily: fonts.regular, fontSize: 12 },
  value: { fontFamily: fonts.bold, fontWeight: '700' },
  again: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 25,
    backgroundColor: colors.blue,
  },
  againText: { color: colors.white, fontFamily: fonts.bold, fontWeight: '800', fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8, marginTop: 16 },
  // A cell is 196 by 128 in proportion; two fit side by side.
  cell: {
    width: '48.5%',
    aspectRatio: 196 / 128,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  raised: {
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  cardTitle: { color: colors.text, fontFamily: fonts.regular, fontSize: 18, textAlign: 'center', padding: 4 },
  badge: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
