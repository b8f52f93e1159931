/*
 * Runs the history controller against a local server that answers from a queue of prepared replies
 * and records which page each request asked for. Tests queue a reply before they make the call
 * that uses it, then compare the requested pages, the list and the flags. A reply can also be held
 * back, which keeps a load running while further calls or scroll events arrive. The last table
 * covers the card text alone, without the server.
 */
import { registry } from '@/core/registry';
import { AppController } from '@/services/controller/app_controller';
import { ApiDB } from '@/services/db/api_db';
import { fixtureServer } from '@/testing/fixture_server';
import { cardText } from './card_text';
import { HistoryController } from './history_controller';
import { ScrollController } from './scroll_controller';

/** A reply of the history endpoint: the page's item ids and its nextPage, or an HTTP failure. */
type Reply = { ids: string[]; nextPage: string } | { status: number };

const page = (ids: string[], nextPage: string): Reply => ({ ids, nextPage });
const failure: Reply = { status: 500 };

/**
 * Taken from the front, one per request, so the order of pushing must match the order of the
 * calls.
 */
let replies: Reply[] = [];
let requestedPages: string[] = [];
/**
 * Sends the reply that was held back; non-null tells a test that the request has reached the
 * server.
 */
let held: (() => void) | null = null;
let holdNext = false;

const server = fixtureServer((req, res) => {
  const query = new URL(req.url ?? '', 'http://x').searchParams;
  requestedPages.push(query.get('page') ?? '');
  // The reply is taken before any holding, so a held request keeps its own one. A request nobody
  // prepared for gets a 500 and shows up as a failed load.
  const reply = replies.shift() ?? failure;
  const send = () => {
    if ('status' in reply) {
      res.writeHead(reply.status);
      res.end();
      return;
    }
    const result = reply.ids.map((id) => ({ id, text: `clip ${id}` }));
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({ status: '1', currentPage: query.get('page'), nextPage: reply.nextPage, result }),
    );
  };
  if (holdNext) {
    // Cleared at once, so one setting holds back a single request.
    holdNext = false;
    held = send;
  } else send();
});

let controller: HistoryController;

beforeEach(() => {
  registry.reset();
  const client = server.client({ credential: async () => 'c'.repeat(64) });
  // Must come before the lookup of the history controller, whose appController field searches the
  // registry during construction. The reset before it gives every test a controller with an empty
  // list and page 1.
  registry.put(AppController, new AppController(new ApiDB({ client })));
  controller = registry.find(HistoryController);
  replies = [];
  requestedPages = [];
});

const ids = () => controller.historyList.map((item) => item.id);

type Call = 'reset' | 'more';
interface PagingCase {
  name: string;
  calls: [Call, Reply][];
  requested: string[];
  list: string[];
  /** The stored reply's nextPage; undefined when nothing has loaded. */
  nextPage: string | undefined;
  /**
   * One more than the last page that was answered: after pages 1, 2 and 3 it is 4. A failed reset
   * after two pages leaves it at 3, since only a reply moves it.
   */
  nextRequestedPage: number;
  failed?: boolean;
}

const pagingCases: PagingCase[] = [
  {
    name: 'load-more appends each page in order',
    calls: [
      ['reset', page(['a', 'b'], '1')],
      ['more', page(['c', 'd'], '1')],
      ['more', page(['e'], '0')],
    ],
    requested: ['1', '2', '3'],
    list: ['a', 'b', 'c', 'd', 'e'],
    nextPage: '0',
    nextRequestedPage: 4,
  },
  {
    name: 'reset asks for page 1 again and replaces the list',
    calls: [
      ['reset', page(['a', 'b'], '1')],
      ['more', page(['c'], '0')],
      ['reset', page(['d'], '0')],
    ],
    requested: ['1', '2', '1'],
    list: ['d'],
    nextPage: '0',
    nextRequestedPage: 2,
  },
  {
    name: 'a reset answered without items empties the list',
    calls: [
      ['reset', page(['a'], '0')],
      ['reset', page([], '0')],
    ],
    requested: ['1', '1'],
    list: [],
    nextPage: '0',
    nextRequestedPage: 2,
  },
  {
    name: 'a failed load-more keeps the items and the last page, and asks for the same page next',
    calls: [
      ['reset', page(['a', 'b'], '1')],
      ['more', failure],
    ],
    requested: ['1', '2'],
    list: ['a', 'b'],
    nextPage: '1',
    nextRequestedPage: 2,
    failed: true,
  },
  {
    name: 'a failed first load is marked failed',
    calls: [['reset', failure]],
    requested: ['1'],
    list: [],
    nextPage: undefined,
    nextRequestedPage: 1,
    failed: true,
  },
  {
    name: 'a failed reset keeps the list of the last visit',
    calls: [
      ['reset', page(['a'], '1')],
      ['more', page(['b'], '0')],
      ['reset', failure],
    ],
    requested: ['1', '2', '1'],
    list: ['a', 'b'],
    nextPage: '0',
    nextRequestedPage: 3,
    failed: true,
  },
];

