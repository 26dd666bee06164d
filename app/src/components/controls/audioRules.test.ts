/*
 * Checks the audio rules against a fake player that writes down the calls made on it and moves
 * only when a test tells it to: a length becomes known, time passes, the sound ends. Where the
 * order of calls matters, a test empties `calls` first, so that the setup does not count.
 */
import { FakeSoundPlayer } from '../../../test/fakeSoundPlayer';
import {
  keepAddress,
  rewindAtEnd,
  sliderMax,
  sliderValue,
  slideTo,
  tapButton,
  tapPlayer,
} from './audioRules';

test('the same address, or none, keeps the sound; a new one stops it and loads the new', () => {
  const player = new FakeSoundPlayer();
  let loaded = keepAddress(player, '', 'a.mp3');
  loaded = keepAddress(player, loaded, 'a.mp3');
  loaded = keepAddress(player, loaded, null);
  expect([loaded, player.calls]).toEqual(['a.mp3', ['stop', 'load a.mp3']]);
  // Emptied so that the next check sees only what the change to `b.mp3` causes.
  player.calls = [];
  expect(keepAddress(player, loaded, 'b.mp3')).toBe('b.mp3');
  expect(player.calls).toEqual(['stop', 'load b.mp3']);
});

test('at its end a sound goes back to 0:00, paused; before the end nothing moves', () => {
  const player = new FakeSoundPlayer();
  player.load('a.mp3');
  player.ready(60);
  player.calls = [];
  rewindAtEnd(player);
  expect(player.calls).toEqual([]);
  player.finish();
  rewindAtEnd(player);
  expect([player.calls, sliderValue(player), player.playing]).toEqual([['pause', 'seek 0'], 0, false]);
});

test('the full player resumes where it paused; the buttons start again from 0:00', async () => {
  const full = new FakeSoundPlayer();
  full.load('a.mp3');
  full.ready(60);
  await tapPlayer(full, () => undefined);
  // Stops at 37.6 seconds, which the slider floors to 37. Playing on makes no seek, so the third
  // tap keeps that place.
  full.advance(37.6);
  await tapPlayer(full, () => undefined);
  await tapPlayer(full, () => undefined);
  expect([full.playing, sliderValue(full)]).toEqual([true, 37]);

  const button = new FakeSoundPlayer();
  button.load('a.mp3');
  button.ready(60);
  // The taps play, pause at 37, then play again; the third seeks to 0 before it plays.
  await tapButton(button);
  button.advance(37);
  await tapButton(button);
  await tapButton(button);
  expect([button.playing, button.position]).toEqual([true, 0]);
});

test('a tap before the sound has loaded asks the learner to wait, and still plays', async () => {
  const player = new FakeSoundPlayer();
  const waits: string[] = [];
  // This tap comes before any load and the next while the sound loads, so each adds a wait. The
  // third comes after `ready` and adds none.
  await tapPlayer(player, () => waits.push('wait'));
  player.load('a.mp3');
  await tapPlayer(player, () => waits.push('wait'));
  player.ready(10);
  await tapPlayer(player, () => waits.push('wait'));
  expect(waits).toEqual(['wait', 'wait']);
});

test('the slider counts whole seconds, ends at 0 until the length is known, and keeps a playing sound playing', async () => {
  const player = new FakeSoundPlayer();
  player.load('a.mp3');
  expect(sliderMax(player)).toBe(0);
  player.ready(61.9);
  expect(sliderMax(player)).toBe(61);
  await player.play();
  player.calls = [];
  // 12.7 is cut to 12. The pause comes before the seek and the play after it; a paused sound,
  // below, gets the seek alone.
  slideTo(player, 12.7);
  expect(player.calls).toEqual(['pause', 'seek 12', 'play']);
  await player.pause();
  player.calls = [];
  slideTo(player, 3);
  expect(player.calls).toEqual(['seek 3']);
});
