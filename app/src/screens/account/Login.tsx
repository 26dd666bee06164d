import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import LoginRegImage from '../../../assets/images/login_reg_image.svg';
import { Api } from '../../api/Api';
import { AppBar } from '../../components/controls/AppBar';
import { FormField } from '../../components/controls/FormField';
import { PillButton } from '../../components/controls/PillButton';
import { openRoute } from '../../core/navigation';
import { useCloseRoute } from '../../core/screenRoute';
import { colors, fonts } from '../../core/theme';
import { showToast } from '../../core/toast';
import { useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import { checkLoginForm } from './accountForms';

/** Signs a learner in and closes with their record, which the opener takes as the current user. */
export default function Login() {
  const tr = useTr();
  const run = useLoading();
  const close = useCloseRoute();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const onLogin = () => {
    const problem = checkLoginForm({ email, password });
    if (problem) {
      showToast(tr(problem));
      return;
    }
    // A failure has already said why (or, after a 401, nothing); the texts stay for another try.
    void run(
      () => Api.login(email, password),
      (user) => {
        if (user.id !== null) close(user);
      },
    );
  };

  return (
    <View style={styles.screen} testID="login">
      <AppBar title={tr('navHeaderBtnLogin')} back />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LoginRegImage width={240} height={160} style={styles.image} testID="login.image" />
          <FormField
            label={tr('loginTvEmail')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            style={styles.field}
            testID="login.email"
          />
          <FormField
            label={tr('loginTvPass')}
            value={password}
            onChangeText={setPassword}
            secure
            suggestions={false}
            autoCapitalize="none"
            style={styles.field}
            testID="login.password"
          />
          <PillButton
            title={tr('loginBtnLogin')}
            onPress={onLogin}
            style={styles.button}
            testID="login.submit"
          />
          <Pressable
            onPress={() => void openRoute('forgot')}
            style={styles.forgot}
            accessibilityRole="button"
            testID="login.forgot"
          >
            <Text style={styles.forgotText}>{tr('loginTvForgotPass')}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  image: { alignSelf: 'center', marginBottom: 24 },
  field: { marginBottom: 16 },
  button: { alignSelf: 'stretch', marginTop: 8 },
  forgot: { alignSelf: 'center', marginTop: 16, paddingVertical: 8, paddingHorizontal: 16 },
  forgotText: { color: colors.blue, fontFamily: fonts.medium, fontSize: 14 },
});
