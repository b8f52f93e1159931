/*
 * Runs whole start-up attempts over real HTTP against a loopback server and checks the order of
 * requests, the flags they leave behind and the 30-second guard. The server notes what had been
 * answered when each request arrived, and a test holds a route to freeze the sequence at that
 * point. Storage, service records and registry are renewed before each test, and only then is the
 * sequence built, because it takes its controllers from the registry on construction.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { createHttpClient } from '../core/functions/http_client';
import { registry } from '../core/registry';
import { OnboardingScreenController } from '../screen/onboarding_screen_page/controller/onboarding_screen_controller';
import { AppController } from '../services/controller/app_controller';
import { LoginController } from '../services/controller/login_controller';
import { ApiDB } from '../services/db/api_db';
import { startAppInitialization } from './landing_start';
import { START_UP_GUARD_MS, StartUpSequence } from './start_up_sequence';

// The RN preset gives axios no transport that reaches a socket under Node; its own http adapter does.
const nodeAxios = require('axios/dist/node/axios.cjs') as typeof axios;
const httpAdapter = nodeAxios.getAdapter('http') as AxiosAdapter;

type Route = 'settings' | 'member' | 'detail' | 'voices' | 'filters';

/**
 * With all three settings at "0", checkAppStatus takes its last branch and goes straight to
 * goLandingInit, so these defaults describe an undisturbed start-up.
 */
const replies: Record<Route, string> = {
  settings: '{"status":"1","result":[{"maintenance":"0","updateRequired":"0","updateSuggestion":"0"}]}',
  member: '{"memberId":"m-1","memberCode":"C0DE42"}',
  detail: '{"status":"1","result":[{"dateCreation":"2026-01-02 03:04:05"}]}',
  voices: '{"status":"1","currentPage":"1","nextPage":"0","result":[]}',
  filters: '{"status":"1","result":[{"genders":{},"moods":{},"languages":[]}]}',
};

/**
 * Matching by prefix lets a query string or a trailing id through. The two member requests share a
 * path and differ by method: POST registers, anything else counts as the lookup.
 */
function routeOf(req: http.IncomingMessage): Route | undefined {
  const url = req.url ?? '';
  if (url.startsWith('/api/settings')) return 'settings';
  if (url.startsWith('/api/members')) return req.method === 'POST' ? 'member' : 'detail';
  if (url.startsWith('/api/tts-voices')) return 'voices';
  if (url.startsWith('/api/tts-filters')) return 'filters';
  return undefined;
}

/**
 * The speech service's start-up routes on a loopback port. It keeps the order requests arrived in
 * and what each had been answered by then; a held route answers only when released.
 */
