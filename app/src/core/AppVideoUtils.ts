import { settings } from './settings';

/** Only ids of this form go into an address: anything else could change the address it is put in. */
const videoIdPattern = /^[A-Za-z0-9_-]+$/;
/** A film of the course: a video file among the course's media, on an http(s) server, nothing else. */
const courseFilmPattern = /^https?:\/\/[^/?#\s\\]+(\/[^?#\s\\]*)?\/media\/course\/[^?#\s\\]+\.(mp4|webm)$/i;

export const AppVideoUtils = {
  /** A video's picture box is 204 high on a screen 393 wide, and grows with the screen. */
  boxHeight(screenWidth: number): number {
    return (screenWidth / 393) * 204;
  },

  isVideoId(videoId: string | null | undefined): videoId is string {
    return typeof videoId === 'string' && videoIdPattern.test(videoId);
  },

  /** The address of a film of the course, or null for anything else (which is then never played). */
  courseFilmUrl(address: string | null | undefined): string | null {
    if (typeof address !== 'string' || !courseFilmPattern.test(address)) return null;
    return address.split('/').some((part) => part === '..' || part === '.') ? null : address;
  },

  /** The still picture of a video, or null for an id that is not one. */
  getYoutubeThumbnailUrlFromVideoId(videoId: string | null | undefined): string | null {
    return AppVideoUtils.isVideoId(videoId) ? `${settings.thumbnailServiceUrl}/vi/${videoId}/0.jpg` : null;
  },

  /** The plain embed address of a video, or null for an id that is not one. */
  embedUrl(videoId: string | null | undefined): string | null {
    return AppVideoUtils.isVideoId(videoId) ? `${settings.videoEmbedUrl}/${videoId}` : null;
  },
};
