// Velto's document viewer: draws each page of a PDF from this same server onto a canvas, so a phone's
// page view (which cannot show a PDF itself) needs no outside viewer. The document is read with
// evaluation of its code turned off, and only the course's documents of this server.
import { documentAddress } from './address.mjs';
import * as pdfjs from './pdf.min.mjs';

pdfjs.GlobalWorkerOptions.workerSrc = new URL('./pdf.worker.min.mjs', import.meta.url).href;

const pages = document.getElementById('pages');

function say(text) {
  const p = document.createElement('p');
  p.textContent = text;
  pages.replaceChildren(p);
}

async function show(url) {
  const task = pdfjs.getDocument({
    url: url.href,
    isEvalSupported: false,
    enableXfa: false,
    standardFontDataUrl: new URL('./standard_fonts/', import.meta.url).href,
    cMapUrl: new URL('./cmaps/', import.meta.url).href,
    cMapPacked: true,
  });
  const pdf = await task.promise;
  const width = Math.min(document.documentElement.clientWidth || 393, 960);
  const ratio = window.devicePixelRatio || 1;
  pages.replaceChildren();
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `${n} / ${pdf.numPages}`);
    pages.append(canvas);
    await page.render({ canvasContext: canvas.getContext('2d'), viewport }).promise;
  }
  document.body.dataset.pages = String(pdf.numPages);
}

const url = documentAddress(location.search, location.href);
if (url === null) say('This document cannot be shown here. / Этот документ нельзя показать здесь.');
else show(url).catch(() => say('The document could not be opened. / Не удалось открыть документ.'));
