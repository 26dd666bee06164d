/*
 * Offers two language buttons and, once one is pressed, applies the language, stores it and goes
 * to the root route. Both buttons share `choose`, whose three steps run strictly one after
 * another.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { replaceRoute } from '../../navigation/navigation';
import { usePreferences } from '../../platform/PreferencesContext';
import { colors, fonts } from '../../core/theme';
import type { Language } from '../../i18n/catalogue';
import { setLanguage } from '../../i18n/language';
import { useTr } from '../../i18n/LocalizationRoot';
import { StartIcon } from './StartIcon';

/** The first-start language choice, shown by the home screen until a language is stored. */
export function Start() {
  const tr = useTr();
  const preferences = usePreferences();

  // The order matters: the home screen shows this choice until a language is stored, so `locale`
  // has to be written before the route is replaced. If `setLanguage` rejects, nothing is stored;
  // if either wait rejects, the route stays as it is.
  const choose = async (language: Language) => {
    await setLanguage(language);
    await preferences.setString('locale', language);
    replaceRoute('/');
  };
  // The wrappers fix the language code, so the press event is not passed on as the language.
  const onRuClick = () => choose('ru');
  const onEnClick = () => choose('en');

  return (
    <View style={styles.screen} testID="start">
      <StartIcon label={tr('app_name')} />
      <Text style={styles.pick}>{tr('langPickTvPick')}</Text>
      <Pressable style={styles.button} onPress={onRuClick} accessibilityRole="button" testID="start.ru">
        <Text style={styles.buttonText}>{tr('langPickTvRu')}</Text>
      </Pressable>
      <Pressable style={styles.button} onPress={onEnClick} accessibilityRole="button" testID="start.en">
        <Text style={styles.buttonText}>{tr('langPickTvEng')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A radius of 25 is half the button's height of 50, which makes its ends round; the buttons
 * stretch to the screen's width less 40 on each side.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  pick: {
    color: colors.white,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 18,
    marginTop: 32,
    marginBottom: 24,
  },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  buttonText: { color: colors.black, fontFamily: fonts.medium, fontSize: 16 },
});
