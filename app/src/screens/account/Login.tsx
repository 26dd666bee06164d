/*
 * Keeps the address and password in state, checks them on the device and sends them with
 * Api.login. The answer goes through signedInUser: a record whose id is not null closes the screen
 * with that record, and any other leaves the form open with both texts in place. The link under
 * the button opens the password reset and does not touch the form.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import LoginRegImage from '../../../assets/images/login_reg_image.svg';
import { Api } from '../../api/Api';
import { openRoute } from '../../navigation/navigation';
import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import {
  accountStyles,
  AccountPage,
  EmailField,
  PasswordField,
  signedInUser,
  SubmitButton,
  useFieldChain,
  useSubmit,
} from './AccountPage';
import { checkLoginForm } from './accountForms';

/** Signs a learner in and closes with their record, which the opener takes as the current user. */
export default function Login() {
  const tr = useTr();
  const submit = useSubmit(signedInUser);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Rebuilt on each render, so it closes over the texts as last typed. An empty field is reported
  // before a malformed address.
  const onLogin = () => submit(checkLoginForm({ email, password }), () => Api.login(email, password));
  // Enter in field 0 focuses field 1, and Enter in field 1 calls onLogin. The indexes given to the
  // fields below must follow their order on the screen.
  const field = useFieldChain(2, onLogin);

  return (
    <AccountPage title={tr('navHeaderBtnLogin')} testID="login">
      <LoginRegImage width={240} height={160} style={accountStyles.image} aria-hidden testID="login.image" />
      <EmailField
        label={tr('loginTvEmail')}
        value={email}
        onChangeText={setEmail}
        testID="login.email"
        {...field(0)}
      />
      <PasswordField
        label={tr('loginTvPass')}
        value={password}
        onChangeText={setPassword}
        testID="login.password"
        {...field(1)}
      />
      <SubmitButton title={tr('loginBtnLogin')} onPress={onLogin} testID="login.submit" />
      <Pressable
        onPress={() => void openRoute('forgot')}
        style={styles.forgot}
        accessibilityRole="button"
        testID="login.forgot"
      >
        <Text style={styles.forgotText}>{tr('loginTvForgotPass')}</Text>
      </Pressable>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'center', marginTop: 16, paddingVertical: 8, paddingHorizontal: 16 },
  forgotText: { color: colors.blue, fontFamily: fonts.medium, fontSize: 14 },
});
