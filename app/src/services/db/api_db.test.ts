/*
 * Runs ApiDB against a local HTTP server and checks both directions of the traffic: what a caller
 * gets back for good, malformed, refused, dropped and cancelled replies, and the exact request
 * each call puts on the wire. Both parts are table-driven: a row holds a call and what is expected
 * of it, and one shared test body runs it. The server handler and the tests communicate through
 * module variables, so a test sets the reply first, then makes the call, then reads what was
 * received. The status marks collected in the registry's onboarding controller are checked
 * alongside the results.
 */
import axios from 'axios';
import { FiltersModel } from '../../core/model/filters_model';
import { MemberDetailModel } from '../../core/model/member_detail_model';
import { MemberModel } from '../../core/model/member_model';
import { PromotionModel } from '../../core/model/promotion_model';
import { SettingsModel, SettingsResultModel } from '../../core/model/settings_model';
import { TTSHistoryModel, TTSHistoryResultModel } from '../../core/model/tts_history_model';
import { TTSModel } from '../../core/model/tts_model';
import { VoiceModel } from '../../core/model/voice_model';
import type { WireRecord } from '../../core/model/wire_record';
import { registry } from '../../core/registry';
import { OnboardingScreenController } from '../../screen/onboarding_screen_page/controller/onboarding_screen_controller';
import { fixtureServer } from '../../testing/fixture_server';
import { ApiDB } from './api_db';
import { CancelToken } from './cancel_token';

// The device reports a withdrawn code; the service must get the current one.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'iw-IL', languageCode: 'iw' }] }));

/**
 * An object is an answer with that status and body; 'hang' accepts the request and never answers;
 * 'drop' closes the connection without a status line.
 */