class StartUpService {
  arrived: { route: Route; answeredBefore: Route[] }[] = [];
  answered: Route[] = [];
  overrides: Partial<Record<Route, { status: number; body: string }>> = {};
  /**
   * A key in the map means the route is held, even while its list is still empty; the list
   * collects the answers owed to requests that have arrived.
   */
  private readonly holding = new Map<Route, (() => void)[]>();
  private readonly server = http.createServer((req, res) => {
    // The body is not needed, but it has to be drained, or 'end' would not fire for a request that
    // carries one.
    req.resume();
    req.on('end', () => {
      const route = routeOf(req);
      if (route === undefined) {
        res.writeHead(404).end();
        return;
      }
      // The list is copied because answered goes on growing; sharing it would make later answers
      // look as if they had come before this request.
      this.arrived.push({ route, answeredBefore: [...this.answered] });
      const answer = () => {
        // The route is recorded before the reply is written, so a request the client sends in
        // response to that reply is sure to find it in answeredBefore.
        this.answered.push(route);
        // The override is looked up when the answer is sent, not when the request arrives, so a
        // held request still picks up one set in the meantime.
        const { status, body } = this.overrides[route] ?? { status: 200, body: replies[route] };
        res.writeHead(status, { 'content-type': 'application/json' }).end(body);
      };
      const held = this.holding.get(route);
      if (held) held.push(answer);
      else answer();
    });
  });

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port; reset reads the chosen one back from address().
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  async stop(): Promise<void> {
    // close() waits for connections that are still busy, and a held request would keep it waiting,
    // so they are cut first.
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  reset(): void {
    // Leftover held requests are answered before the lists are replaced, so their entries go into
    // the old records and not into the next test's. Deleting a key while iterating over a Map's
    // keys is allowed.
    for (const route of this.holding.keys()) this.release(route);
    this.arrived = [];
    this.answered = [];
    this.overrides = {};
    const { port } = this.server.address() as AddressInfo;
    const apiDB = new ApiDB({
      client: createHttpClient({
        baseURL: `http://127.0.0.1:${port}/api`,
        adapter: httpAdapter,
        credential: async () => 'test-credential',
      }),
      pushTokenProvider: async () => '',
    });
    // The registry is emptied first, then both controllers receive the same ApiDB, which points at
    // the loopback port.
    registry.reset();
    registry.put(AppController, new AppController(apiDB));
    registry.find(LoginController).apiDB = apiDB;
  }

  hold(route: Route): void {
    if (!this.holding.has(route)) this.holding.set(route, []);
  }

  /**
   * The key is removed before the answers go out, so later requests for the route are answered at
   * once. Releasing a route that is not held does nothing.
   */
  release(route: Route): void {
    const held = this.holding.get(route) ?? [];
    this.holding.delete(route);
    for (const answer of held) answer();
  }

  routes(): Route[] {
    return this.arrived.map((request) => request.route);
  }

  /**
   * Gives the first arrival of the route, or undefined if it was not asked for.
   */
  arrival(route: Route) {
    return this.arrived.find((request) => request.route === route);
  }
}

const service = new StartUpService();
beforeAll(() => service.start());
afterAll(() => service.stop());

// Waits on the event loop, not on timers, so that it also works while the clock is faked.
async function until(condition: () => boolean): Promise<void> {
  // The loop has no limit of its own: a condition that stays false ends only with Jest's time
  // limit for the test.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

let onboarding: OnboardingScreenController;
let sequence: StartUpSequence;
beforeEach(async () => {
  await AsyncStorage.clear();
  service.reset();
  onboarding = registry.find(OnboardingScreenController);
  sequence = new StartUpSequence(null);
});
// A guard or progress interval left running could fire during a later test or keep the process
// alive.
afterEach(() => {
  sequence.cancelGuard();
  if (onboarding.progressTimer !== undefined) clearInterval(onboarding.progressTimer);
});

describe('start-up order', () => {
  it('asks for the settings first, registers before the member lookup, and loads the catalogue meanwhile', async () => {
    service.hold('settings');
    service.hold('member');
    const run = startAppInitialization(sequence);
    await until(() => service.arrived.length === 1);
    expect(service.routes()).toEqual(['settings']);

    service.release('settings');
    // The registration is held: the catalogue must not wait for it, the member lookup must.
    await until(() => service.answered.includes('voices') && service.answered.includes('filters'));
    // By now both catalogue replies are out while the registration is still held, so a lookup that
    // did not wait for the member would have had time to show up.
    expect(service.routes()).not.toContain('detail');
    expect(onboarding.isLandingDone).toBe(false);

    service.release('member');
    await run;
    expect(service.arrival('detail')?.answeredBefore).toEqual(expect.arrayContaining(['settings', 'member']));
    for (const route of ['member', 'voices', 'filters'] as const)
      expect(service.arrival(route)?.answeredBefore).toContain('settings');
    // The code string gains one entry each for settings, registration and member lookup, in that
    // order; the catalogue requests add none.
    expect(onboarding).toMatchObject({
      apisStatusCodes: '.S200.P200.M200',
      isLandingDone: true,
      isProgressDone: true,
      isNotResponse: false,
      errorType: '',
    });
    expect(registry.find(LoginController).memberModel.memberCode).toBe('C0DE42');
  });

  it('a returning user is known as one by the time the start-up ends', async () => {
    await AsyncStorage.setItem('isSplashDone', 'true');
    const seen: boolean[] = [];
    const { reaction } = require('mobx') as typeof import('mobx');
    // The splash flag is sampled at the moment isLandingDone turns true, since a check after the
    // run could not tell whether it was set in time. It holds because finish awaits readLanding
    // before raising the flag.
    const stop = reaction(
      () => onboarding.isLandingDone,
      (done) => {
        if (done) seen.push(onboarding.isSplashDone);
      },
    );
    await startAppInitialization(sequence);
    stop();
    expect(seen).toEqual([true]);
  });

  // The maintenance case also sets updateRequired to "1", which shows that maintenance is decided
  // first.
  it.each([
    {
      name: 'maintenance',
      settings: {
        status: 200,
        body: '{"status":"1","result":[{"maintenance":"1","updateRequired":"1","updateSuggestion":"0"}]}',
      },
      flags: { isMaintenance: true, isNotResponse: false },
    },
    {
      name: 'a refusal',
      settings: { status: 200, body: '{"status":"0","result":[]}' },
      flags: { isNotResponse: true, errorType: '' },
    },
  ])('after $name in the settings nothing else is asked', async ({ settings, flags }) => {
    service.overrides.settings = settings;
    await startAppInitialization(sequence);
    expect(service.routes()).toEqual(['settings']);
    expect(onboarding).toMatchObject({ ...flags, isLandingDone: false });
  });

  it('a failed registration ends the start-up with "C" even though the catalogue loaded', async () => {
    service.overrides.member = { status: 500, body: '' };
    await startAppInitialization(sequence);
    expect(service.routes()).not.toContain('detail');
    // The catalogue loads beside the registration, not after it, so its requests are answered
    // although the registration fails.
    expect(service.answered).toEqual(expect.arrayContaining(['voices', 'filters']));
    expect(onboarding).toMatchObject({ errorType: 'C', isNotResponse: true, isLandingDone: false });
    expect(onboarding.apisStatusCodes).toBe('.S200.P500');
    expect(sequence.cancelToken.isCancelled).toBe(true);
  });
});

describe('the 30-second guard', () => {
  beforeEach(() => {
    // These three stay real because until() polls with setImmediate, and Node's sockets and
    // promises rely on the others; with them faked, no request would complete.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each(['settings', 'member', 'detail', 'voices'] as const)(
    'a start-up stalled at %s becomes "T" at 30 s, and the late failure does not overwrite it',
    async (stalled) => {
      service.hold(stalled);
      const run = startAppInitialization(sequence);
      // The clock moves only once the stalled request has reached the server, so the time-out
      // strikes at the intended step.
      await until(() => service.routes().includes(stalled));

      // The guard is set for 30,000 ms: at 29,999 nothing has happened, and the next millisecond
      // fires it.
      jest.advanceTimersByTime(START_UP_GUARD_MS - 1);
      expect(onboarding.isNotResponse).toBe(false);
      jest.advanceTimersByTime(1);
      expect(onboarding).toMatchObject({ errorType: 'T', isNotResponse: true });
      expect(sequence.cancelToken.isCancelled).toBe(true);

      // The cancelled requests end the sequence quietly; the not-responding screen stays, with "T".
      await run;
      expect(onboarding).toMatchObject({ errorType: 'T', isNotResponse: true });
    },
  );

  it('a start-up that ends in time leaves the guard disarmed', async () => {
    await startAppInitialization(sequence);
    expect(onboarding.isLandingDone).toBe(true);
    // Moving the clock 60 seconds on, twice the guard's time, would fire a timer that was still
    // armed.
    jest.advanceTimersByTime(START_UP_GUARD_MS * 2);
    expect(onboarding).toMatchObject({ errorType: '', isNotResponse: false });
  });
});
