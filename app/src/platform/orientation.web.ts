/**
 * A browser locks the orientation only in full screen, and the app is a phone-width column there
 * anyway: nothing to do at start, and the orientation library stays out of the first page.
 */
export async function lockPortraitUp(): Promise<void> {}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Landscape, where the browser allows it (in full screen, on a phone); a refusal changes nothing. */
export async function lockLandscape(): Promise<void> {
  try {
    await (screen.orientation as LockableOrientation | undefined)?.lock?.('landscape');
  } catch {
    // Desktop browsers and pages outside full screen refuse; the player fills the window as it is.
  }
}

/**
 * Full screen must be asked for from the learner's own tap, so the control that opens a video calls
 * this before the player screen opens; the landscape lock follows once the browser has agreed.
 */
export function fullscreenFromTap(): void {
  const root = document.documentElement;
  if (document.fullscreenElement || !document.fullscreenEnabled || !root.requestFullscreen) return;
  root.requestFullscreen().then(lockLandscape, () => undefined);
}

/** Undoes both on the player's every way out. */
export async function leaveLandscape(): Promise<void> {
  try {
    screen.orientation?.unlock?.();
  } catch {
    // Nothing was locked.
  }
  if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
}