describe('history paging', () => {
  it.each(pagingCases)('$name', async ({ calls, requested, list, nextPage, nextRequestedPage, failed }) => {
    // Each call is awaited before the next, because the controller drops a call made while another
    // is running.
    for (const [call, reply] of calls) {
      replies.push(reply);
      await controller.getTTSHistoryList(call === 'reset', 'MC');
    }
    expect(requestedPages).toEqual(requested);
    expect(ids()).toEqual(list);
    expect(controller.historyModel.nextPage).toBe(nextPage);
    expect(controller.page).toBe(nextRequestedPage);
    expect(controller.isLoading).toBe(false);
    expect(controller.isLoadFailed).toBe(failed ?? false);
  });

  it.each([
    { name: 'first page', first: [failure], retried: '1', list: ['x'] },
    { name: 'next page', first: [page(['a'], '1'), failure], retried: '2', list: ['a', 'x'] },
  ])('a failed $name is asked again as it was once the service answers', async ({ first, retried, list }) => {
    // The first call is the reset and a later one loads more, so the failure falls on page 1 in
    // one case and on page 2 in the other.
    for (const [index, reply] of first.entries()) {
      replies.push(reply);
      await controller.getTTSHistoryList(index === 0, 'MC');
    }
    expect(controller.isLoadFailed).toBe(true);
    replies.push(page(['x'], '0'));
    // Says nothing about which page to load: the controller remembers the kind of the last
    // request, and its page number has not moved.
    await controller.retryFailedLoad('MC');
    expect(requestedPages.at(-1)).toBe(retried);
    expect(ids()).toEqual(list);
    expect(controller.isLoadFailed).toBe(false);
  });

  it('a failed deletion leaves the list in view', async () => {
    replies.push(page(['a', 'b'], '0'));
    await controller.getTTSHistoryList(true, 'MC');
    replies.push(failure);
    const reply = await controller.deleteTTSHistoryItem('a', 'MC');
    // The failure arrives as a record without a status, not as a rejection. Without a result in
    // it, the stored page is not replaced.
    expect(reply.status).toBeUndefined();
    expect(controller.historyModel.result?.map((item) => item.id)).toEqual(['a', 'b']);
    expect(ids()).toEqual(['a', 'b']);
  });

  it('drops a call made while another runs: empty answer, no request, nothing changed', async () => {
    replies.push(page(['a'], '1'));
    await controller.getTTSHistoryList(true, 'MC');
    replies.push(page(['b'], '0'));
    holdNext = true;
    const running = controller.getTTSHistoryList(false, 'MC');
    // Waits until the request is at the server; the load is then surely in progress when the
    // second call comes.
    await waitFor(() => held !== null);

    const dropped = await controller.getTTSHistoryList(true, 'MC');
    expect(dropped.status).toBeUndefined();
    expect(requestedPages).toEqual(['1', '2']);
    expect(ids()).toEqual(['a']);
    // Still 2 although page 2 has been requested, because the number moves on with the reply.
    expect(controller.page).toBe(2);

    held?.();
    // Put back by the test itself, as the setup before each test does not touch it; a leftover
    // function would end the next wait too early.
    held = null;
    expect((await running).nextPage).toBe('0');
    expect(ids()).toEqual(['a', 'b']);
  });
});

describe('load more from the scroll listener', () => {
  const viewport = 600;
  const content = 1500;
  // 1500 - 600 = 900. The tolerance is half a unit, so 899.75 counts as the end and 899 does not.
  const end = content - viewport;

  it.each([
    { name: 'exactly at the end with another page', offset: end, nextPage: '1', requests: ['2'] },
    {
      name: 'a fraction short of the end (sub-pixel scroll)',
      offset: end - 0.25,
      nextPage: '1',
      requests: ['2'],
    },
    { name: 'one pixel before the end', offset: end - 1, nextPage: '1', requests: [] },
    { name: 'at the end of the last page', offset: end, nextPage: '0', requests: [] },
  ])('$name', async ({ offset, nextPage, requests }) => {
    replies.push(page(['a'], nextPage));
    await controller.getTTSHistoryList(true, 'MC');
    // Forgets the request for page 1, so that only what the scroll event causes is compared.
    requestedPages = [];
    replies.push(page(['b'], '0'));
    const scroll = new ScrollController();
    scroll.addListener(() => controller.loadMoreAtEnd(scroll, 'MC'));

    scroll.update({ offset, contentHeight: content, viewportHeight: viewport });
    // The listener sets the loading flag before update returns, so this cannot pass ahead of a
    // load that was started. Where none was started, it passes at once.
    await waitFor(() => !controller.isLoading);
    expect(requestedPages).toEqual(requests);
  });

  it('asks once while the page is still loading, however many scroll events arrive', async () => {
    replies.push(page(['a'], '1'));
    await controller.getTTSHistoryList(true, 'MC');
    replies.push(page(['b'], '1'));
    holdNext = true;
    const scroll = new ScrollController();
    scroll.addListener(() => controller.loadMoreAtEnd(scroll, 'MC'));
    // The stored page still announces another one during the hold, so the loading flag alone stops
    // the second and third event.
    for (let i = 0; i < 3; i += 1)
      scroll.update({ offset: end, contentHeight: content, viewportHeight: viewport });
    await waitFor(() => held !== null);
    held?.();
    held = null;
    await waitFor(() => !controller.isLoading);
    expect(requestedPages).toEqual(['1', '2']);
  });
});

// The rows cover mappings that change the length, such as "ß" to "SS", and a first character made
// of two UTF-16 units, which must be cut off whole.
describe('card text', () => {
  it.each([
    ['capitals inside', 'hELLO World', 'Hello world'],
    ['all capitals', 'GOOD MORNING', 'Good morning'],
    ['a sharp s grows when upper-cased', 'ßtraße', 'SStraße'],
    ['a dotted capital I grows when lower-cased', 'aİ', 'Ai̇'],
    ['a first character outside the basic plane', '𐐨𐐀', '𐐀𐐨'],
    ['blank text stays', '   ', '   '],
    ['absent text is empty', undefined, ''],
  ])('%s', (_name, text, shown) => {
    expect(cardText(text)).toBe(shown);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Each turn yields to the event loop so that network replies can come in. There is no limit of
  // its own: a condition that never holds runs into the test's timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
