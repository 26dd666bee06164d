import * as ScreenOrientation from 'expo-screen-orientation';

/** Upright portrait only: the app's normal orientation, given back by the video player on every way out. */
export async function lockPortraitUp(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Desktop browsers cannot lock the orientation; the layout is a phone-width column there anyway.
  }
}

/** Either landscape, while a video plays. */
export async function lockLandscape(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  } catch {
    // A device that cannot turn keeps its orientation; the player fits either.
  }
}

/** A browser asks for full screen from the tap that opens a video; a phone's player screen turns itself. */
export function fullscreenFromTap(): void {}

/** Leaves the video player's orientation. */
export const leaveLandscape = lockPortraitUp;
