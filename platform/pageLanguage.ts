/** Tells the page which language its texts are in; a phone app has no page. */
export function setPageLanguage(_locale: string): void {}
