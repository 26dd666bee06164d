/*
 * Renders a button showing the current language and, while `open` is true, a menu built from
 * `supportedLanguages`. Only the open flag is kept here: the language is read through
 * `useLanguage` and changed through `setLanguage`, so the button follows the app's language and
 * not the last press. The button toggles the menu, and an entry closes it and starts the switch.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronDownIcon } from '../../components/controls/icons';
import { colors, fonts } from '../../core/theme';
import { supportedLanguages, type Language } from '../../i18n/catalogue';
import { setLanguage } from '../../i18n/language';
import { useLanguage, useTr } from '../../i18n/LocalizationRoot';

/**
 * The menu and the button both index this map directly, so each `Language` needs an entry here;
 * `as const` keeps the values as literal keys, not plain strings.
 */
const labelKey = { ru: 'langPickTvRu', en: 'langPickTvEng' } as const;

/** The interface language as a drop-down; its menu opens upwards, since it sits at the foot of the drawer. */
export function LanguageDropdown() {
  const tr = useTr();
  const language = useLanguage();
  const [open, setOpen] = useState(false);
  // Closes the menu first, so it does not stay open while the switch runs; the promise of
  // `setLanguage` is not waited for. Picking the language already in use takes the same path.
  const choose = (next: Language) => {
    setOpen(false);
    void setLanguage(next);
  };
  return (
    <View>
      {open && (
        <View style={styles.menu} role="menu" testID="home.drawer.language.menu">
          {supportedLanguages.map((item) => (
            <Pressable
              key={item}
              style={styles.item}
              onPress={() => choose(item)}
              accessibilityRole="menuitem"
              testID={`home.drawer.language.${item}`}
            >
              <Text style={styles.text}>{tr(labelKey[item])}</Text>
            </Pressable>
          ))}
        </View>
      )}
      <Pressable
        style={styles.value}
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        // The label above it is its name; what it shows is its value.
        accessibilityLabel={`${tr('navFooterTvLang')} ${tr(labelKey[language])}`}
        accessibilityState={{ expanded: open }}
        testID="home.drawer.language"
      >
        <Text style={styles.text}>{tr(labelKey[language])}</Text>
        <ChevronDownIcon color={colors.white} size={20} />
      </Pressable>
    </View>
  );
}

/**
 * The menu is out of the layout flow, so the wrapper is only as tall as the button; `bottom:
 * '100%'` then puts the menu's lower edge on the button's upper edge, and opening it moves
 * nothing.
 */
const styles = StyleSheet.create({
  value: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  text: { color: colors.white, fontFamily: fonts.medium, fontSize: 15 },
  menu: {
    position: 'absolute',
    bottom: '100%',
    left: 0,
    right: 0,
    backgroundColor: colors.blue,
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { paddingHorizontal: 12, paddingVertical: 12 },
});
