import type { FastifyPluginAsync } from 'fastify';

/** The maker's other services the app links to; each gets a small landing page on the link host. */
const pages: Record<string, { title: string; text: string }> = {
  'video-generator': { title: 'AI Video Generator', text: 'Turn your words into videos with AI.' },
  aivideo: { title: 'AI Video Generator', text: 'Turn your words into videos with AI.' },
  transcribe: { title: 'Audio Transcriber', text: 'Turn speech into text in seconds.' },
  transcriber: { title: 'Audio Transcriber', text: 'Turn speech into text in seconds.' },
  voiceover: { title: 'Tonvera', text: 'Turn text into natural speech with AI voices.' },
};

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const page = (title: string, text: string): string =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>body{background:#202425;color:#fff;font-family:sans-serif;padding:24px}
h1{color:#9161EF}</style></head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`;

export const linkPageRoutes: FastifyPluginAsync = async (app) => {
  // The app's own link ends in a slash; both forms answer.
  for (const url of ['/:name', '/:name/']) {
    app.get<{ Params: { name: string } }>(url, async (request, reply) => {
      const entry = Object.hasOwn(pages, request.params.name) ? pages[request.params.name] : undefined;
      reply.type('text/html; charset=utf-8');
      if (entry === undefined) return reply.code(404).send(page('Not found', ''));
      return reply.send(page(entry.title, entry.text));
    });
  }
};
