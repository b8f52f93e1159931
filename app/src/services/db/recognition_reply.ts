import { isJsonMap } from '../../core/model/decode';

/** A document to recognise, by its path in the app's storage. */
export interface RecognitionFile {
  path: string;
}

/**
 * The lines of every page in order, each followed by a blank, trimmed. A reply without the pages or
 * lines arrays throws.
 */
export function extractTextFromAzureResponse(body: unknown): string {
  const result = isJsonMap(body) ? body.analyzeResult : undefined;
  const pages = isJsonMap(result) ? result.pages : undefined;
  if (!Array.isArray(pages)) throw new Error('no pages');
  let text = '';
  for (const page of pages) {
    const lines = isJsonMap(page) ? page.lines : undefined;
    if (!Array.isArray(lines)) throw new Error('no lines');
    for (const line of lines) {
      const content = isJsonMap(line) ? line.content : undefined;
      text += `${typeof content === 'string' ? content : ''} `;
    }
  }
  return text.trim();
}
