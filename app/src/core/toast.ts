import { createStore } from './store';

export type ToastMessage = { id: number; text: string };

/** The platform's short toast duration (Android's LENGTH_SHORT). */
export const toastDurationMs = 2000;

export const toastStore = createStore<ToastMessage | null>(null);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

/** Shows a short message, white on black, in the centre of the screen; a newer one replaces it. */
export function showToast(text: string): void {
  if (timer) clearTimeout(timer);
  toastStore.set({ id: nextId++, text });
  timer = setTimeout(() => {
    timer = null;
    toastStore.set(null);
  }, toastDurationMs);
}

/** Takes the current toast away at once. */
export function hideToast(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  toastStore.set(null);
}
