/*
 * Draws a small component that starts a load through useLoading, then settles the load by hand to
 * see when the result is applied and when the overlay goes down. The overlay's hold count is
 * shared by the whole module, so it is reset before each test.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { LoadingOverlay } from './loadingOverlay';
import { useLoading } from './useLoading';

/** A screen that starts one load when drawn and applies its result. */
function Loader({ task, apply }: { task: () => Promise<string>; apply: (value: string) => void }) {
  const run = useLoading();
  // `void` keeps the promise from being returned to React as a cleanup. A new `task` or `apply`
  // would start another load, so each test draws its Loader once.
  useEffect(() => void run(task, apply), [run, task, apply]);
  return null;
}

function held() {
  // The promise constructor runs its callback at once, so the placeholder is already replaced when
  // `resolve` is returned.
  let resolve: (value: string) => void = () => {};
  const promise = new Promise<string>((done) => (resolve = done));
  return { task: () => promise, resolve };
}

beforeEach(() => LoadingOverlay.reset());

test('the overlay covers the load, and the result is applied as it goes down', async () => {
  const { task, resolve } = held();
  const applied: [string, boolean][] = [];
  await render(<Loader task={task} apply={(value) => applied.push([value, LoadingOverlay.isShown()])} />);
  expect(LoadingOverlay.isShown()).toBe(true);
  await act(async () => resolve('levels'));
  // `true` shows that the result was applied while the overlay was still held.
  expect(applied).toEqual([['levels', true]]);
  expect(LoadingOverlay.isShown()).toBe(false);
});

test('a result that arrives after its screen has closed is dropped, and the overlay still goes down', async () => {
  const { task, resolve } = held();
  const apply = jest.fn();
  const screen = await render(<Loader task={task} apply={apply} />);
  await screen.unmount();
  await act(async () => resolve('too late'));
  expect(apply).not.toHaveBeenCalled();
  expect(LoadingOverlay.isShown()).toBe(false);
});

test('a load begun within another keeps the overlay up until both have ended', async () => {
  const outer = held();
  const inner = held();
  await render(<Loader task={outer.task} apply={() => undefined} />);
  await render(<Loader task={inner.task} apply={() => undefined} />);
  await act(async () => inner.resolve('made the dictionary'));
  expect(LoadingOverlay.isShown()).toBe(true);
  await act(async () => outer.resolve('saved the words'));
  expect(LoadingOverlay.isShown()).toBe(false);
});
