import type { FastifyPluginAsync } from 'fastify';
import { htmlPage } from '../web/html_page.ts';

/** The maker's other services the app links to; each gets a small landing page on the link host. */
const pages: Record<string, { title: string; text: string }> = {
  'video-generator': { title: 'AI Video Generator', text: 'Turn your words into videos with AI.' },
  aivideo: { title: 'AI Video Generator', text: 'Turn your words into videos with AI.' },
  transcribe: { title: 'Audio Transcriber', text: 'Turn speech into text in seconds.' },
  transcriber: { title: 'Audio Transcriber', text: 'Turn speech into text in seconds.' },
  voiceover: { title: 'Tonvera', text: 'Turn text into natural speech with AI voices.' },
  'voice-cloning': { title: 'Voice Cloning', text: 'Clone your own voice and speak in 24 languages.' },
};

const page = (title: string, text: string): string => htmlPage(title, text ? [text] : []);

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
