import { Component, type ReactNode } from 'react';

import { showToast } from './toast';
import { tr } from '../i18n/tr';
import { forgetFailedLoads } from './lazyScreen';

/**
 * Catches a screen that cannot be drawn (most often: its code could not be fetched, the network being
 * down). The failure toast is shown and the screen is closed, so the one underneath stays in view and
 * the next tap tries again; the rest of the app never goes blank.
 */
export class ScreenBoundary extends Component<
  { children: ReactNode; onFail: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    forgetFailedLoads();
    showToast(tr('errorApiNoInternet'));
    this.props.onFail();
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
