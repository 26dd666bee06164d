import { useState } from 'react';

import LoginRegImage from '../../../assets/images/login_reg_image.svg';
import { Api } from '../../api/Api';
import { useTr } from '../../i18n/LocalizationRoot';
import {
  accountStyles,
  AccountPage,
  EmailField,
  NameField,
  PasswordField,
  signedInUser,
  SubmitButton,
  useSubmit,
} from './AccountPage';
import { checkRegForm } from './accountForms';

/** Creates an account and closes with its record, as the log-in screen does. */
export default function Reg() {
  const tr = useTr();
  const submit = useSubmit(signedInUser);
  const [firstname, setFirstname] = useState('');
  const [lastname, setLastname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The two passwords go to the server as typed; it answers a mismatch itself.
  const onReg = () =>
    submit(checkRegForm({ firstname, lastname, email, password, confirmation }), () =>
      Api.reg(firstname, lastname, email, password, confirmation),
    );

  return (
    <AccountPage title={tr('navHeaderBtnReg')} testID="reg">
      <LoginRegImage width={240} height={160} style={accountStyles.image} testID="reg.image" />
      <NameField
        label={tr('regTvName')}
        value={firstname}
        onChangeText={setFirstname}
        autoComplete="name-given"
        testID="reg.firstname"
      />
      <NameField
        label={tr('regTvSurname')}
        value={lastname}
        onChangeText={setLastname}
        autoComplete="name-family"
        testID="reg.lastname"
      />
      <EmailField label={tr('loginTvEmail')} value={email} onChangeText={setEmail} testID="reg.email" />
      <PasswordField
        label={tr('regTvPass')}
        value={password}
        onChangeText={setPassword}
        testID="reg.password"
      />
      <PasswordField
        label={tr('regTvConfPass')}
        value={confirmation}
        onChangeText={setConfirmation}
        testID="reg.confirmation"
      />
      <SubmitButton title={tr('regBtn')} onPress={onReg} testID="reg.submit" />
    </AccountPage>
  );
}
