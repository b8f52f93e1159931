/*
 * Answers the app's two catalogue questions: which voices match a set of filters, one page at a
 * time, and which values can be filtered by. Both handlers make a key that starts with the
 * catalogue's revision and hand it to a ReplyCache with a callback that builds the reply, then
 * send the text they get back as JSON. Picture and sample addresses are made from the request, so
 * the caller's origin is part of both keys.
 */
import { Type } from '@sinclair/typebox';
import {
  FiltersReply,
  type LanguageEntry,
  VoiceListReply,
  VoiceListRequest,
  type VoiceResult,
} from '@tonvera/contract';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { MOOD_NAMES } from '../catalogue/moods.ts';
import { displayTitle } from '../catalogue/voice_names.ts';
import type { Catalogue, CatalogueVoice } from '../catalogue/voice_roster.ts';
import { filterVoices } from '../catalogue/voice_search.ts';
import { message } from '../i18n/messages.ts';
import { avatarPath, flagPath, samplePath } from './clip_maker.ts';
import { ReplyCache } from './reply_cache.ts';

interface Options {
  catalogue: Catalogue;
  address: (request: FastifyRequest, path: string) => string;
}

/**
 * A missing filter becomes an empty list, while undefined marks a malformed one: ['a', 3] gives
 * undefined. The handler can test with `!` because an empty array is truthy.
 */
const strings = (value: unknown): string[] | undefined => {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
};

export const voiceRoutes: FastifyPluginAsync<Options> = async (app, { catalogue, address }) => {
  const genders = [...new Set(catalogue.voices.map((voice) => voice.gender))];
  // Keeps the order of MOOD_NAMES and leaves out moods that no voice has.
  const moods = MOOD_NAMES.filter((mood) => catalogue.voices.some((voice) => voice.moods.includes(mood)));
  // A reply depends only on the filters, the origin its addresses are made from, and the catalogue's
  // revision (voices whose model fails are withdrawn).
  const voiceLists = new ReplyCache(64);
  const filterLists = new ReplyCache(16);
  const JSON_TYPE = 'application/json; charset=utf-8';

  // With attachValidation, a body that breaks the schema still reaches the handler instead of
  // getting Fastify's own 400. The handler therefore checks each field itself and refuses in the
  // reply form the app reads.
  app.post(
    '/tts-voices',
    {
      bodyLimit: 16 * 1024,
      attachValidation: true,
      schema: {
        summary: 'The voice catalogue, filtered and paged',
        tags: ['app'],
        body: VoiceListRequest,
        response: { '2xx': VoiceListReply },
      },
    },
    async (request, reply): Promise<VoiceListReply | FastifyReply> => {
      // A body that is null or not an object counts as one without filters, so it lists the first
      // page.
      const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
        string,
        unknown
      >;
      const languages = strings(body.language);
      const genderNames = strings(body.gender);
      const moodNames = strings(body.mood);
      const search = body.search ?? '';
      // Names and search words follow the caller's language.
      const lang = typeof body.lang === 'string' ? body.lang : undefined;
      // "0" passes the pattern and is refused below by `page < 1`; anything but one to six digits
      // falls back to page 1.
      const page = typeof body.page === 'string' && /^\d{1,6}$/.test(body.page) ? Number(body.page) : 1;
      // "0" is raised to 1, so a page holds at least one voice.
      const perPage =
        typeof body.maxRecordCount === 'string' && /^\d{1,4}$/.test(body.maxRecordCount)
          ? Math.max(1, Number(body.maxRecordCount))
          : 999;
      if (!languages || !genderNames || !moodNames || typeof search !== 'string' || page < 1) {
        return {
          status: '0',
          message: message('bad_request', body.lang),
          currentPage: '1',
          nextPage: '0',
          result: [],
        };
      }
      // Whatever the callback below takes from the request must be in this key, or one caller
      // would get another's reply. JSON keeps the fields apart, whatever characters the search
      // holds.
      const key = JSON.stringify([
        address(request, ''),
        languages,
        genderNames,
        moodNames,
        search,
        page,
        perPage,
        lang,
      ]);
      const text = voiceLists.get(`${catalogue.revision}:${key}`, (): VoiceListReply => {
        const found = filterVoices(catalogue.voices, {
          languages,
          genders: genderNames,
          moods: moodNames,
          search,
          lang,
        });
        // Page 2 with 25 a page takes indexes 25 to 49; a page past the end is empty, not an
        // error.
        const shown = found.slice((page - 1) * perPage, page * perPage);
        const toWire = (voice: CatalogueVoice): VoiceResult => ({
          id: voice.id,
          title: displayTitle(voice, lang),
          avatar: address(request, avatarPath(voice)),
          flag: address(request, flagPath(voice)),
          audio: address(request, samplePath(voice)),
          titleLanguage: voice.label,
          moods: [...voice.moods],
          quality: voice.quality,
          engine: voice.engine,
        });
        // nextPage is a flag, not a number: with 60 found and 25 a page, page 2 gives '1' (60 >
        // 50) and page 3 gives '0' (60 > 75 fails).
        return {
          status: '1',
          message: '',
          currentPage: String(page),
          nextPage: found.length > page * perPage ? '1' : '0',
          result: shown.map(toWire),
        };
      });
      return text.send(request, reply, JSON_TYPE);
    },
  );

  app.get(
    '/tts-filters',
    {
      schema: {
        summary: 'Genders, moods and languages of the catalogue',
        tags: ['app'],
        querystring: Type.Object({ lang: Type.Optional(Type.String()) }),
        response: { '2xx': FiltersReply },
      },
    },
    async (request, reply): Promise<FiltersReply | FastifyReply> => {
      // Titles come from the catalogue as they are, so revision and origin are enough for the key.
      const text = filterLists.get(`${catalogue.revision}:${address(request, '')}`, (): FiltersReply => {
        const languages: LanguageEntry[] = catalogue.languages.map((language) => ({
          id: language.tag,
          title: language.label,
          flag: address(request, `flags/${language.flag}.svg`),
        }));
        // Genders and moods are sent as objects in which each name is both key and value.
        return {
          status: '1',
          message: '',
          result: [
            {
              genders: Object.fromEntries(genders.map((gender) => [gender, gender])),
              moods: Object.fromEntries(moods.map((mood) => [mood, mood])),
              languages,
            },
          ],
        };
      });
      return text.send(request, reply, JSON_TYPE);
    },
  );
};
