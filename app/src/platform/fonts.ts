// One import per weight, so only these font files are bundled.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import * as Font from 'expo-font';

/** The weights every screen uses; a phone reads them from the app's own files before the first frame. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    Montserrat_400Regular,
    Montserrat_500Medium,
    Montserrat_600SemiBold,
    Montserrat_700Bold,
  });
}

/** The extra-bold face, which only the lesson list draws: loaded when that screen opens. */
export function loadExtraBold(): Promise<void> {
  return Font.loadAsync({ Montserrat_800ExtraBold }).catch(() => undefined);
}

/**
 * The faces a page of HTML is set in on a phone: the page view cannot reach the app's own font files,
 * so a sans-serif of the system, which has the Kazakh letters.
 */
export const pageFontCss = (): string => "body{font-family:'Roboto','Noto Sans','Helvetica Neue',sans-serif}";
