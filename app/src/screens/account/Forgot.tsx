import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { AppBar } from '../../components/controls/AppBar';
import { FormField } from '../../components/controls/FormField';
import { PillButton } from '../../components/controls/PillButton';
import { useCloseRoute } from '../../core/screenRoute';
import { colors, fonts } from '../../core/theme';
import { showToast } from '../../core/toast';
import { useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import { checkForgotForm } from './accountForms';

/** Asks the server to mail the learner's password; closes back to the log-in once it has. */
export default function Forgot() {
  const tr = useTr();
  const run = useLoading();
  const close = useCloseRoute();
  const [email, setEmail] = useState('');

  const onSend = () => {
    const problem = checkForgotForm({ email });
    if (problem) {
      showToast(tr(problem));
      return;
    }
    // The server's message, on success, is shown by Api.resetPassword itself.
    void run(
      () => Api.resetPassword(email),
      (sent) => {
        if (sent) close();
      },
    );
  };

  return (
    <View style={styles.screen} testID="forgot">
      <AppBar title={tr('navHeaderBtnLogin')} back />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>{tr('loginTvForgotPass')}</Text>
          <Text style={styles.info}>{tr('forgotPassTvInfo')}</Text>
          <FormField
            label={tr('loginTvEmail')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            style={styles.field}
            testID="forgot.email"
          />
          <PillButton
            title={tr('forgotPassBtnSend')}
            onPress={onSend}
            style={styles.button}
            testID="forgot.submit"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  heading: {
    color: colors.text,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 12,
  },
  info: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginBottom: 24,
  },
  field: { marginBottom: 16 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
