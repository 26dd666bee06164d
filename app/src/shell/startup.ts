import { Api } from '../api/Api';
import { session } from '../api/session';
import { initLanguage } from '../i18n/language';
import { initScript, SCRIPT_KEY } from '../i18n/script';
import { deviceLocale } from '../platform/deviceLocale';
import { loadFonts } from '../platform/fonts';
import { lockPortraitUp } from '../platform/orientation';
import { openPreferences, type Preferences } from '../platform/preferences';

type PlatformService = { name: string; register: () => Promise<unknown> };

// What the screens need from the device before the first frame.
const platformServices: PlatformService[] = [{ name: 'fonts', register: loadFonts }];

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
  initScript({
    stored: preferences.getString(SCRIPT_KEY),
    persist: (script) => preferences.setString(SCRIPT_KEY, script),
  });
  Api.configure();
  await session.restoreUser();
  return { preferences };
}
