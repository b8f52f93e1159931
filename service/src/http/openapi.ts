/*
 * Adds to one Fastify instance a generator for the OpenAPI document, a route that serves the
 * document as JSON, and an interactive docs page. The generator's output passes through a
 * transform that names schemas and lists file responses as bytes, so readers get the reshaped
 * form.
 */
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { PUBLIC_API_PREFIX } from '@tonvera/contract';
import type { FastifyInstance } from 'fastify';
import { forClientGenerators, type OpenApiDocument } from './openapi_components.ts';

export const OPENAPI_PATH = '/openapi.json';
export const DOCS_PATH = '/docs';

// Swagger UI's own files, from this service; nothing from elsewhere.
const DOCS_CSP =
  "default-src 'self'; base-uri 'self'; font-src 'self' data:; frame-ancestors 'self'; img-src 'self' data: blob:; media-src 'self' blob:; object-src 'none'; script-src 'self'; script-src-attr 'none'; style-src 'self' 'unsafe-inline'; connect-src 'self'";

/**
 * The OpenAPI 3.1 document, made from the routes' own schemas (the contract's), and a docs page that
 * can call the service with a member credential. Must be registered before the routes it describes.
 */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  // Awaited first because the plugin collects routes as they are added and provides app.swagger(),
  // which the route below calls.
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Tonvera speech service',
        version: '1.0.0',
        description: `The app's API under /api (envelopes: refusals are HTTP 200 with status "0"), and under ${PUBLIC_API_PREFIX} the OpenAI-shaped speech API with real HTTP statuses. Both take a member credential as \`Authorization: Bearer <credential>\`; \`npm run credential -w service -- --name NAME\` issues one for scripts.`,
        license: { name: 'GPL-3.0-or-later', identifier: 'GPL-3.0-or-later' },
      },
      components: {
        securitySchemes: {
          member: { type: 'http', scheme: 'bearer', description: 'A member credential: 64 hex digits.' },
        },
      },
      tags: [
        { name: 'public', description: 'OpenAI-shaped speech API' },
        { name: 'app', description: "The app's own API" },
        { name: 'service', description: 'Service documents' },
      ],
    },
    // The hook's type covers both Swagger 2 and OpenAPI 3 documents, hence the test; with the
    // openapi option set, the first branch applies. The casts change nothing at run time.
    transformObject: (documents) =>
      'openapiObject' in documents
        ? (forClientGenerators(
            documents.openapiObject as unknown as OpenApiDocument,
          ) as unknown as typeof documents.openapiObject)
        : documents.swaggerObject,
  });
  // The document is requested per call, not at registration, when later routes would be absent.
  // additionalProperties keeps the serializer from dropping keys the response schema does not
  // list.
  app.get(
    OPENAPI_PATH,
    {
      schema: {
        summary: 'This document',
        tags: ['service'],
        response: { 200: { type: 'object', additionalProperties: true } },
      },
    },
    async () => app.swagger(),
  );
  // A null validatorUrl turns off Swagger UI's online validator, which the policy's connect-src
  // 'self' would not admit anyway.
  await app.register(swaggerUi, {
    routePrefix: DOCS_PATH,
    staticCSP: DOCS_CSP,
    uiConfig: { validatorUrl: null, tryItOutEnabled: true, persistAuthorization: true },
  });
}
