/*
 * Collects five texts in state, checks them on the device and sends them with Api.reg. The button
 * and Enter in the last field run the same function, so neither skips the check. A returned record
 * with an id closes the screen with it; without one the screen stays and keeps what was typed.
 */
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
  useFieldChain,
  useSubmit,
} from './AccountPage';
import { checkRegForm } from './accountForms';

/** Creates an account and closes with its record, as the log-in screen does. */
export default function Reg() {
  const tr = useTr();
  const submit = useSubmit(signedInUser);
  // All five texts must be filled in before anything is sent. The check compares with the empty
  // string exactly, so a single blank counts as filled in a name or a password, while in the
  // address it fails as invalid.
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
  // The count must equal the number of fields below: index 4 is the last of 5 and sends, while 0
  // to 3 move the focus on. A sixth field added without raising the count would leave Enter in
  // index 4 sending the form early.
  const field = useFieldChain(5, onReg);

  return (
    <AccountPage title={tr('navHeaderBtnReg')} testID="reg">
      <LoginRegImage width={240} height={160} style={accountStyles.image} aria-hidden testID="reg.image" />
      <NameField
        label={tr('regTvName')}
        value={firstname}
        onChangeText={setFirstname}
        autoComplete="given-name"
        {...field(0)}
        testID="reg.firstname"
      />
      <NameField
        label={tr('regTvSurname')}
        value={lastname}
        onChangeText={setLastname}
        autoComplete="family-name"
        {...field(1)}
        testID="reg.lastname"
      />
      <EmailField
        label={tr('loginTvEmail')}
        value={email}
        onChangeText={setEmail}
        testID="reg.email"
        {...field(2)}
      />
      <PasswordField
        label={tr('regTvPass')}
        value={password}
        onChangeText={setPassword}
        testID="reg.password"
        {...field(3)}
      />
      <PasswordField
        label={tr('regTvConfPass')}
        value={confirmation}
        onChangeText={setConfirmation}
        testID="reg.confirmation"
        {...field(4)}
      />
      <SubmitButton title={tr('regBtn')} onPress={onReg} testID="reg.submit" />
    </AccountPage>
  );
}
