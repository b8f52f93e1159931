/*
 * Checks that editor text survives a restart, simulated by resetting the registry while
 * AsyncStorage keeps its contents. Saving and restoring are asynchronous, so each test waits for
 * settle before it looks at the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { registry } from '@/core/registry';
import { CreatePageController } from './create_page_controller';
import { DRAFT_KEY, installEditorDraft } from './editor_draft';

/**
 * A zero timeout fires after the promise callbacks already queued, giving storage reads and writes
 * time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the editor draft', () => {
  beforeEach(async () => {
    registry.reset();
    await AsyncStorage.clear();
  });

  it('stores every change and brings the text back in a new run, with its count', async () => {
    const first = registry.find(CreatePageController);
    const stop = installEditorDraft(first);
    first.replaceText('Hello draft');
    await settle();
    stop();

    registry.reset();
    const second = registry.find(CreatePageController);
    // Calling the returned stop at once ends saving only; the read already under way still
    // restores the draft.
    installEditorDraft(second)();
    await settle();
    expect(second.textController.text).toBe('Hello draft');
    expect(second.characterCount).toBe(11);
  });

  it('leaves a text that is already in the editor (a shared one) in place', async () => {
    await AsyncStorage.setItem(DRAFT_KEY, 'old draft');
    const controller = registry.find(CreatePageController);
    // Placed before installing, so the saving reaction never sees it as a change. The non-empty
    // editor alone must block the old draft.
    controller.replaceText('shared text');
    const stop = installEditorDraft(controller);
    await settle();
    stop();
    expect(controller.textController.text).toBe('shared text');
  });

  it('keeps an emptied editor empty after a reload', async () => {
    const first = registry.find(CreatePageController);
    const stop = installEditorDraft(first);
    first.replaceText('soon gone');
    // Clearing has to be stored as well, otherwise 'soon gone' would come back.
    first.replaceText('');
    await settle();
    stop();
    registry.reset();
    const second = registry.find(CreatePageController);
    installEditorDraft(second)();
    await settle();
    expect(second.textController.text).toBe('');
  });
});
