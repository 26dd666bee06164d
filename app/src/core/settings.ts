import { defaultBaseUrl } from './defaultBaseUrl';

/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built, so a school can
 * point its own build at its own server without touching code.
 */
export type Settings = {
  /** The API root; always ends in "/" (the server's "api/"). */
  backendBaseUrl: string;
  /** Host of the video thumbnail service; thumbnails are this + "/vi/" + id + "/0.jpg". */
  thumbnailServiceUrl: string;
  /** The video host's embed address; a video plays in a frame of this + "/" + id. */
  videoEmbedUrl: string;
  /**
   * The document viewer that phones open PDFs in; the document's address is appended, URL-encoded. By
   * default our server's own viewer page, which also works on a school network without the internet.
   */
  documentViewerUrl: string;
};

const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);
const withoutSlash = (url: string): string => url.replace(/\/+$/, '');

export function readSettings(env: Record<string, string | undefined>): Settings {
  const backendBaseUrl = withSlash(env.EXPO_PUBLIC_API_URL || defaultBaseUrl());
  return {
    backendBaseUrl,
    thumbnailServiceUrl: withoutSlash(env.EXPO_PUBLIC_THUMBNAIL_URL || 'https://img.youtube.com'),
    videoEmbedUrl: withoutSlash(env.EXPO_PUBLIC_VIDEO_EMBED_URL || 'https://www.youtube.com/embed'),
    documentViewerUrl:
      env.EXPO_PUBLIC_DOC_VIEWER_URL || `${backendBaseUrl.replace(/api\/$/, '')}pdf-viewer/?file=`,
  };
}

// Metro only inlines `process.env.EXPO_PUBLIC_X` written out in full, so each one is named here.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_THUMBNAIL_URL: process.env.EXPO_PUBLIC_THUMBNAIL_URL,
  EXPO_PUBLIC_VIDEO_EMBED_URL: process.env.EXPO_PUBLIC_VIDEO_EMBED_URL,
  EXPO_PUBLIC_DOC_VIEWER_URL: process.env.EXPO_PUBLIC_DOC_VIEWER_URL,
});
