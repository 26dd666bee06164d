/** A browser has no system back button of its own to hear: its back goes through the address history. */
export function onBackPress(_handler: () => boolean): () => void {
  return () => {};
}
