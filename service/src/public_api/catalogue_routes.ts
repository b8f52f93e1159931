/*
 * Tells API clients which models are present and which voices they can ask for. The answers are
 * built from the shared ModelTable on each request: the model routes read one list, and the voice
 * route joins catalogue voices with the OpenAI names resolved for an engine. A model that is
 * unknown or has no engine present ends in a thrown ApiFailure with status 404.
 */
import { Type } from '@sinclair/typebox';
import {
  ApiError,
  type EngineModel,
  Model,
  ModelList,
  type PublicVoice,
  PublicVoiceList,
  VoiceListQuery,
} from '@tonvera/contract';
import type { FastifyPluginAsync } from 'fastify';
import { displayTitle } from '../catalogue/voice_names.ts';
import type { CatalogueVoice } from '../catalogue/voice_roster.ts';
import { ApiFailure } from './api_failure.ts';
import type { ModelTable } from './model_table.ts';

interface Options {
  models: ModelTable;
}

/**
 * The route's own schema is spread last, so it wins over a shared field of the same name.
 */
const publicRoute = (summary: string, schema: Record<string, unknown>) => ({
  summary,
  tags: ['public'],
  security: [{ member: [] }],
  ...schema,
});

const unknownModel = (id: string) =>
  new ApiFailure(404, `The model "${id}" does not exist here.`, { param: 'model', code: 'model_not_found' });

export const catalogueRoutes: FastifyPluginAsync<Options> = async (app, { models }) => {
  app.get(
    '/models',
    {
      schema: publicRoute('The engines present, and the aliases tts-1 and tts-1-hd', {
        response: { 200: ModelList, 401: ApiError },
      }),
    },
    async (): Promise<ModelList> => ({ object: 'list', data: models.models() }),
  );

  app.get<{ Params: { model: string } }>(
    '/models/:model',
    {
      schema: publicRoute('One model', {
        params: Type.Object({ model: Type.String() }),
        response: { 200: Model, 401: ApiError, 404: ApiError },
      }),
    },
    async (request): Promise<Model> => {
      // The list holds aliases beside the engines, so tts-1 is found as long as some engine stands
      // behind it.
      const found = models.models().find((model) => model.id === request.params.model);
      if (!found) throw unknownModel(request.params.model);
      return found;
    },
  );

  // Under an OpenAI name, id is that name and voice_id tells which catalogue voice it means; a
  // voice listed under its own id gets no voice_id.
  const entry = (voice: CatalogueVoice, model: EngineModel, id = voice.id): PublicVoice => ({
    id,
    object: 'voice',
    name: displayTitle(voice),
    model,
    language: voice.tag,
    label: voice.label,
    gender: voice.gender,
    quality: voice.quality,
    ...(id === voice.id ? {} : { voice_id: voice.id }),
  });

  app.get<{ Querystring: VoiceListQuery }>(
    '/audio/voices',
    {
      schema: publicRoute('The voices, and what each OpenAI voice name stands for', {
        description:
          'Every catalogue voice with its model; then the OpenAI voice names, each with the catalogue voice it means for the asked model (default tts-1).',
        querystring: VoiceListQuery,
        response: { 200: PublicVoiceList, 401: ApiError, 404: ApiError },
      }),
    },
    async (request): Promise<PublicVoiceList> => {
      const asked = request.query.model;
      // An engine is needed even when no model is asked for, because the OpenAI names below
      // resolve against one.
      const engine = models.engineFor(asked ?? 'tts-1');
      if (!engine) throw unknownModel(String(asked));
      // In catalogue order, so each language lists its natural voices first.
      const data: PublicVoice[] = [];
      for (const voice of models.catalogue.voices) {
        const model = models.engineOf(voice);
        // Voices without a present engine are left out. With no model asked, those of all present
        // engines pass; otherwise an alias filters by the engine it means.
        if (model && (asked === undefined || model === engine)) data.push(entry(voice, model));
      }
      for (const name of models.openAINames()) {
        const voice = models.voiceFor(name, engine);
        // The engine is looked up again from the voice, since a name that fits none of the asked
        // engine's voices falls back to an eSpeak one.
        const model = voice && models.engineOf(voice);
        if (voice && model) data.push(entry(voice, model, name));
      }
      return { object: 'list', data };
    },
  );
};
