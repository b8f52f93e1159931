import { Asset } from 'expo-asset';
import type { LazyFace } from './lazy_font_faces_types';

const STYLE_ID = 'tonvera-lazy-font-faces';

/**
 * Declares faces the browser fetches only when a text on screen has a character in their range, so
 * an English page does not download the Arabic face, and a machine without an emoji font still
 * draws the emoji of a text instead of an empty box.
 */
export function declareLazyFaces(faces: readonly LazyFace[]): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const rules = faces.map((face) => {
    const uri = Asset.fromModule(face.file).uri;
    return `@font-face{font-family:${JSON.stringify(face.family)};src:url(${JSON.stringify(uri)});font-display:swap;unicode-range:${face.unicodeRange}}`;
  });
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
