/**
 * A browser locks the orientation only in fullscreen, and the app is a phone-width column there
 * anyway: nothing to do, and the orientation library stays out of the first page.
 */
export async function lockPortraitUp(): Promise<void> {}
