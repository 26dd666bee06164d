import { createStore } from './store';

export type MessageDialog = { id: number; text: string };

export const dialogStore = createStore<MessageDialog | null>(null);
let nextId = 1;

/** Shows a message with a single "OK" button that closes it. */
export function showMessageDialog(text: string): void {
  dialogStore.set({ id: nextId++, text });
}

export function closeMessageDialog(): void {
  dialogStore.set(null);
}
