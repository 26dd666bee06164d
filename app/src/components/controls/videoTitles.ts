/**
 * The titles of the videos opened in this session, by id: the player's route carries the id alone,
 * and its screen reader name is the video's title.
 */
const titles = new Map<string, string>();

export const rememberVideoTitle = (videoId: string, title: string): void => {
  if (title !== '') titles.set(videoId, title);
};

export const videoTitle = (videoId: string): string | undefined => titles.get(videoId);
