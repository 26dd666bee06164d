/** The pictures of the progress scale, named by their files in assets/images/. */
export type ProgressIconName = 'progress_full' | 'progress_75' | 'progress_50' | 'progress_25' | 'progress_0';

/** The five-step scale shared by the level rows and the header of a level's lessons. */
export function progressIcon(percent: number): ProgressIconName {
  if (percent >= 100) return 'progress_full';
  if (percent >= 51) return 'progress_75';
  if (percent >= 26) return 'progress_50';
  if (percent >= 10) return 'progress_25';
  return 'progress_0';
}
