/*
 * Records every reply to the analytics address while a first run goes as far as the first
 * introduction page, then checks that the `Landing` view arrived, that no post was refused and
 * that the service stored as many events as were sent.
 */
import { expect, test } from '../service_fixture';

interface Posted {
  status: number;
  events: { name: string; params: Record<string, string> }[];
  stored: number | undefined;
}

test('the first run sends its analytics only once the installation is registered, and none is lost', async ({
  page,
  service,
}) => {
  const posts: Posted[] = [];
  // Attached before `goto`, so that posts made during start-up are recorded too.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/analytics')) return;
    const body = JSON.parse(response.request().postData() ?? '{}') as { events?: Posted['events'] };
    // A reply that is not JSON leaves `stored` undefined, which fails the count comparison at the
    // end.
    const reply = (await response.json().catch(() => ({}))) as { stored?: number };
    posts.push({ status: response.status(), events: body.events ?? [], stored: reply.stored });
  });
  await page.goto(service.url);
  await expect(page.getByTestId('get_started_page')).toBeVisible({ timeout: 90_000 });
  await page.getByTestId('get_started_button').click();
  await expect(page.getByTestId('onboarding_page_1')).toBeVisible();

  // What the start-up screens reported before the registration arrives, and every later view.
  const screens = () => posts.flatMap((post) => post.events.map((event) => event.params.screen_name ?? ''));
  await expect.poll(screens, { timeout: 30_000 }).toEqual(expect.arrayContaining(['Landing']));
  // Comparing whole lists shows in a failure which post was refused.
  expect(posts.map((post) => post.status)).toEqual(posts.map(() => 200));
  expect(posts.map((post) => post.stored)).toEqual(posts.map((post) => post.events.length));
});
