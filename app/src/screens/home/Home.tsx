import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../components/controls/AppBar';
import { usePreferences } from '../../core/PreferencesContext';
import { colors } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import { Start } from './Start';

/** The route "/": the language choice until a language is stored, then the home screen. */
export function Home() {
  const tr = useTr();
  const preferences = usePreferences();
  if (!preferences.containsKey('locale')) return <Start />;
  return (
    <View style={styles.screen} testID="home">
      <AppBar title={tr('navTitleTvLessons')} />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
