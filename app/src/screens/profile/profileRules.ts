import type { CatalogueKey } from '../../i18n/catalogue';
import { UserModel } from '../../models/UserModel';
import type { PickedImage } from '../../platform/avatarPicker';
import { isValidEmail } from '../account/accountForms';

/** The gender as the profile names it: 0 or none is not specified, 1 male, 2 (or any other number) female. */
export const genderKey = (gender: number | null | undefined): CatalogueKey =>
  gender == null || gender === 0
    ? 'profileTvNotSpecified'
    : gender === 1
      ? 'profileTvGenderM'
      : 'profileTvGenderF';

/** A city or an education, or "not specified" when it is absent or empty. */
export const valueOrNotSpecified = (
  text: string | null | undefined,
  tr: (key: CatalogueKey) => string,
): string => (text == null || text === '' ? tr('profileTvNotSpecified') : text);

export type ProfileForm = {
  firstname: string;
  lastname: string;
  email: string;
  city: string;
  study: string;
  gender: number | null;
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
  picked: PickedImage | null;
};

export const formOf = (user: UserModel | null): ProfileForm => ({
  firstname: user?.firstname ?? '',
  lastname: user?.lastname ?? '',
  email: user?.email ?? '',
  city: user?.city ?? '',
  study: user?.study ?? '',
  gender: user?.gender ?? null,
  currentPassword: '',
  newPassword: '',
  confirmPassword: '',
  picked: null,
});

/**
 * What stops a save before anything is sent. A new password is checked as soon as either of its two
 * fields is filled: both must be, and alike, or nothing would change while the form closed as saved.
 */
export function checkProfileForm(form: ProfileForm): CatalogueKey | null {
  if (form.firstname === '' || form.lastname === '' || form.email === '') return 'error_empty_fields';
  if (!isValidEmail(form.email)) return 'error_invalid_email';
  const changing = form.newPassword !== '' || form.confirmPassword !== '';
  if (changing && (form.newPassword === '' || form.newPassword !== form.confirmPassword))
    return 'error_conf_password';
  return null;
}

/** What a save needs of the server and of the session. */
export type SaveIo = {
  changeUserPass(current: string, password: string, confirmation: string): Promise<boolean>;
  updateUserPhoto(pic: string): Promise<string>;
  updateUser(
    firstname: string,
    lastname: string,
    email: string,
    city: string,
    study: string,
    gender: number | null,
  ): Promise<boolean>;
  currentUser(): UserModel | null;
  setUser(user: UserModel): Promise<void>;
};

const withFields = (user: UserModel | null, fields: Record<string, unknown>): UserModel =>
  UserModel.fromJson({ ...(user?.toJson() ?? {}), ...fields });

/**
 * A checked form saved step by step: the password, the picture, then the profile. Each failure stops
 * the save with the form open (the transport has said why). The picture stays to be sent until the
 * server has taken it. Gives whether everything was saved, and the picture still to send.
 */
export async function saveProfile(form: ProfileForm, io: SaveIo): Promise<SaveResult> {
  let picked = form.picked;
  let passwordChanged = false;
  if (form.newPassword !== '' && form.confirmPassword !== '') {
    if (!(await io.changeUserPass(form.currentPassword, form.newPassword, form.confirmPassword)))
      return { saved: false, picked, passwordChanged };
    passwordChanged = true;
  }
  if (picked !== null) {
    const link = await io.updateUserPhoto(`data:image/jpeg;base64, ${picked.base64}`);
    if (link === '') return { saved: false, picked, passwordChanged };
    picked = null;
    await io.setUser(withFields(io.currentUser(), { pic: link }));
  }
  const { firstname, lastname, email, city, study, gender } = form;
  if (!(await io.updateUser(firstname, lastname, email, city, study, gender)))
    return { saved: false, picked, passwordChanged };
  await io.setUser(withFields(io.currentUser(), { firstname, lastname, email, city, study, gender }));
  return { saved: true, picked, passwordChanged };
}

export type SaveResult = { saved: boolean; picked: PickedImage | null; passwordChanged: boolean };

/**
 * The form left open after a save that stopped: the picture still to send, and, once the password has
 * changed, no passwords, so that saving again does not try the old one against the new.
 */
export const formAfterSave = (form: ProfileForm, result: SaveResult): ProfileForm => ({
  ...form,
  picked: result.picked,
  ...(result.passwordChanged ? { currentPassword: '', newPassword: '', confirmPassword: '' } : {}),
});
