/** Breaks a text after every full stop, the last one included: split at "." and rejoined with ".\n". */
export function altSatiraIndir(text: string): string {
  return text.split('.').join('.\n');
}