type Reply = { status: number; body?: string } | 'hang' | 'drop';
interface Received {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

/**
 * Read by the handler when a request has fully arrived, so it must be set before the call. It is
 * not reset between tests: one that expects an answer sets its own.
 */
let reply: Reply = { status: 200, body: '{}' };
let received: Received[] = [];
/**
 * Called for every request. It does nothing until settle puts a promise's resolver here; a
 * resolver left over from an earlier test is harmless, since resolving twice has no effect.
 */
let arrived: () => void = () => {};
const server = fixtureServer((req, res) => {
  let body = '';
  // Decodes across chunk borders, so a multi-byte character split between two chunks still arrives
  // whole in the string.
  req.setEncoding('utf8');
  req.on('data', (chunk: string) => {
    body += chunk;
  });
  req.on('end', () => {
    // Recorded before the reply is chosen, so requests that are then hung or dropped count as
    // received too.
    received.push({
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
      body,
    });
    // Signals only after the request is recorded and before any answer, so a test waiting on it
    // knows the call is in flight.
    arrived();
    // The response stays open, which leaves the call pending until the client side ends it; the
    // 'during' cancellations rely on this.
    if (reply === 'hang') return;
    if (reply === 'drop') {
      // With no response at all the client sees a network error instead of a status, which is why
      // these cases expect no mark in the trail.
      req.socket.destroy();
      return;
    }
    // Declared as JSON whatever it holds: decoding must not trust the content type.
    res.writeHead(reply.status, { 'content-type': 'application/json' });
    res.end(reply.body ?? '');
  });
});

/**
 * One instance serves the whole file; tests that need another credential or push token provider
 * build their own.
 */
let db: ApiDB;

beforeAll(() => {
  db = new ApiDB({ client: server.client() });
});

// Trails are compared whole and requests are counted, so marks or requests left from the previous
// test would break the next one.
beforeEach(() => {
  registry.reset();
  received = [];
});

/**
 * Looked up on each use instead of being kept in a variable, because the registry is reset before
 * every test.
 */
const trail = (): string => registry.find(OnboardingScreenController).apisStatusCodes;

/**
 * A call described but not yet started, so that tables can list it at load time and each test can
 * run it with a fresh cancel handle.
 */
type Call = (db: ApiDB, cancelToken: CancelToken) => Promise<unknown>;
/**
 * Takes the start-up flag first and gives back a Call, so the same request can be listed under
 * both policies: with true a 503 throws 'err', with false it yields an empty model.
 */
const settings =
  (isLanding: boolean): Call =>
  (d, cancelToken) =>
    d.getSettings({ cancelToken, isLanding });
const member: Call = (d, cancelToken) => d.postMember({ cancelToken, platform: 'Android' });
const memberDetail =
  (isLanding: boolean): Call =>
  (d, cancelToken) =>
    d.getMemberDetail({ id: '42', cancelToken, isLanding });
const voices =
  (isLanding: boolean): Call =>
  (d, cancelToken) =>
    d.postVoiceList({ cancelToken, isLanding, language: [], gender: [], mood: [], search: '', page: '1' });
const filters: Call = (d, cancelToken) => d.getFilters({ cancelToken });
/**
 * This call and the three below ignore the cancel handle, so the table has no cancellation cases
 * for them.
 */
const tts: Call = (d) =>
  d.sendTtsRequest({ memberCode: 'MC', text: 'Hi', voiceId: 'v1', pitch: '0.0', speed: '1.0', mood: '' });
const history: Call = (d) => d.getTTSHistoryList({ memberCode: 'MC', page: '1' });
const remove: Call = (d) => d.deleteTTSHistory({ memberCode: 'MC', id: '7' });
/**
 * The language is an explicit argument here, so the request carries lang=en while the others carry
 * the device's language.
 */
const promotion: Call = (d) => d.getPromotion('redirect_to_aivideo', 'en');

/**
 * 'returns' is a fulfilled call with an equal record; 'throws' is a rejection with the bare string
 * 'err', not an Error; 'rejects' is the axios error itself passed through, told apart by its kind.
 */
type Outcome = { returns: WireRecord } | { throws: 'err' } | { rejects: 'cancel' | 'status' | 'network' };

interface PolicyCase {
  name: string;
  call: Call;
  reply: Reply;
  /** before: the handle is cancelled before the call; during: once the server holds the request. */
  cancel?: 'before' | 'during';
  /**
   * The complete expected trail, a letter and status per marked reply, such as '.S503'. Empty
   * means no mark was left, as for a dropped connection, a cancellation or a 204.
   */
  trail: string;
  outcome: Outcome;
}

const settingsMaintenance = '{"status":"1","result":[{"maintenance":"1"}]}';
const ok = (body: string): Reply => ({ status: 200, body });
const status = (code: number, body = ''): Reply => ({ status: code, body });

/**
 * The policies differ by call. Settings, member detail and voice list throw 'err' on a failed
 * request only at start-up; registration does so without any flag; the filter call lets the axios
 * error through; generation, history, delete and promotion fall back to an empty model. Cancelling
 * is not treated as a failure outside the filter call: it gives an empty model even at start-up. A
 * body of the wrong form gives empty settings at start-up, yet makes the voice list throw there.
 */
const policyCases: PolicyCase[] = [
  {
    name: 'settings 200 decodes, marks S200',
    call: settings(true),
    reply: ok(settingsMaintenance),
    trail: '.S200',
    outcome: {
      returns: new SettingsModel({ status: '1', result: [new SettingsResultModel({ maintenance: '1' })] }),
    },
  },
  {
    name: 'settings 503 at start-up',
    call: settings(true),
    reply: status(503),
    trail: '.S503',
    outcome: { throws: 'err' },
  },
  {
    name: 'settings 503 elsewhere',
    call: settings(false),
    reply: status(503),
    trail: '.S503',
    outcome: { returns: SettingsModel.empty() },
  },
  {
    name: 'settings 200 not JSON, even at start-up',
    call: settings(true),
    reply: ok('<html>Service busy</html>'),
    trail: '.S200',
    outcome: { returns: SettingsModel.empty() },
  },
  {
    name: 'settings 200 with result not an array',
    call: settings(true),
    reply: ok('{"status":"1","result":{"maintenance":"1"}}'),
    trail: '.S200',
    outcome: { returns: SettingsModel.empty() },
  },
  {
    name: 'settings 204',
    call: settings(true),
    reply: status(204),
    trail: '',
    outcome: { returns: SettingsModel.empty() },
  },
  {
    name: 'settings dropped at start-up',
    call: settings(true),
    reply: 'drop',
    trail: '',
    outcome: { throws: 'err' },
  },
  {
    name: 'settings cancelled at start-up',
    call: settings(true),
    reply: 'hang',
    cancel: 'during',
    trail: '',
    outcome: { returns: SettingsModel.empty() },
  },
  {
    name: 'member 200',
    call: member,
    reply: ok('{"status":"1","memberCode":"MC1","memberId":"42"}'),
    trail: '.P200',
    outcome: { returns: new MemberModel({ status: '1', memberCode: 'MC1', memberId: '42' }) },
  },
  { name: 'member 500', call: member, reply: status(500), trail: '.P500', outcome: { throws: 'err' } },
  { name: 'member dropped', call: member, reply: 'drop', trail: '', outcome: { throws: 'err' } },
  {
    name: 'member cancelled',
    call: member,
    reply: 'hang',
    cancel: 'during',
    trail: '',
    outcome: { returns: MemberModel.empty() },
  },
  {
    name: 'member 200 not JSON',
    call: member,
    reply: ok('nope'),
    trail: '.P200',
    outcome: { returns: MemberModel.empty() },
  },
  {
    name: 'member detail 200',
    call: memberDetail(true),
    reply: ok('{"status":"1","result":[{"dateCreation":"2024-01-02"}]}'),
    trail: '.M200',
    outcome: {
      returns: MemberDetailModel.fromJson('{"status":"1","result":[{"dateCreation":"2024-01-02"}]}'),
    },
  },
  {
    name: 'member detail cancelled at start-up',
    call: memberDetail(true),
    reply: 'hang',
    cancel: 'during',
    trail: '',
    outcome: { returns: MemberDetailModel.empty() },
  },
  {
    name: 'member detail already cancelled',
    call: memberDetail(true),
    reply: ok('{}'),
    cancel: 'before',
    trail: '',
    outcome: { returns: MemberDetailModel.empty() },
  },
  {
    name: 'member detail 404 at start-up',
    call: memberDetail(true),
    reply: status(404),
    trail: '.M404',
    outcome: { throws: 'err' },
  },
  {
    name: 'member detail 404 elsewhere',
    call: memberDetail(false),
    reply: status(404),
    trail: '.M404',
    outcome: { returns: MemberDetailModel.empty() },
  },
  {
    name: 'voice list dropped at start-up',
    call: voices(true),
    reply: 'drop',
    trail: '',
    outcome: { throws: 'err' },
  },
  {
    name: 'voice list dropped elsewhere',
    call: voices(false),
    reply: 'drop',
    trail: '',
    outcome: { returns: VoiceModel.empty() },
  },
  {
    name: 'voice list with moods not an array at start-up',
    call: voices(true),
    reply: ok('{"status":"1","result":[{"id":"v1","moods":"cheerful"}]}'),
    trail: '',
    outcome: { throws: 'err' },
  },
  {
    name: 'voice list with moods not an array elsewhere',
    call: voices(false),
    reply: ok('{"status":"1","result":[{"id":"v1","moods":"cheerful"}]}'),
    trail: '',
    outcome: { returns: VoiceModel.empty() },
  },
  {
    name: 'voice list cancelled at start-up',
    call: voices(true),
    reply: 'hang',
    cancel: 'during',
    trail: '',
    outcome: { returns: VoiceModel.empty() },
  },
  { name: 'filters 500', call: filters, reply: status(500), trail: '', outcome: { rejects: 'status' } },
  { name: 'filters dropped', call: filters, reply: 'drop', trail: '', outcome: { rejects: 'network' } },
  {
    name: 'filters cancelled',
    call: filters,
    reply: 'hang',
    cancel: 'during',
    trail: '',
    outcome: { rejects: 'cancel' },
  },
  {
    name: 'filters already cancelled',
    call: filters,
    reply: ok('{}'),
    cancel: 'before',
    trail: '',
    outcome: { rejects: 'cancel' },
  },
  {
    name: 'filters 204',
    call: filters,
    reply: status(204),
    trail: '',
    outcome: { returns: FiltersModel.empty() },
  },
  {
    name: 'generation refused',
    call: tts,
    reply: ok('{"status":"0","message":"Text too long"}'),
    trail: '',
    outcome: { returns: new TTSModel({ status: '0', message: 'Text too long' }) },
  },
  {
    name: 'generation 500',
    call: tts,
    reply: status(500),
    trail: '',
    outcome: { returns: TTSModel.empty() },
  },
  { name: 'generation dropped', call: tts, reply: 'drop', trail: '', outcome: { returns: TTSModel.empty() } },
  {
    name: 'history without result',
    call: history,
    reply: ok('{"status":"1","currentPage":"2","nextPage":"0"}'),
    trail: '',
    outcome: { returns: new TTSHistoryModel({ status: '1', currentPage: '2', nextPage: '0' }) },
  },
  {
    name: 'history 200 with a number for text',
    call: history,
    reply: ok('{"status":"1","result":[{"id":"1","text":5}]}'),
    trail: '',
    outcome: { returns: TTSHistoryModel.empty() },
  },
  {
    name: 'history dropped',
    call: history,
    reply: 'drop',
    trail: '',
    outcome: { returns: TTSHistoryModel.empty() },
  },
  {
    name: 'delete 200',
    call: remove,
    reply: ok('{"status":"1","result":[{"id":"8"}]}'),
    trail: '',
    outcome: {
      returns: new TTSHistoryModel({ status: '1', result: [new TTSHistoryResultModel({ id: '8' })] }),
    },
  },
  {
    name: 'delete 403',
    call: remove,
    reply: status(403),
    trail: '',
    outcome: { returns: TTSHistoryModel.empty() },
  },
  {
    name: 'promotion 200',
    call: promotion,
    reply: ok('{"status":"1","result":{"id":2,"imageUrl":"https://x/p.png","buttonName":"Try"}}'),
    trail: '',
    outcome: {
      returns: PromotionModel.fromJson(
        '{"status":"1","result":{"id":2,"imageUrl":"https://x/p.png","buttonName":"Try"}}',
      ),
    },
  },
  {
    name: 'promotion 202',
    call: promotion,
    reply: status(202, '{"status":"1"}'),
    trail: '',
    outcome: { returns: PromotionModel.empty() },
  },
  {
    name: 'promotion 500',
    call: promotion,
    reply: status(500),
    trail: '',
    outcome: { returns: PromotionModel.empty() },
  },
];

/**
 * Runs one call, cancelling it at the requested moment, and hands back how it ended instead of
 * throwing, so the test can examine success and failure in the same way.
 */
async function settle(call: Call, cancel: PolicyCase['cancel']): Promise<PromiseSettledResult<unknown>> {
  const token = new CancelToken();
  if (cancel === 'before') token.cancel('attempt over');
  // The resolver is in place before the call starts, so the request's arrival cannot be missed.
  const requestSeen = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  const pending = call(db, token);
  if (cancel === 'during') {
    // Cancelling only now hits a request the server already holds, not one still being prepared.
    // Used with 'hang', since a real answer could win the race. If the request never arrived, this
    // would wait until the test times out.
    await requestSeen;
    token.cancel('attempt over');
  }
  // allSettled never rejects, so an expected failure becomes a value here.
  const [outcome] = await Promise.allSettled([pending]);
  return outcome;
}

describe('failure policies', () => {
  // The row's reply and trail are renamed because the module already has a variable and a function
  // with those names, and both are needed in the body.
  test.each(policyCases)('$name', async ({ call, reply: r, cancel, trail: expectedTrail, outcome }) => {
    reply = r;
    const result = await settle(call, cancel);
    expect(trail()).toBe(expectedTrail);
    if ('returns' in outcome) {
      expect(result.status).toBe('fulfilled');
      const record = (result as PromiseFulfilledResult<WireRecord>).value;
      // The text is compared first because a mismatch then shows both records; equals alone would
      // report only false.
      expect(record.toString()).toBe(outcome.returns.toString());
      expect(record.equals(outcome.returns)).toBe(true);
    } else if ('throws' in outcome) {
      // Compares the reason with the string itself, so an Error whose message is 'err' would not
      // pass.
      expect(result).toEqual({ status: 'rejected', reason: outcome.throws });
    } else {
      expect(result.status).toBe('rejected');
      const error = (result as PromiseRejectedResult).reason as unknown;
      expect(axios.isAxiosError(error)).toBe(true);
      // Checked in both directions: a cancellation must be recognisable as one, and a bad status
      // or lost connection must not look like one.
      expect(axios.isCancel(error)).toBe(outcome.rejects === 'cancel');
      const code = axios.isAxiosError(error) ? error.response?.status : undefined;
      // Only an answered request has a response. For 'status' the code is 500, the one status used
      // with this outcome; for 'cancel' and 'network' it is undefined.
      expect(code).toBe(outcome.rejects === 'status' ? 500 : undefined);
    }
    // An already cancelled handle never reaches the network.
    if (cancel === 'before') expect(received).toHaveLength(0);
  });

  // Each call is awaited before the next, so the replies come in call order and the marks must be
  // appended: '.S200', then '.P200', then '.M200'.
  test('the trail keeps the order in which replies arrive', async () => {
    reply = ok('{"status":"1"}');
    await db.getSettings({ isLanding: true });
    await db.postMember({ platform: 'Android' });
    await db.getMemberDetail({ id: '42', isLanding: true });
    expect(trail()).toBe('.S200.P200.M200');
  });

  test('an already cancelled handle fails at once, even while the credential is not ready', async () => {
    // This credential promise never settles, so a call that waited for it before looking at the
    // cancel handle would hang until the test times out.
    const stalled = new ApiDB({
      client: server.client({ credential: () => new Promise<string>(() => {}) }),
    });
    const token = new CancelToken();
    token.cancel('attempt over');
    // Turns the rejection into a value. Had the call succeeded, the value would be a model and the
    // isCancel check below would fail.
    const failure = await stalled.getFilters({ cancelToken: token }).catch((error: unknown) => error);
    expect(axios.isCancel(failure)).toBe(true);
    expect(received).toHaveLength(0);
  });

  test('registration fails with the push token failure and sends nothing', async () => {
    // Kept in a variable so that the test can demand this very object back: unlike a failed
    // request, a push token failure is not replaced by 'err'.
    const noToken = new Error('no push token');
    const withoutToken = new ApiDB({
      client: server.client(),
      pushTokenProvider: () => Promise.reject(noToken),
    });
    await expect(withoutToken.postMember({ platform: 'Android' })).rejects.toBe(noToken);
    expect(received).toHaveLength(0);
    expect(trail()).toBe('');
  });
});

describe('request shapes', () => {
  // Each row is name, call, method, URL and body. URL and body are compared as exact strings, so
  // the order of parameters and keys counts, and so does null against an empty list: omitted voice
  // filters are sent as null, chosen-but-empty ones as []. The mocked device reports 'iw', and the
  // requests carry 'he'.
  const shapes: [string, Call, string, string, string][] = [
    ['settings', settings(true), 'GET', '/api/settings', ''],
    ['registration', member, 'POST', '/api/members', '{"mac":null,"platform":"Android"}'],
    [
      'registration with the start-up platform',
      (d) => {
        // Set inside the call because the table is built before the registry reset that precedes
        // each test. postMember then gets no platform and must take this one.
        registry.find(OnboardingScreenController).platform = 'Android';
        return d.postMember();
      },
      'POST',
      '/api/members',
      '{"mac":null,"platform":"Android"}',
    ],
    ['member detail', memberDetail(true), 'GET', '/api/members?id=42&lang=he', ''],
    [
      'member detail without an id',
      (d) => d.getMemberDetail({ isLanding: true }),
      'GET',
      '/api/members?id=&lang=he',
      '',
    ],
    [
      'voice list, no filter chosen',
      voices(false),
      'POST',
      '/api/tts-voices',
      '{"language":[],"gender":[],"mood":[],"search":"","maxRecordCount":"999","page":"1","lang":"he"}',
    ],
    [
      'voice list, no lists passed',
      (d) => d.postVoiceList({ search: 'ava', page: '1' }),
      'POST',
      '/api/tts-voices',
      '{"language":null,"gender":null,"mood":null,"search":"ava","maxRecordCount":"999","page":"1","lang":"he"}',
    ],
    [
      'voice list with choices',
      (d) =>
        d.postVoiceList({
          language: ['en-US', 'de-DE'],
          gender: ['Female'],
          mood: ['Cheerful'],
          search: '',
          page: '1',
        }),
      'POST',
      '/api/tts-voices',
      '{"language":["en-US","de-DE"],"gender":["Female"],"mood":["Cheerful"],"search":"","maxRecordCount":"999","page":"1","lang":"he"}',
    ],
    ['filters', filters, 'GET', '/api/tts-filters?lang=he', ''],
    [
      'generation',
      tts,
      'POST',
      '/api/tts',
      '{"memberCode":"MC","text":"Hi","voiceId":"v1","pitch":"0.0","speed":"1.0","mood":"","lang":"he"}',
    ],
    [
      'generation without a voice',
      (d) =>
        d.sendTtsRequest({ memberCode: 'MC', text: 'a & b', pitch: '-3.0', speed: '1.5', mood: 'cheerful' }),
      'POST',
      '/api/tts',
      '{"memberCode":"MC","text":"a & b","voiceId":null,"pitch":"-3.0","speed":"1.5","mood":"cheerful","lang":"he"}',
    ],
    [
      'history page 2',
      (d) => d.getTTSHistoryList({ memberCode: 'M C', page: '2' }),
      'GET',
      '/api/tts?lang=he&page=2&memberCode=M+C',
      '',
    ],
    ['history delete', remove, 'DELETE', '/api/tts?memberCode=MC&id=7&lang=he', ''],
    ['promotion', promotion, 'GET', '/api/promotions?promotionType=redirect_to_aivideo&lang=en', ''],
  ];

  test.each(shapes)('%s', async (_, call, method, url, body) => {
    // An empty object is enough, since only the request is examined and the call's result is
    // ignored.
    reply = ok('{}');
    await call(db, new CancelToken());
    // Exactly one, so a repeated or additional request fails the test as well.
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request?.method).toBe(method);
    expect(request?.url).toBe(url);
    expect(request?.body).toBe(body);
    // Only the form is fixed here, 64 lowercase hexadecimal digits; the test below checks that the
    // value stays the same between calls.
    expect(request?.authorization).toMatch(/^Bearer [0-9a-f]{64}$/);
    // Matches the beginning only, so a charset after the media type is accepted. Rows with an
    // empty body are not checked for a content type.
    if (body !== '') expect(request?.contentType).toMatch(/^application\/json/);
  });

  // Uses a GET and a POST, so the credential is shown not to depend on the method or the endpoint.
  test('every call of one installation carries the same credential', async () => {
    reply = ok('{}');
    await settings(false)(db, new CancelToken());
    await tts(db, new CancelToken());
    const [first, second] = received;
    // Needed before the comparison: two requests without the header would both give undefined and
    // count as equal.
    expect(first?.authorization).toBeDefined();
    expect(second?.authorization).toBe(first?.authorization);
  });
});
