import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import LoginRegImage from '../../../assets/images/login_reg_image.svg';
import { Api } from '../../api/Api';
import { AppBar } from '../../components/controls/AppBar';
import { FormField } from '../../components/controls/FormField';
import { PillButton } from '../../components/controls/PillButton';
import { useCloseRoute } from '../../core/screenRoute';
import { colors } from '../../core/theme';
import { showToast } from '../../core/toast';
import { useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import { checkRegForm } from './accountForms';

/** Opens an account and closes with the new learner's record, as the log-in does. */
export default function Reg() {
  const tr = useTr();
  const run = useLoading();
  const close = useCloseRoute();
  const [firstname, setFirstname] = useState('');
  const [lastname, setLastname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const onReg = () => {
    const problem = checkRegForm({ firstname, lastname, email, password, confirmation });
    if (problem) {
      showToast(tr(problem));
      return;
    }
    void run(
      () => Api.reg(firstname, lastname, email, password, confirmation),
      (user) => {
        if (user.id !== null) close(user);
      },
    );
  };

  return (
    <View style={styles.screen} testID="reg">
      <AppBar title={tr('navHeaderBtnReg')} back />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LoginRegImage width={240} height={160} style={styles.image} testID="reg.image" />
          <FormField
            label={tr('regTvName')}
            value={firstname}
            onChangeText={setFirstname}
            autoCapitalize="words"
            autoComplete="name-given"
            style={styles.field}
            testID="reg.firstname"
          />
          <FormField
            label={tr('regTvSurname')}
            value={lastname}
            onChangeText={setLastname}
            autoCapitalize="words"
            autoComplete="name-family"
            style={styles.field}
            testID="reg.lastname"
          />
          <FormField
            label={tr('loginTvEmail')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            style={styles.field}
            testID="reg.email"
          />
          <FormField
            label={tr('regTvPass')}
            value={password}
            onChangeText={setPassword}
            secure
            suggestions={false}
            autoCapitalize="none"
            style={styles.field}
            testID="reg.password"
          />
          <FormField
            label={tr('regTvConfPass')}
            value={confirmation}
            onChangeText={setConfirmation}
            secure
            suggestions={false}
            autoCapitalize="none"
            style={styles.field}
            testID="reg.confirmation"
          />
          <PillButton title={tr('regBtn')} onPress={onReg} style={styles.button} testID="reg.submit" />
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
});
