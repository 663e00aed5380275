import fontFaces from './fonts.css?inline';

/**
 * Declares the app's typefaces (every one ships with the app, latin subsets, only the weights the
 * screens use, so text looks the same with the network off). A browser fetches a face when text
 * first needs it: declared from the start, the shell's faces would be fetched while its first
 * frame is drawn, ahead of the first screen's pictures; declared once those are painted (behind
 * the splash, which has its own face inlined in the page), they come right after them. Already in
 * the entry script, the sheet costs no request of its own.
 */
export function declareFonts(): void {
  if (document.querySelector('style[data-app-fonts]')) return;
  const sheet = document.createElement('style');
  sheet.dataset.appFonts = '';
  sheet.textContent = fontFaces;
  document.head.append(sheet);
}
