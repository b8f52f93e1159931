/*
 * Serves a fixed set of legal texts as HTML pages, one GET route per entry in a table. Each page
 * is rendered once, while the plugin registers, and its handler then sends that same string for
 * each request. A change to a text therefore shows only after the service starts again.
 */
import type { FastifyPluginAsync } from 'fastify';
import { htmlPage } from './html_page.ts';

/**
 * Both fields are plain text: the page builder escapes them, so markup or an HTML entity written
 * here would show up literally.
 */
interface SitePage {
  title: string;
  paragraphs: readonly string[];
}

// The product web site's legal pages, which the app's get-started screen links to.
const pages: Readonly<Record<string, SitePage>> = {
  'terms-of-use': {
    title: 'Terms of Use',
    paragraphs: [
      'Tonvera turns the text you enter into speech with the voices of the Tonvera speech service. By using the app you agree to these terms.',
      'You may use the generated audio for your own personal and commercial projects. You are responsible for the texts you submit: do not submit content that is unlawful, that infringes the rights of others, or that imitates a real person without their consent.',
      'The service is offered as it is. We work to keep it available and correct, but we cannot promise that it is free of interruptions or errors, and we may change or end features at any time.',
      'We may suspend access for anyone who misuses the service or tries to disrupt it. These terms may change; the version on this page is the one in force.',
    ],
  },
  'privacy-policy': {
    title: 'Privacy Policy',
    paragraphs: [
      'Tonvera needs no account. On first start the app creates a random installation key, which identifies your device to the speech service so that your history follows you between sessions.',
      'The service stores the texts you convert and the audio files it makes, so that you can find them again in your history. Deleting an item from your history removes the text and its audio file.',
      'Documents and photos you import are sent to the text recognition service only to read their text; they are not kept once the text has been returned.',
      'The app reports which screens are opened and which buttons are tapped, without your texts, to help us improve it. We do not sell personal data or share it for advertising.',
    ],
  },
};

/**
 * No language is passed, so the page is marked with the default `en`, which matches the English
 * texts.
 */
const render = (page: SitePage): string => htmlPage(page.title, page.paragraphs);

/** The product web site's pages that the app opens: terms of use and privacy policy. */
export const sitePageRoutes: FastifyPluginAsync = async (app) => {
  // The table key is the last part of the address, so renaming a key breaks links to that page.
  // The tests fetch `terms-of-use` as `/site/terms-of-use`; the `/site` part comes from the
  // registration, not from here.
  for (const [path, page] of Object.entries(pages)) {
    const html = render(page);
    app.get(`/${path}`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
};
