import { createStore } from './store';

/** A second button beside "OK", which closes the dialog and then does what it says. */
export type DialogAction = { label: string; onPress: () => void };
export type MessageDialog = { id: number; text: string; action?: DialogAction };

export const dialogStore = createStore<MessageDialog | null>(null);
let nextId = 1;

/** Shows a message with an "OK" button that closes it, and the action's button when it has one. */
export function showMessageDialog(text: string, action?: DialogAction): void {
  dialogStore.set({ id: nextId++, text, action });
}

export function closeMessageDialog(): void {
  dialogStore.set(null);
}
