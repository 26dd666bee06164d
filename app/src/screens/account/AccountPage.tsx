import { useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { AppBar } from '../../components/controls/AppBar';
import { FormField, type FieldReturn } from '../../components/controls/FormField';
import { PillButton } from '../../components/controls/PillButton';
import { useCloseRoute } from '../../navigation/screenRoute';
import { colors } from '../../core/theme';
import { showToast } from '../../core/toast';
import { useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import type { UserModel } from '../../models/UserModel';
import type { FormProblem } from './accountForms';

/** The frame of the account forms: the app bar, then a centred column that scrolls above the keyboard. */
export function AccountPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <AppBar title={title} back />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
} & ReturnType<ReturnType<typeof useFieldChain>>;

/**
 * Enter in a field moves to the next one, and in the last field sends the form (as the phone's "Go"
 * key does): `field(i)` gives the i-th of `count` fields what it needs for that.
 */
export function useFieldChain(count: number, send: () => void) {
  const inputs = useRef<(TextInput | null)[]>([]);
  return (index: number): { inputRef: (input: TextInput | null) => void; enter: FieldReturn } => ({
    inputRef: (input) => {
      inputs.current[index] = input;
    },
    enter:
      index < count - 1
        ? { returnKey: 'next', onReturn: () => inputs.current[index + 1]?.focus() }
        : { returnKey: 'go', onReturn: send },
  });
}

export const EmailField = (props: FieldProps) => (
  <FormField {...props} email autoCapitalize="none" autoComplete="email" style={styles.field} />
);

export const PasswordField = (props: FieldProps) => (
  <FormField {...props} secure suggestions={false} autoCapitalize="none" style={styles.field} />
);

export const NameField = (props: FieldProps & { autoComplete: 'given-name' | 'family-name' }) => (
  <FormField {...props} autoCapitalize="words" style={styles.field} />
);

export const SubmitButton = (props: { title: string; onPress: () => void; testID: string }) => (
  <PillButton {...props} style={styles.button} />
);

export const accountStyles = StyleSheet.create({
  image: { alignSelf: 'center', marginBottom: 24 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  field: { marginBottom: 16 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});

/**
 * Sends a form once its local check has passed; a problem is said by a toast and nothing is sent. The
 * screen closes with the answer when `closeWith` gives something back; otherwise it stays with its texts.
 */
export function useSubmit<T>(closeWith: (answer: T) => unknown) {
  const tr = useTr();
  const run = useLoading();
  const close = useCloseRoute();
  return (problem: FormProblem | null, request: () => Promise<T>) => {
    if (problem) {
      showToast(tr(problem));
      return;
    }
    void run(request, (answer) => {
      const result = closeWith(answer);
      if (result !== undefined) close(result);
    });
  };
}

/** A record with an id is a learner signed in; a failure has already said why (after a 401, nothing). */
export const signedInUser = (user: UserModel): UserModel | undefined => (user.id !== null ? user : undefined);
