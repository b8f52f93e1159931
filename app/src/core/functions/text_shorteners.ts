/** The notification title's part of a clip text: up to 20 code units, longer ones cut and marked "..". */
export function getFirst20Characters(text: string): string {
  return text.length < 21 ? text : `${text.substring(0, 20)}..`;
}

/** The saved file's part of a clip text: up to 7 code units, longer ones cut and marked "..". */
export function getFirst7Characters(text: string): string {
  return text.length < 8 ? text : `${text.substring(0, 7)}..`;
}
