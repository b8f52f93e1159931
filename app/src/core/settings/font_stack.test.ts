/*
 * Checks how a language and a weight become a font on the web and on the phone, and that the faces
 * left for lazy loading complement those loaded up front.
 */
import { lazyFaces } from './font_files';
import { faceForWeight, familiesToLoad, fontChoice } from './font_stack';

describe('the font stack of a language', () => {
  // The 600 and 300 rows ask for weights the Noto families do not ship: 600 looks heavier first
  // and finds 700, while 300 finds nothing lighter and falls to 400.
  it.each([
    ['en', 700, 'Lato_700Bold'],
    ['tr', 700, 'NotoSans_700Bold'],
    ['ru', 400, 'NotoSans_400Regular'],
    ['ar', 600, 'NotoSansArabic_700Bold'],
    ['hi', 300, 'NotoSansDevanagari_400Regular'],
    [null, 500, 'Lato_400Regular'],
  ] as const)('%s at %d starts with %s on the web and keeps the weight', (language, weight, first) => {
    const { fontFamily, fontWeight } = fontChoice(language, weight, 'web');
    expect(fontFamily?.split(', ')[0]).toBe(first);
    expect(fontWeight).toBe(`${weight}`);
    // Every other script, emoji and a generic family follow, never a serif.
    expect(fontFamily).toMatch(/NotoSansArabic_\d+\w+, .*NotoEmoji_400Regular, sans-serif$/);
  });

  it('leaves CJK to the system sans-serif, with the weight stated', () => {
    // Japanese has no bundled face of its own, so the web stack simply starts with the first
    // declared family, Lato.
    expect(fontChoice('ja', 700, 'web').fontFamily?.split(', ')[0]).toBe('Lato_700Bold');
    expect(fontChoice('zh', 700, 'native')).toEqual({ fontWeight: '700' });
  });

  it('gives Android the face of the weight, without a weight that would embolden it again', () => {
    expect(fontChoice('ru', 700, 'native')).toEqual({ fontFamily: 'NotoSans_700Bold' });
    expect(fontChoice('en', 900, 'native')).toEqual({ fontFamily: 'Lato_900Black' });
  });

  // Lato ships 100, 300, 400, 700 and 900. Thus 200 takes the lighter 100 rather than 300, and 800
  // takes the heavier 900.
  it.each([
    [100, 'Lato_100Thin'],
    [200, 'Lato_100Thin'],
    [500, 'Lato_400Regular'],
    [600, 'Lato_700Bold'],
    [800, 'Lato_900Black'],
  ] as const)('matches weight %d to %s as CSS does', (weight, face) => {
    expect(faceForWeight('lato', weight)).toBe(face);
  });

  it('loads the language’s own faces up front and the others only for their characters', () => {
    expect(familiesToLoad('en')).toEqual(['lato']);
    expect(familiesToLoad('ar')).toEqual(['lato', 'notoSansArabic']);
    const lazy = lazyFaces('en').map((face) => face.family);
    expect(lazy).toEqual(expect.arrayContaining(['NotoSans_700Bold', 'NotoSansArabic_400Regular']));
    expect(lazy).toContain('NotoEmoji_400Regular');
    // Arabic is already loaded up front here, so listing it again would register the same face
    // twice.
    expect(lazyFaces('ar').map((face) => face.family)).not.toContain('NotoSansArabic_400Regular');
    // Turkish letters in an English page come from Noto Sans, not from a system font.
    const notoSans = lazyFaces('en').find((face) => face.family === 'NotoSans_400Regular');
    expect(notoSans?.unicodeRange).toContain('U+0100-024F');
  });
});
