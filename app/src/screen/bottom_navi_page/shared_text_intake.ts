import { CustomToast } from '../../core/widgets/custom_toast';
import type { SharedItem, ShareIntake } from '../../platform/share_intake_types';
import {
  type BottomNaviBarController,
  TAB_CREATE,
} from '../../services/controller/bottom_navi_bar_controller';
import { type TextKey, tr } from '../../services/language/translation';
import type { CreatePageController } from '../create_page/controller/create_page_controller';

/** Time the create tab gets to open before the shared text goes into its editor. */
export const SHARED_TEXT_DELAY_MS = 500;

export interface IntakeTargets {
  bar: BottomNaviBarController;
  createPage: CreatePageController;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Shared text replaces the editor text on the create tab; anything else is refused with a notice. */
export async function processByFileType(item: SharedItem, { bar, createPage, wait = sleep }: IntakeTargets) {
  let notice: TextKey = 'unsupported_file';
  if (item.mimeType?.includes('text')) {
    bar.setCurrentIndex(TAB_CREATE);
    await wait(SHARED_TEXT_DELAY_MS);
    createPage.replaceText(item.path);
    notice = 'sharing_success';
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
    (error) => console.debug(`getIntentDataStream error: ${String(error)}`),
  );
  void intake.initialItems().then(async (items) => {
    if (items.length === 0) return;
    await handle(items);
    intake.reset();
  });
  return unsubscribe;
}
