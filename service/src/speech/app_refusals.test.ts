/*
 * Sends faulty requests to one running service and checks that the app's routes answer in their
 * own reply shape, with a translated message, instead of a bare framework error. The first test
 * walks through malformed bodies and pins which fault is reported; the second checks that the
 * caller's language is honoured on several routes. Both share the service and the member set up
 * beforehand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { MAX_TEXT_LENGTH, MemberReply, TTSHistoryReply, TTSReply, VoiceListReply } from '@tonvera/contract';
import { message } from '../i18n/messages.ts';
import { type Member, speechClient } from '../testing/speech_client.ts';
import { bearer, type RunningService, startService } from '../testing/start_service.ts';

describe("the app's routes refuse malformed requests with their envelope", () => {
  let service: RunningService;
  let client: ReturnType<typeof speechClient>;
  let member: Member;
  before(async () => {
    service = await startService();
    client = speechClient(service);
    member = await client.register();
  });
  // Returning the promise makes the runner wait until the service has closed.
  after(() => service.close());

  // The body is always parsed as JSON, so a reply in any other format fails the test here.
  const send = async (route: string, init: RequestInit) => {
    const response = await fetch(client.api(route), init);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // A string body goes out unchanged, which is how the table can send broken JSON such as
  // '{"text": '; anything else is serialised first.
  const post = (route: string, body: unknown) =>
    send(route, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(member.credential) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it("answers each malformed body with the route's envelope and the first thing to fix", async () => {
    // The fields are spread last, so a row can override the default language or add a faulty value
    // to an otherwise usable order.
    const order = (fields: Record<string, unknown>) => client.order(member, { lang: 'de', ...fields });
    // Rows with two faults pin the order of the checks: a bad voiceId with a bad speed reports the
    // voice, and a bad speed with a bad pitch reports the speed. The emoji row holds only about
    // half of MAX_TEXT_LENGTH in visible characters, but with an even limit it comes to the limit
    // plus 2 in UTF-16 units, so it must be refused.
    const cases: {
      route: string;
      body: unknown;
      schema: TSchema;
      http: number;
      /**
       * Typed from message's own first parameter, so a misspelt key fails to compile.
       */
      refusal: Parameters<typeof message>[0];
    }[] = [
      { route: '/tts', body: order({ text: 7 }), schema: TTSReply, http: 200, refusal: 'text_empty' },
      {
        route: '/tts',
        body: order({ text: 'x'.repeat(MAX_TEXT_LENGTH + 1) }),
        schema: TTSReply,
        http: 200,
        refusal: 'text_too_long',
      },
      // An emoji is two UTF-16 units, as the app's counter counts it.
      {
        route: '/tts',
        body: order({ text: '😀'.repeat(MAX_TEXT_LENGTH / 2 + 1) }),
        schema: TTSReply,
        http: 200,
        refusal: 'text_too_long',
      },
      {
        route: '/tts',
        body: order({ voiceId: 3, speed: 'x' }),
        schema: TTSReply,
        http: 200,
        refusal: 'unknown_voice',
      },
      {
        route: '/tts',
        body: order({ speed: 2, pitch: 'x' }),
        schema: TTSReply,
        http: 200,
        refusal: 'bad_speed',
      },
      // 151 of the longest pause tag come to 604 seconds of silence in 1,670 characters.
      {
        route: '/tts',
        body: order({ text: `Hello.${' [+4000ms] '.repeat(151)}Bye.` }),
        schema: TTSReply,
        http: 200,
        refusal: 'pauses_too_long',
      },
      { route: '/tts', body: order({ speed: '1.51' }), schema: TTSReply, http: 200, refusal: 'bad_speed' },
      { route: '/tts', body: order({ pitch: '15.01' }), schema: TTSReply, http: 200, refusal: 'bad_pitch' },
      {
        route: '/tts',
        body: order({ mood: ['happy'] }),
        schema: TTSReply,
        http: 200,
        refusal: 'bad_request',
      },
      {
        route: '/tts',
        body: order({ lang: 'de', text: '' }),
        schema: TTSReply,
        http: 200,
        refusal: 'text_empty',
      },
      { route: '/tts', body: '{"text": ', schema: TTSReply, http: 400, refusal: 'bad_request' },
      {
        route: '/tts-voices',
        body: { language: 'de', lang: 'de' },
        schema: VoiceListReply,
        http: 200,
        refusal: 'bad_request',
      },
      {
        route: '/tts-voices',
        body: { gender: [1], lang: 'de' },
        schema: VoiceListReply,
        http: 200,
        refusal: 'bad_request',
      },
      {
        route: '/tts-voices',
        body: { search: 5, lang: 'de' },
        schema: VoiceListReply,
        http: 200,
        refusal: 'bad_request',
      },
      {
        route: '/members',
        body: { mac: 5, platform: [1] },
        schema: MemberReply,
        http: 400,
        refusal: 'bad_request',
      },
    ];
    for (const c of cases) {
      const { status, body } = await post(c.route, c.body);
      // The body is cut to 60 characters, or a row with an overlong text would flood the failure
      // output.
      const name = `${c.route} ${JSON.stringify(c.body).slice(0, 60)}`;
      assert.equal(status, c.http, name);
      assert.ok(Value.Check(c.schema, body), `${name}: ${JSON.stringify(body)}`);
      // The rows answered with 400 expect the default language: the broken JSON has no readable
      // lang, and the /members body carries none. The other rows all send 'de'.
      const lang = c.http === 200 ? 'de' : undefined;
      // Status '0' marks a refusal even where HTTP says 200, so the app has to look at the
      // envelope and not just the HTTP code.
      assert.deepEqual([body.status, body.message], ['0', message(c.refusal, lang)], name);
    }
  });

  it("speaks the caller's language from every route", async () => {
    // The region is sent along on purpose: 'pt-BR' has to find the messages kept under 'pt'.
    const pt = 'pt-BR';
    // A second member gives a code that exists but does not belong to the credential used below.
    const other = await client.register();
    // The order matters: each reply is compared with the key at the same position in the list
    // below, and the history reply is picked out by its index. Language travels in the body for
    // POST and in the query for GET.
    const replies = [
      (await post('/tts', client.order(member, { speed: 'fast', lang: pt }))).body,
      (await post('/tts-voices', { language: 'x', lang: pt })).body,
      (
        await send(`/tts?lang=${pt}&page=zero&memberCode=${member.code}`, {
          headers: bearer(member.credential),
        })
      ).body,
      (await send(`/tts?lang=${pt}&memberCode=${other.code}`, { headers: bearer(member.credential) })).body,
      (await send(`/members?id=nobody&lang=${pt}`, { headers: bearer(member.credential) })).body,
      (await send(`/promotions?promotionType=none&lang=${pt}`, {})).body,
    ];
    // foreign_member stands twice: once for another member's code on the history route, once for
    // an id that is not the caller's on /members.
    const portuguese = [
      'bad_speed',
      'bad_request',
      'bad_page',
      'foreign_member',
      'foreign_member',
      'promotion_not_found',
    ] as const;
    assert.deepEqual(
      replies.map((reply) => reply.message),
      portuguese.map((key) => message(key, 'pt')),
    );
    // Index 2 is the history request with page=zero; its refusal must still fit the schema of a
    // normal history reply.
    assert.ok(Value.Check(TTSHistoryReply, replies[2]));
  });
});
