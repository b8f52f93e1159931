/** Texts the service puts in `message`, in the request's language where we have it, else English. */
const messages = {
  en: {
    unauthorized: 'This installation is not registered. Please restart the app.',
    foreign_member: 'This member code does not belong to this installation.',
    bad_request: 'The request could not be read.',
    member_not_found: 'Member not found.',
  },
  tr: {
    unauthorized: 'Bu kurulum kayıtlı değil. Lütfen uygulamayı yeniden başlatın.',
    foreign_member: 'Bu üye kodu bu kuruluma ait değil.',
    bad_request: 'İstek okunamadı.',
    member_not_found: 'Üye bulunamadı.',
  },
  de: {
    unauthorized: 'Diese Installation ist nicht registriert. Bitte starte die App neu.',
    foreign_member: 'Dieser Mitgliedscode gehört nicht zu dieser Installation.',
    bad_request: 'Die Anfrage konnte nicht gelesen werden.',
    member_not_found: 'Mitglied nicht gefunden.',
  },
} as const;

export type MessageKey = keyof (typeof messages)['en'];

export function message(key: MessageKey, lang?: unknown): string {
  const table =
    typeof lang === 'string' && lang in messages ? messages[lang as keyof typeof messages] : messages.en;
  return table[key];
}
