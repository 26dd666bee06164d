// One import per weight, so only these four font files are bundled.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import * as Font from 'expo-font';

import { Api } from '../api/Api';
import { session } from '../api/session';
import { initLanguage } from '../i18n/language';
import { deviceLocale } from '../platform/deviceLocale';
import { lockPortraitUp } from '../platform/orientation';
import { openPreferences, type Preferences } from '../platform/preferences';

type PlatformService = { name: string; register: () => Promise<unknown> };

// What the screens need from the device before the first frame.
const platformServices: PlatformService[] = [
  {
    name: 'fonts',
    register: () =>
      Font.loadAsync({
        Montserrat_400Regular,
        Montserrat_500Medium,
        Montserrat_600SemiBold,
        Montserrat_700Bold,
      }),
  },
];

/**
 * Start-up, each step after the one before: platform services, portrait lock, the interface language,
 * the server's address, the preferences store. Resolves with what VeltoApp is built with.
 */
export async function startVelto(
  services: readonly PlatformService[] = platformServices,
): Promise<{ preferences: Preferences }> {
  for (const service of services) {
    try {
      await service.register();
    } catch (error) {
      // The app still starts; only what needs this service may not work.
      console.warn(`Velto: ${service.name} failed to start`, error);
    }
  }
  await lockPortraitUp();
  // The preferences are read once into memory: the language comes from them, and screens then share them.
  const preferences = await openPreferences();
  initLanguage({
    stored: preferences.getString('locale'),
    device: deviceLocale(),
    persist: (language) => preferences.setString('locale', language),
  });
  Api.configure();
  await session.restoreUser();
  return { preferences };
}
