import { isSignedIn, session } from '../../api/session';
import { showMessageDialog } from '../../core/dialog';
import { tr } from '../../i18n/tr';

/**
 * For actions that need a signed-in learner: true when one is signed in, otherwise the dialog that asks
 * them to log in, and false. It decides on the current user alone and sends nothing.
 */
export function checkLogin(): boolean {
  if (isSignedIn(session.get().user)) return true;
  showMessageDialog(tr('dialogNeedToLogin'));
  return false;
}
