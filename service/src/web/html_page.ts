/**
 * Builds a whole small HTML page as one string, passing each caller's text through an escaper that
 * swaps five markup characters for decimal references, so `<` becomes `&#60;`.
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A small page in the app's colours: a title and paragraphs of plain text, all escaped. */
export function htmlPage(
  title: string,
  paragraphs: readonly string[],
  { lang = 'en' }: { lang?: string } = {},
): string {
  // Escaping comes before wrapping, so the `<p>` tags stay markup; an empty list leaves just the
  // heading.
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html><html lang="${escapeHtml(lang)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tonvera</title>
<style>body{margin:0;background:#202425;color:#fff;font-family:Lato,system-ui,sans-serif;line-height:1.5}
main{max-width:720px;margin:0 auto;padding:24px 20px 48px}h1{color:#9161EF;font-size:26px}p{font-size:16px}</style>
</head><body><main><h1>${escapeHtml(title)}</h1>
${body}
</main></body></html>`;
}
