import * as ScreenOrientation from 'expo-screen-orientation';

/** Upright portrait only; the video player unlocks it for itself. */
export async function lockPortraitUp(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Desktop browsers cannot lock the orientation; the layout is a phone-width column there anyway.
  }
}
