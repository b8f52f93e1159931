import { reaction, runInAction } from 'mobx';
import { appLog } from '@/core/functions/app_log';
import { registry } from '@/core/registry';
import { preferences } from '@/platform/storage/preferences';
import { CreatePageController } from './create_page_controller';

export const DRAFT_KEY = 'editorDraft';

/**
 * Keeps the editor's text across reloads and restarts: every change is stored, and the stored text
 * comes back at start unless the editor already holds one (a shared text wins). Returns a stop.
 */
export function installEditorDraft(
  controller: CreatePageController = registry.find(CreatePageController),
  store: Pick<typeof preferences, 'getString' | 'setString'> = preferences,
): () => void {
  let restored = false;
  const stopSaving = reaction(
    () => controller.textController.text,
    (text) => {
      // A change before the stored draft arrived is newer than it.
      restored = true;
      void store.setString(DRAFT_KEY, text);
    },
  );
  void store.getString(DRAFT_KEY).then(
    (draft) => {
      if (restored || draft === null || draft === '' || controller.textController.text !== '') return;
      restored = true;
      runInAction(() => controller.replaceText(draft));
    },
    (error: unknown) => {
      appLog.debug('editor draft not read', error);
    },
  );
  return stopSaving;
}
