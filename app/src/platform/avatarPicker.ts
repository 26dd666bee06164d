import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

/** An avatar as it is sent: at most this many pixels each way, as JPEG. */
export const AVATAR_SIZE = 300;

/** A picture chosen for the avatar: where the device shows it from, and its JPEG bytes in Base64. */
export type PickedImage = { uri: string; base64: string };

/** The size a picture is drawn down to so that it fits in `max` by `max`, keeping its shape; never up. */
export function fitWithin(
  width: number,
  height: number,
  max = AVATAR_SIZE,
): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * One picture from the device's gallery (in a browser, a file chosen in a file dialog), scaled down to
 * fit in 300 by 300 and encoded as JPEG; null when the learner chose none or it could not be read.
 */
export async function pickAvatar(): Promise<PickedImage | null> {
  try {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const size = fitWithin(asset.width, asset.height);
    const image = await manipulateAsync(asset.uri, [{ resize: size }], {
      format: SaveFormat.JPEG,
      compress: 0.85,
      base64: true,
    });
    return image.base64 ? { uri: image.uri, base64: image.base64 } : null;
  } catch {
    return null;
  }
}
