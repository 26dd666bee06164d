import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from '../../core/theme';

const HEIGHT = 40;

/** A small dark grey label over a one-line white field with fully rounded ends. */
export function FormField({
  label,
  value,
  onChangeText,
  keyboardType = 'default',
  secure = false,
  suggestions = true,
  autoCapitalize = 'sentences',
  autoComplete,
  style,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** Hides what is typed behind dots. */
  secure?: boolean;
  /** Autocorrection and the keyboard's suggestions. */
  suggestions?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={style}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.field}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoCorrect={suggestions}
        spellCheck={suggestions}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete ?? (suggestions ? undefined : 'off')}
        multiline={false}
        numberOfLines={1}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

// Browsers ring a focused input; the white pill needs none. Native knows no 'none' outline style (and
// draws no outline anyway), so the value is given to the web alone.
const noOutline = Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle, default: {} });

const styles = StyleSheet.create({
  label: {
    color: '#39474F',
    fontFamily: fonts.regular,
    fontSize: 13,
    marginBottom: 6,
    marginHorizontal: 16,
  },
  field: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    backgroundColor: colors.white,
    borderWidth: 0,
    paddingHorizontal: 16,
    paddingVertical: 0,
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 15,
    ...noOutline,
  },
});
