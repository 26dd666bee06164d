import { createElement } from 'react';

import { useTr } from '../../i18n/LocalizationRoot';
import type { AppWebViewProps } from './AppWebView';
import { webPage } from './webPage';

// Links open in a new window, which the sandbox forbids: a tap on one goes nowhere.
const stayingPut = (html: string) => html.replace('<head>', '<head><base target="_blank">');

/**
 * An article's body in a sandboxed frame (no scripts, no forms, no popups, an origin of its own), or
 * its document in the browser's own PDF viewer, loaded from our server.
 */
export function AppWebView({ material, testID }: AppWebViewProps) {
  const tr = useTr();
  const page = webPage(material);
  const common = {
    title: tr('a11yPage'),
    'data-testid': testID,
    style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' },
  };
  return page.kind === 'pdf'
    ? createElement('iframe', { ...common, src: page.url })
    : createElement('iframe', { ...common, srcDoc: stayingPut(page.html), sandbox: '' });
}
