import { WebView } from 'react-native-webview';

import { settings } from '../../core/settings';
import type { InfoMaterialModel } from '../../models/InfoMaterialModel';
import { isOwnLoad, viewerAddress, webPage } from './webPage';

export type AppWebViewProps = { material: InfoMaterialModel; testID?: string };

/**
 * An article's body or its document as a page. Script never runs in it, and only the page's own load
 * is let through (not merely the first one reported): a link in an article does not lead away from it.
 */
export function AppWebView({ material, testID }: AppWebViewProps) {
  const page = webPage(material);
  const source =
    page.kind === 'pdf'
      ? { uri: viewerAddress(page.url) }
      : { html: page.html, baseUrl: settings.backendBaseUrl };
  return (
    <WebView
      style={{ flex: 1, backgroundColor: 'transparent' }}
      source={source}
      javaScriptEnabled={page.kind === 'pdf'}
      setBuiltInZoomControls
      scalesPageToFit
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => isOwnLoad(page, request.url)}
      testID={testID}
    />
  );
}
