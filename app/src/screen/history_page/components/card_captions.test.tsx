/*
 * Renders one history caption row and checks that the voice name and the translated language both
 * appear as texts of their own. The interface locale is set before the render, because the caption
 * is translated while rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { TTSHistoryResultModel } from '@/core/model/tts_history_model';
import { setInterfaceLocale } from '@/services/language/translation';
import { CardCaptions } from './card_captions';

describe('a history row names the voice with its language', () => {
  it.each([
    { locale: 'en-US', voice: 'Linda (Australia)', language: 'English (Australia)' },
    { locale: 'de-DE', voice: 'Linda (Australien)', language: 'Englisch (Australien)' },
    { locale: 'fr-FR', voice: 'Michael (eSpeak)', language: 'Anglais (américain)' },
  ])('$locale: "$voice", then "$language"', async ({ locale, voice, language }) => {
    setInterfaceLocale(locale);
    // The stored label stays English in each case; in the French row "English (American)" must
    // appear as "Anglais (américain)".
    const label = locale === 'fr-FR' ? 'English (American)' : 'English (Australia)';
    await render(
      <CardCaptions
        item={TTSHistoryResultModel.fromMap({ id: '1', voice, flagTitle: label, dateCreation: '2026-12-31' })}
      />,
    );
    expect(screen.getByText(voice)).toBeTruthy();
    expect(screen.getByText(language)).toBeTruthy();
  });
});
