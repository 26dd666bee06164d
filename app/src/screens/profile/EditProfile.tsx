/*
 * Edits a copy of the signed-in user's profile and sends it in one go. The form is filled from the
 * session once, changed by the fields, the gender buttons and the picture picker, and checked
 * before it goes to saveProfile, which does its work through the io object. A complete save closes
 * the screen, while any other result is merged back into the form so the learner can go on. A ref
 * keeps two saves from running at once.
 */
import { useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { session } from '../../api/session';
import { AppBar } from '../../components/controls/AppBar';
import { FormField } from '../../components/controls/FormField';
import { TickIcon } from '../../components/controls/icons';
import { appBar, colors, fonts } from '../../core/theme';
import { showToast } from '../../core/toast';
import { useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import { useCloseRoute } from '../../navigation/screenRoute';
import { pickAvatar } from '../../platform/avatarPicker';
import { useFieldChain } from '../account/AccountPage';
import { Avatar } from './Avatar';
import { checkProfileForm, formAfterSave, formOf, saveProfile, type ProfileForm } from './profileRules';

/**
 * The calls that saveProfile may make, handed over as one object so that its rules need not import
 * the API or the session.
 */
const io = {
  changeUserPass: Api.changeUserPass,
  updateUserPhoto: Api.updateUserPhoto,
  updateUser: Api.updateUser,
  // A function rather than a value, so each call reads the user the session holds at that moment,
  // not the one from when the module loaded.
  currentUser: () => session.get().user,
  setUser: (user: Parameters<typeof session.setUser>[0]) => session.setUser(user),
};

/**
 * The route "edit_profile": the learner's names, e-mail, city, education, gender, a new picture and a
 * new password, all saved by the tick; nothing reaches the server before it.
 */
export default function EditProfile() {
  const tr = useTr();
  const close = useCloseRoute();
  const run = useLoading();
  // The initialiser runs only on the first render, so a later change of the session's user does
  // not overwrite what has been typed.
  const [form, setForm] = useState<ProfileForm>(() => formOf(session.get().user));
  // The picture shown stays after a failed upload, until the form closes.
  const [shown, setShown] = useState<string | null>(null);
  // A ref and not state, because it changes at once: a second tap before the next redraw already
  // sees true.
  const saving = useRef(false);
  // Merges into the newest form rather than the one from this render, so a picture that arrives
  // after a long pick does not undo text entered meanwhile.
  const set = (fields: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...fields }));

  // The form is checked before the lock is taken. A problem shows its message and returns with the
  // lock still open, so the learner can correct the field and tap again.
  const save = () => {
    if (saving.current) return;
    const problem = checkProfileForm(form);
    if (problem) {
      showToast(tr(problem));
      return;
    }
    saving.current = true;
    void run(
      () => saveProfile(form, io),
      (result) => {
        // The update starts from the current form, not the one that was sent, so formAfterSave
        // also sees edits made while the request ran.
        if (result.saved) close();
        else setForm((f) => formAfterSave(f, result));
      },
    ).finally(() => {
      // Runs after success and failure alike. Without it, one failed save would leave the tick
      // dead until the screen is opened again.
      saving.current = false;
    });
  };
  // A cancelled pick gives null and leaves any earlier choice in place. Otherwise the picture is
  // kept twice: in the form, to be sent by the save, and as the preview's address, which
  // formAfterSave cannot clear.
  const pick = async () => {
    const picked = await pickAvatar();
    if (picked === null) return;
    set({ picked });
    setShown(picked.uri);
  };
  // Eight is the five fields plus the three passwords. The first list takes places 0 to 4 and the
  // second 5 to 7, through field(5 + i), so adding a field means changing both the 8 and the 5.
  const field = useFieldChain(8, save);
  // The order here is both the order on the screen and the place in the field chain. The last
  // entry of each row picks the e-mail keyboard settings or capitalised words.
  const fields: [keyof ProfileForm, string, 'name' | 'email'][] = [
    ['firstname', tr('regTvName'), 'name'],
    ['lastname', tr('regTvSurname'), 'name'],
    ['email', tr('loginTvEmail'), 'email'],
    ['city', tr('editProfileTvCity'), 'name'],
    ['study', tr('editProfileTvDegree'), 'name'],
  ];
  // Kept apart from the other fields because these are drawn under their own heading, with hidden
  // text and no suggestions.
  const passwords: [keyof ProfileForm, string][] = [
    ['currentPassword', tr('editProfileTvPass')],
    ['newPassword', tr('editProfileTvNewPass')],
    ['confirmPassword', tr('regTvConfPass')],
  ];
  // Read at each render, and used only for the saved picture, which shows until a new one is
  // picked. An empty pic is passed to Avatar as null.
  const user = session.get().user;

  return (
    <View style={styles.screen} testID="editProfile">
      <AppBar
        title={tr('navHeaderTvProfile')}
        back
        right={
          <Pressable
            style={styles.icon}
            onPress={save}
            accessibilityRole="button"
            accessibilityLabel={tr('save')}
            testID="editProfile.save"
          >
            <TickIcon color={appBar.titleColor} />
          </Pressable>
        }
      />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable
            style={styles.avatar}
            onPress={() => void pick()}
            accessibilityRole="button"
            accessibilityLabel={tr('editProfileTvEditAva')}
            testID="editProfile.avatar"
          >
            {shown ? (
              <View style={styles.disc}>
                <Image source={{ uri: shown }} style={styles.picked} testID="editProfile.avatar.picked" />
              </View>
            ) : (
              <Avatar uri={user?.pic || null} />
            )}
            <Text style={styles.change}>{tr('editProfileTvEditAva')}</Text>
          </Pressable>
          {fields.map(([key, label, kind], i) => (
            <FormField
              key={key}
              label={label}
              value={form[key] as string}
              onChangeText={(text) => set({ [key]: text })}
              email={kind === 'email'}
              autoCapitalize={kind === 'email' ? 'none' : 'words'}
              style={i === 0 ? styles.first : styles.field}
              testID={`editProfile.${key}`}
              {...field(i)}
            />
          ))}
          <Text style={[styles.label, styles.field]}>{tr('editProfileTvSex')}</Text>
          <View style={styles.genders} role="radiogroup" aria-label={tr('editProfileTvSex')}>
            {([1, 2] as const).map((gender) => (
              <Pressable
                key={gender}
                style={[styles.gender, form.gender === gender && styles.chosen]}
                onPress={() => set({ gender })}
                role="radio"
                aria-checked={form.gender === gender}
                testID={`editProfile.gender.${gender}`}
              >
                <Text style={styles.genderText}>
                  {tr(gender === 1 ? 'profileTvGenderM' : 'profileTvGenderF').toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
          <Text style={styles.heading} role="heading" aria-level={2}>
            {tr('editProfileTvChangePass')}
          </Text>
          {passwords.map(([key, label], i) => (
            <FormField
              key={key}
              label={label}
              value={form[key] as string}
              onChangeText={(text) => set({ [key]: text })}
              secure
              suggestions={false}
              autoCapitalize="none"
              style={styles.field}
              testID={`editProfile.${key}`}
              {...field(5 + i)}
            />
          ))}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The disc and the picked image repeat Avatar's size of 96, so the layout does not jump when a
 * preview replaces the saved picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  avatar: { alignItems: 'center', marginTop: 16 },
  disc: { width: 96, height: 96, borderRadius: 48, overflow: 'hidden', backgroundColor: colors.white },
  picked: { width: 96, height: 96 },
  change: { marginTop: 16, color: colors.blue, fontFamily: fonts.regular, fontSize: 12 },
  first: { marginTop: 27 },
  field: { marginTop: 10 },
  label: { marginLeft: 5, marginBottom: 6, color: '#39474F', fontFamily: fonts.regular, fontSize: 13 },
  genders: { flexDirection: 'row', gap: 8 },
  gender: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#39474F',
  },
  chosen: { backgroundColor: colors.blue },
  genderText: { color: colors.white, fontFamily: fonts.extraBold, fontWeight: '800', fontSize: 14 },
  heading: {
    marginTop: 16,
    textAlign: 'center',
    color: '#39474F',
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    fontSize: 16,
  },
});
