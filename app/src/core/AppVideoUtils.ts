import { settings } from './settings';

export const AppVideoUtils = {
  getYoutubeThumbnailUrlFromVideoId(videoId: string): string {
    return `${settings.thumbnailServiceUrl}/vi/${videoId}/0.jpg`;
  },
};
