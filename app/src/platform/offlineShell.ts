/** Phones start from the installed app; their writes are kept by the write queue alone. */
export function startOfflineShell(): void {}

/** Phones learn of the network from the requests themselves (see the transport). */
export function watchConnectivity(_changed: (online: boolean) => void): () => void {
  return () => {};
}
