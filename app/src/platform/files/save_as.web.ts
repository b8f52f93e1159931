import type { SaveAs } from './save_as_types';

export type { SaveAsRequest } from './save_as_types';

const files: SaveAs = {
  /** The browser's download of the bytes under the given name; where it lands is the browser's choice. */
  async saveAs({ bytes, fileName, extension, mimeType }) {
    downloadBytes(bytes, `${fileName}.${extension}`, mimeType);
  },
};

export const { saveAs } = files;

export function downloadBytes(bytes: Uint8Array, name: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
