/** Opens an address the browser's default way; a mail address goes to the mail handler in place. */
export async function openInSystem(url: string): Promise<void> {
  window.open(url, url.startsWith('mailto:') ? '_self' : '_blank', 'noopener');
}

export async function openExternalOrInApp(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}
