import type { LazyFace } from './lazy_font_faces_types';

/**
 * Android draws a character its bundled face lacks with the system's own fonts (Noto, with colour
 * emoji), so it has nothing to declare; only the web needs the fallback faces.
 */
export function declareLazyFaces(_faces: readonly LazyFace[]): void {}
