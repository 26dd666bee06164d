import { ApiTransport } from '../../api/ApiTransport';
import { showMessageDialog } from '../../core/dialog';
import { tr } from '../../i18n/tr';

/**
 * For actions that need a signed-in learner: true when one is signed in, otherwise the dialog that asks
 * them to log in, and false. It decides on the current user alone and sends nothing.
 */
export function checkLogin(): boolean {
  const user = ApiTransport.currentUser;
  if (user && user.id !== null && user.id > 0) return true;
  showMessageDialog(tr('dialogNeedToLogin'));
  return false;
}
