import { isSignedIn, session } from '../../api/session';
import { showMessageDialog } from '../../core/dialog';
import { openRoute } from '../../navigation/navigation';
import { tr } from '../../i18n/tr';

/**
 * For actions that need a signed-in learner: true when one is signed in, otherwise the dialog that asks
 * them to log in (with a button to the log-in screen), and false. It decides on the current user alone and sends nothing.
 */
export function checkLogin(): boolean {
  if (isSignedIn(session.get().user)) return true;
  showMessageDialog(tr('dialogNeedToLogin'), {
    label: tr('loginBtnLogin'),
    onPress: () => void openRoute('login'),
  });
  return false;
}
