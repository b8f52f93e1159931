/**
 * Android has no document: its screen reader takes the language from each text and the direction
 * from the layout, and an app's screens have no window title to show. Nothing to do there.
 */
export function setDocumentLanguage(_tag: string, _rtl: boolean): void {}

export function setDocumentTitle(_title: string): void {}

/** Android draws its own focus highlight and has no faux bold to turn off. */
export function installPageStyles(_focusColor: string): void {}
