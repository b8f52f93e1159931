/**
 * English sentences for judging how well speech can be understood: numbers, money, a time, an
 * ordinal, titles, names, a question and a contraction, in words a good voice says plainly.
 */
export const INTELLIGIBILITY_SENTENCES: readonly string[] = [
  'The train to Boston leaves at 7:45 on Tuesday, March 3rd.',
  'Did Dr. Smith really pay $42 for that book?',
  "Please call Maria before noon; she's waiting for your answer.",
  'We planted 250 trees along the river last spring.',
  'Can you hear me clearly, or should I speak a little louder?',
  "Mr. Brown's office is on the 12th floor, next to the elevator.",
];

/** Languages whose natural voices have a listening check, by the recogniser's language code. */
export type ListeningLanguage = 'en' | 'es' | 'fr' | 'hi' | 'it' | 'ja' | 'pt' | 'zh';

/**
 * Everyday sentences in each language of the natural voices, without numbers or abbreviations, and
 * without runs of words that sound like other words (French "arrose ses fleurs" was heard "à rose
 * s'effleur"), so only the voice is judged, not how a recogniser writes figures or picks homophones.
 */
export const LISTENING_SENTENCES: Readonly<Record<ListeningLanguage, readonly string[]>> = {
  en: [
    'The old lighthouse keeper painted the door bright green.',
    'My cousin forgot her umbrella at the bakery again.',
    'We should leave early if we want a quiet table by the window.',
  ],
  es: [
    'Mi hermana compró pan fresco en la panadería del barrio.',
    'El tren de la tarde llega siempre con un poco de retraso.',
    'Los niños juegan en el parque hasta que se pone el sol.',
  ],
  fr: [
    'Le boulanger ouvre sa boutique très tôt chaque matin.',
    'Nous avons visité un petit village au bord de la mer.',
    'Mon frère prépare une grande salade pour le déjeuner.',
  ],
  hi: [
    'मेरी बहन हर सुबह बगीचे में फूलों को पानी देती है।',
    'आज शाम को हम पुराने दोस्तों से मिलने जाएंगे।',
    'बच्चे स्कूल के बाद मैदान में क्रिकेट खेलते हैं।',
  ],
  it: [
    'Il treno per Firenze parte dalla stazione centrale.',
    'Mia nonna prepara sempre la torta di mele la domenica.',
    'Abbiamo camminato lungo il fiume fino al vecchio ponte.',
  ],
  ja: [
    '私の妹は毎朝公園を走ります。',
    '駅の近くに新しいパン屋ができました。',
    '明日の午後は図書館で本を読みます。',
  ],
  pt: [
    'Minha avó prepara um bolo de laranja todo domingo.',
    'O ônibus para a praia sai bem cedo pela manhã.',
    'Os vizinhos plantaram uma árvore bonita na calçada.',
  ],
  zh: ['我的妹妹每天早上去公园跑步。', '这家小饭馆的面条非常好吃。', '明天下午我们一起去图书馆看书吧。'],
};
