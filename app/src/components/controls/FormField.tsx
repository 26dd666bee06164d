import { useImperativeHandle, useRef, type Ref } from 'react';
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
import { emailInputProps, useEmailInputMode } from '../../platform/emailInput';

const HEIGHT = 40;

/** What Enter (the keyboard's return key) does in a field: move to the next one, or send the form. */
export type FieldReturn = { returnKey: 'next' | 'go'; onReturn: () => void };

/** A small dark grey label over a one-line white field with fully rounded ends. */
export function FormField({
  label,
  value,
  onChangeText,
  email = false,
  keyboardType = 'default',
  secure = false,
  suggestions = true,
  autoCapitalize = 'sentences',
  autoComplete,
  style,
  outlined = false,
  testID,
  inputRef,
  enter,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** An e-mail address: the e-mail keyboard, and the text kept exactly as typed. */
  email?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Hides what is typed behind dots. */
  secure?: boolean;
  /** Autocorrection and the keyboard's suggestions. */
  suggestions?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  style?: StyleProp<ViewStyle>;
  /** A thin blue edge, for a field on a white surface (a dialog, a card). */
  outlined?: boolean;
  testID?: string;
  inputRef?: Ref<TextInput | null>;
  enter?: FieldReturn;
}) {
  const input = useRef<TextInput | null>(null);
  useImperativeHandle(inputRef, () => input.current as TextInput, []);
  useEmailInputMode(input, email);
  return (
    <View style={style}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={input}
        style={[styles.field, outlined && styles.outlined]}
        value={value}
        onChangeText={onChangeText}
        {...(email ? emailInputProps : { keyboardType })}
        returnKeyType={enter?.returnKey}
        onSubmitEditing={enter?.onReturn}
        // Moving on keeps the keyboard up; only the last field lets it go.
        blurOnSubmit={enter ? enter.returnKey === 'go' : undefined}
        submitBehavior={enter ? (enter.returnKey === 'go' ? 'blurAndSubmit' : 'submit') : undefined}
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
  outlined: { borderWidth: 1, borderColor: colors.blue },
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
