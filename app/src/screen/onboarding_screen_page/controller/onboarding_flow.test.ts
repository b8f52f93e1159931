/*
 * Tests the Continue guard on fake timers, then the walk through the pages against a real HTTP
 * server on the local machine. LoginController gets a client pointed at that server, so the member
 * request travels through createHttpClient and a socket. The tests steer the server through
 * memberDetailStatus and read back what it was asked from requestedIds. The registry, the storage
 * and both variables are set afresh before each walk.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { createHttpClient } from '@/core/functions/http_client';
import { MemberModel } from '@/core/model/member_model';
import { registry } from '@/core/registry';
import { LoginController } from '@/services/controller/login_controller';
import { ApiDB } from '@/services/db/api_db';
import { CONTINUE_GUARD_MS, ContinueGuard } from './continue_guard';
import { continueOnboarding, pageProgress } from './onboarding_flow';
import { IS_SPLASH_DONE_KEY, OnboardingScreenController } from './onboarding_screen_controller';

// The RN preset gives axios no transport that reaches a socket under Node; its own http adapter does.
const nodeAxios = require('axios/dist/node/axios.cjs') as typeof axios;
const httpAdapter = nodeAxios.getAdapter('http') as AxiosAdapter;

describe('the Continue guard', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers must be back before the walks below, whose network traffic runs in real time.
  afterEach(() => jest.useRealTimers());

  // Times are milliseconds since the first tap. In the third case the tap at 0 sets the busy flag,
  // the one at 100 clears it and is swallowed, and the one at 900 finds the guard free.
  it.each([
    ['three quick taps', [0, 100, 200], [true, false, true]],
    ['two taps far apart', [0, CONTINUE_GUARD_MS + 50], [true, true]],
    ['a quick second tap, then a late one', [0, 100, CONTINUE_GUARD_MS + 200], [true, false, true]],
    ['four quick taps', [0, 50, 100, 150], [true, false, true, false]],
  ])('%s', (_, times, expected) => {
    const guard = new ContinueGuard();
    const moved: boolean[] = [];
    let now = 0;
    for (const at of times) {
      // Turns the absolute times into waits: 0, 100, 200 advance the clock by 0, 100 and 100.
      jest.advanceTimersByTime(at - now);
      now = at;
      moved.push(guard.tap());
    }
    expect(moved).toEqual(expected);
    guard.dispose();
  });
});

describe('walking the pages', () => {
  let memberDetailStatus = '1';
  let requestedIds: string[] = [];
  const server = http.createServer((req, res) => {
    // The request carries only a path, which URL cannot parse without some base. A request without
    // an id is recorded as ''.
    requestedIds.push(new URL(req.url ?? '', 'http://x').searchParams.get('id') ?? '');
    if (memberDetailStatus === 'down') {
      res.writeHead(500).end('down');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    // A refusal is an ordinary 200 reply with status '0' in its body, unlike 'down', which fails
    // at the HTTP level.
    res.end(JSON.stringify({ status: memberDetailStatus, message: '', result: [] }));
  });
  let baseURL = '';

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the base address can be built only once the
    // server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });
  afterAll(async () => {
    // Kept-alive connections would hold back the callback of close, so they are ended first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(async () => {
    // Comes before the lookup below, so that the client and member are set on the LoginController
    // the test will use and not on one that is then dropped.
    registry.reset();
    requestedIds = [];
    memberDetailStatus = '1';
    await AsyncStorage.clear();
    const login = registry.find(LoginController);
    login.apiDB = new ApiDB({ client: createHttpClient({ baseURL, adapter: httpAdapter }) });
    login.memberModel = new MemberModel({ status: '1', memberId: '7', memberCode: 'M7' });
  });

  /** A tap after the guard's time, as a user makes who reads each page: a guard with no tap pending. */
  const tapLater = async (controller: OnboardingScreenController, close: () => void) => {
    const guard = new ContinueGuard();
    await continueOnboarding(controller, guard, close);
    guard.dispose();
  };

  it('moves through the four quarters of the bar and closes once the member is confirmed', async () => {
    const controller = registry.find(OnboardingScreenController);
    controller.openOnboarding();
    const close = jest.fn();
    const progress = [pageProgress(controller.pageIndex)];
    for (let i = 0; i < 3; i++) {
      // Set to a value other than 0 so that the reset on moving to the next page can be seen.
      controller.messageCount = 2;
      await tapLater(controller, close);
      expect(controller.messageCount).toBe(0);
      progress.push(pageProgress(controller.pageIndex));
    }
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
    expect(close).not.toHaveBeenCalled();

    // Three taps have reached the last page; the fourth has none to move to, so it asks for member
    // 7, saves the flag and closes.
    await tapLater(controller, close);
    expect(requestedIds).toEqual(['7']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(controller.isSplashDone).toBe(true);
    expect(await AsyncStorage.getItem(IS_SPLASH_DONE_KEY)).toBe('true');
    controller.closeOnboarding();
  });

  it.each([
    ['refused', '0'],
    ['failing', 'down'],
  ])(
    'with the member detail %s the flag is saved, the page stays and the next tap asks again',
    async (_, answer) => {
      memberDetailStatus = answer;
      const controller = registry.find(OnboardingScreenController);
      controller.openOnboarding();
      controller.goToPage(3);
      const close = jest.fn();

      await tapLater(controller, close);
      expect(close).not.toHaveBeenCalled();
      // The flag is saved although the page stays open: saving does not depend on the member's
      // confirmation, closing does.
      expect(controller.isSplashDone).toBe(true);
      expect(await AsyncStorage.getItem(IS_SPLASH_DONE_KEY)).toBe('true');
      expect(controller.pageIndex).toBe(3);

      // The server reads this at each request, so the same controller now gets a good answer. Two
      // recorded ids show that the saved flag does not make the second tap skip the request.
      memberDetailStatus = '1';
      await tapLater(controller, close);
      expect(requestedIds).toHaveLength(2);
      expect(close).toHaveBeenCalledTimes(1);
      controller.closeOnboarding();
    },
  );
});
