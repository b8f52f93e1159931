/** The page's language and direction follow the interface language, for screen readers and fonts. */
export function setDocumentLanguage(tag: string, rtl: boolean): void {
  const root = document.documentElement;
  root.lang = tag;
  root.dir = rtl ? 'rtl' : 'ltr';
}

export function setDocumentTitle(title: string): void {
  if (document.title !== title) document.title = title;
}

/**
 * Page-wide rules React Native styles cannot state: a visible ring around the control that has the
 * keyboard focus, and no faux bold or italic (every bundled face already carries its weight, and a
 * fallback font keeps the weight it is asked for).
 */
export function installPageStyles(focusColor: string): void {
  const id = 'tonvera-page-styles';
  if (document.getElementById(id) !== null) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = [
    'html{font-synthesis:none}',
    `:focus-visible{outline:2px solid ${focusColor};outline-offset:2px}`,
  ].join('\n');
  document.head.appendChild(style);
}
