import { appLog } from '@/core/functions/app_log';
import { CustomToast } from '../../core/widgets/custom_toast';
import type { SharedItem, ShareIntake } from '../../platform/share/share_intake_types';
import {
  type BottomNaviBarController,
  TAB_CREATE,
} from '../../services/controller/bottom_navi_bar_controller';
import { type TextKey, tr } from '../../services/language/translation';
import { type CreatePageController, MAX_TEXT_LENGTH } from '../create_page/controller/create_page_controller';

/** Time the create tab gets to open before the shared text goes into its editor. */
export const SHARED_TEXT_DELAY_MS = 500;

export interface IntakeTargets {
  bar: BottomNaviBarController;
  createPage: CreatePageController;
  wait?: (ms: number) => Promise<void>;
}

/** The first `limit` UTF-16 units, one fewer when the cut would split a character in two. */
function cutAt(text: string, limit: number): string {
  const code = text.charCodeAt(limit - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Shared text replaces the editor text on the create tab; anything else is refused with a notice. */
export async function processByFileType(item: SharedItem, { bar, createPage, wait = sleep }: IntakeTargets) {
  let notice: TextKey = 'unsupported_file';
  if (item.mimeType?.includes('text')) {
    bar.setCurrentIndex(TAB_CREATE);
    await wait(SHARED_TEXT_DELAY_MS);
    // The editor takes no more than one generation can voice: a longer share is cut and says so.
    const fits = item.path.length <= MAX_TEXT_LENGTH;
    createPage.replaceText(fits ? item.path : cutAt(item.path, MAX_TEXT_LENGTH));
    notice = fits ? 'sharing_success' : 'maximum_3500_character_desc';
  }
  CustomToast.show(tr(notice), undefined, { gravity: 1 });
}

/**
 * Handles every list the intake delivers, items in order and each after the previous, then the list
 * of the launch share. Returns the function that ends the subscription.
 */
export function initIntentSub(
  intake: ShareIntake,
  targets: IntakeTargets,
  onShared: (items: SharedItem[]) => void = () => {},
): () => void {
  // One chain for all lists, so a second share cannot overtake the first.
  let queue = Promise.resolve();
  const handle = (items: SharedItem[]) => {
    queue = queue.then(async () => {
      onShared(items);
      for (const item of items) await processByFileType(item, targets);
    });
    return queue;
  };
  const unsubscribe = intake.subscribe(
    (items) => void handle(items),
    (error) => appLog.debug(`getIntentDataStream error: ${String(error)}`),
  );
  void intake.initialItems().then(async (items) => {
    if (items.length === 0) return;
    await handle(items);
    intake.reset();
  });
  return unsubscribe;
}
