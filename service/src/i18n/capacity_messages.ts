/** Refusals about the service's capacity rather than the request, in the request's language where we have it. */
const texts = {
  en: {
    too_many_requests: 'Too many requests from this network. Please try again later.',
    storage_full: 'The service has run out of storage space. Please try again later.',
  },
  tr: {
    too_many_requests: 'Bu ağdan çok fazla istek geldi. Lütfen daha sonra tekrar deneyin.',
    storage_full: 'Hizmetin depolama alanı doldu. Lütfen daha sonra tekrar deneyin.',
  },
  de: {
    too_many_requests: 'Zu viele Anfragen aus diesem Netz. Bitte versuche es später noch einmal.',
    storage_full: 'Der Dienst hat keinen Speicherplatz mehr. Bitte versuche es später noch einmal.',
  },
} as const;

/**
 * Taken from the English table, so a key added there joins the type, and the lookup below then
 * requires it in the other languages.
 */
export type CapacityMessageKey = keyof (typeof texts)['en'];

export function capacityMessage(key: CapacityMessageKey, lang?: unknown): string {
  // Keeps the lower-cased part before the first hyphen or underscore: "de-AT" gives "de". A value
  // that is not a string gives undefined and so English, as does a code without a table.
  const code = typeof lang === 'string' ? lang.toLowerCase().split(/[-_]/)[0] : undefined;
  const table =
    code !== undefined && Object.hasOwn(texts, code) ? texts[code as keyof typeof texts] : texts.en;
  return table[key];
}
