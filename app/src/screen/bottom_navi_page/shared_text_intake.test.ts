/*
 * Tests that shared items reach the editor in order, using real controllers from the registry and
 * a fake intake. Each test builds its targets, subscribes with initIntentSub, feeds items through
 * `deliver` or as launch items, lets the queued promises run with `settle`, and then reads the
 * editor, the tab, the toast or the recorded waits. The injected wait resolves at once, so no test
 * sits through the real delay.
 */
import { registry } from '../../core/registry';
import { ToastView } from '../../core/widgets/custom_toast';
import type { SharedItem, ShareIntake } from '../../platform/share/share_intake_types';
import { BottomNaviBarController, TAB_VOICES } from '../../services/controller/bottom_navi_bar_controller';
import { CreatePageController } from '../create_page/controller/create_page_controller';
import { initIntentSub } from './shared_text_intake';

/** An intake fed by the test: `deliver` is a share into the running app. */
function intakeWith(launchItems: SharedItem[]) {
  // Does nothing until initIntentSub subscribes, and again after it unsubscribes.
  let feed: (items: SharedItem[]) => void = () => {};
  let resets = 0;
  const intake: ShareIntake = {
    subscribe(onItems) {
      feed = onItems;
      return () => {
        feed = () => {};
      };
    },
    initialItems: async () => launchItems,
    reset: () => {
      resets++;
    },
  };
  // `deliver` and `resets` are functions so that they read the present `feed` and count; returning
  // the variables themselves would hand out their starting values.
  return { intake, deliver: (items: SharedItem[]) => feed(items), resets: () => resets };
}

const text = (path: string): SharedItem => ({ path, mimeType: 'text/plain' });

/**
 * Fresh controllers for each test, with a tab and a text that a refused item must leave as they
 * are.
 */
function targets() {
  registry.reset();
  ToastView.dismiss();
  const bar = registry.find(BottomNaviBarController);
  bar.setCurrentIndex(TAB_VOICES);
  const createPage = registry.find(CreatePageController);
  createPage.replaceText('old text');
  // Each item's wait is where the next may be started; record the order of the waits.
  const waits: string[] = [];
  // Records what the editor holds when the wait begins, before this item's text replaces it.
  return { bar, createPage, waits, wait: async () => void waits.push(createPage.textController.text) };
}

/**
 * One timer turn, which lets the promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shared items', () => {
  // In the over-limit case the emoji takes two UTF-16 units, at positions 3500 and 3501. A cut at
  // 3500 would keep half of it, so 3499 characters are expected.
  it.each([
    {
      name: 'two texts: both handled in order, the second wins',
      items: [text('first'), text('second €')],
      editor: 'second €',
      tab: 1,
      notice: 'The text is ready to use!',
    },
    {
      name: 'a text over the limit: its first 3500 characters, and the limit said instead of success',
      items: [text(`${'a'.repeat(3499)}😀tail`)],
      editor: 'a'.repeat(3499),
      tab: 1,
      notice: 'The maximum number of characters you can voice at one time is 3500.',
    },
    {
      name: 'a picture is refused',
      items: [{ path: '/tmp/p.png', mimeType: 'image/png' }],
      editor: 'old text',
      tab: 0,
      notice: 'Unsupported file type. Please share a text.',
    },
    {
      name: 'an item without a type is refused',
      items: [{ path: 'x', mimeType: null }],
      editor: 'old text',
      tab: 0,
      notice: 'Unsupported file type. Please share a text.',
    },
  ])('$name', async ({ items, editor, tab, notice }) => {
    const t = targets();
    const { intake, deliver } = intakeWith([]);
    initIntentSub(intake, t);
    deliver(items);
    await settle();
    await settle();
    expect(t.createPage.textController.text).toBe(editor);
    expect(t.createPage.characterCount).toBe(editor.length);
    expect(t.bar.currentIndex).toBe(tab);
    expect(ToastView.entry.get()).toMatchObject({ message: notice, gravity: 1 });
  });

  it('handles the launch share once and then forgets it', async () => {
    const t = targets();
    const { intake, resets } = intakeWith([text('from launch')]);
    initIntentSub(intake, t);
    await settle();
    await settle();
    expect(t.createPage.textController.text).toBe('from launch');
    // The intake is reset once, after the launch items have been handled.
    expect(resets()).toBe(1);
  });

  it('a share arriving during the wait of another runs after it', async () => {
    const t = targets();
    const { intake, deliver } = intakeWith([]);
    initIntentSub(intake, t);
    deliver([text('one')]);
    // Delivered before the first share has been processed, so only the queue keeps the two apart.
    deliver([text('two')]);
    for (let i = 0; i < 6; i++) await settle();
    // The second wait saw 'one', which proves that it began after the first text was in place.
    expect(t.waits).toEqual(['old text', 'one']);
    expect(t.createPage.textController.text).toBe('two');
  });
});
