import { settings } from '../../core/settings';
import { pageFontCss } from '../../platform/fonts';
import type { InfoMaterialModel } from '../../models/InfoMaterialModel';

export type WebPage = { kind: 'pdf'; url: string } | { kind: 'html'; html: string };

/** A page of HTML around an article's body, set in the app's face rather than the browser's serif. */
export const pageHtml = (body: string): string =>
  '<html lang=""><head><meta name="viewport" content="width=device-width, initial-scale=1.0"><title></title>' +
  `<style>${pageFontCss()}</style></head><body>` +
  body +
  '</body></html>';

/** What a page view shows for a record: its document when it has one, else its body in the interface language. */
export function webPage(material: InfoMaterialModel): WebPage {
  if (material.pdf != null && material.pdf !== '') return { kind: 'pdf', url: material.pdf };
  return { kind: 'html', html: pageHtml(material.getContent()) };
}

/** A document opened on a phone goes through the online viewer, its address encoded as one parameter. */
export const viewerAddress = (pdf: string): string => settings.documentViewerUrl + encodeURIComponent(pdf);

/**
 * Whether a page view may load `url`: only the page itself, never a link followed from it. The page of
 * an article is its HTML over the server's address (some platforms report that load, others do not); a
 * document's page is the viewer's address for it.
 */
export function isOwnLoad(page: WebPage, url: string): boolean {
  if (page.kind === 'pdf') return url === viewerAddress(page.url);
  const base = settings.backendBaseUrl;
  return url === 'about:blank' || url === base || url === base.replace(/\/$/, '');
}
