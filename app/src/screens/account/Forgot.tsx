/*
 * Holds one address in state, checks it on the device and, if it passes, asks Api.resetPassword to
 * act on it. The button and the keyboard's Enter share one send function, so both go through the
 * same check. A true answer closes the screen with true; a false one leaves it open with the
 * address still in the field.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Api } from '../../api/Api';
import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import { AccountPage, EmailField, SubmitButton, useFieldChain, useSubmit } from './AccountPage';
import { checkForgotForm } from './accountForms';

// On success Api.resetPassword shows the server's message itself, and the screen closes back to Login.
const closeWhenSent = (sent: boolean): true | undefined => (sent ? true : undefined);

/** Asks the server to send a new password to the address of an account. */
export default function Forgot() {
  const tr = useTr();
  const submit = useSubmit(closeWhenSent);
  const [email, setEmail] = useState('');
  // The request is wrapped in a function so that it starts after the check: "x@y" ends in a toast,
  // and Api.resetPassword is not called.
  const onSend = () => submit(checkForgotForm({ email }), () => Api.resetPassword(email));
  // With a count of 1, index 0 is already the last field (0 < 0 is false), so its Enter key is
  // "go" and sends.
  const field = useFieldChain(1, onSend);

  return (
    <AccountPage title={tr('navHeaderBtnLogin')} testID="forgot">
      <Text style={styles.heading}>{tr('loginTvForgotPass')}</Text>
      <Text style={styles.info}>{tr('forgotPassTvInfo')}</Text>
      <EmailField
        label={tr('loginTvEmail')}
        value={email}
        onChangeText={setEmail}
        testID="forgot.email"
        {...field(0)}
      />
      <SubmitButton title={tr('forgotPassBtnSend')} onPress={onSend} testID="forgot.submit" />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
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
});
