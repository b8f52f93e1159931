/*
 * Carries a picked document from the upload panel to the editor. A file passes the size and type
 * checks, then the intake turns it into text, which either replaces the editor text or opens the
 * page preview; Continue there brings the chosen pages to the editor. UploadController holds the
 * shared state: a set pickedFile marks an intake under way, and isPanelShown decides whether its
 * failure is announced and whether the panel has to be closed.
 */
import { appLog } from '@/core/functions/app_log';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { registry } from '@/core/registry';
import { CustomToast } from '@/core/widgets/custom_toast';
import { popRoute } from '@/core/widgets/dialog_stack';
import { loadingDialog } from '@/core/widgets/loading_dialog';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { type PickedFile, pickDocument } from '@/platform/files/document_picker';
import { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { tr } from '@/services/language/translation';
import { CreatePageController } from '../../create_page/controller/create_page_controller';
import { extensionOf, MAX_EDITOR_TEXT, MAX_FILE_BYTES } from './pages';
import { UploadController } from './upload_controller';

/** The wait dialog of every import. */
export function showPreparingDialog(context: ScreenContext): void {
  // The dialog's promise is dropped so that the import goes on while it shows; callers close it
  // with popRoute.
  void loadingDialog(context, { message: `${tr('preparing_text')} ${tr('please_wait')}` });
}

/** A short text replaces the editor text; a long one opens the page preview. */
export function deliverText(text: string): void {
  // The limit itself counts as long: 3499 characters go to the editor, 3500 open the preview as
  // two pages of 1750.
  if (text.length >= MAX_EDITOR_TEXT) {
    navigatorKey.navigate('TextFileViewer', { text });
    return;
  }
  registry.find(CreatePageController).replaceText(text);
}

/** The drop area's tap: pick one file, check size and type, then run the intake. */
export async function pickAndCheck(
  context: ScreenContext,
  pick: () => Promise<PickedFile | null> = pickDocument,
): Promise<void> {
  new FirebaseAnaliticsServices().logCustomEvent({
    button_name: 'upload_voice_or_video_file',
    screen: 'upload_panel',
  });
  const upload = registry.find(UploadController);
  // A file still held here belongs to a running intake, so a further tap does nothing.
  if (upload.pickedFile !== null) return;
  let file: PickedFile | null;
  try {
    file = await pick();
  } catch (error) {
    appLog.debug('file picker failed', error);
    return;
  }
  // A cancelled pick and an empty file both end without a notice.
  if (file === null || file.size < 1) return;
  if (file.size > MAX_FILE_BYTES) {
    CustomToast.show(tr('file_larger_4mb_desc'), context, { gravity: 1 });
    return;
  }
  // The whole extension has to match: "REPORT.PDF" gives "pdf" and passes, while "README" gives an
  // empty one and is refused.
  if (!upload.allowedExtensions.includes(extensionOf(file.name))) {
    CustomToast.show(tr('unsupported_pdf_or_epub_file'), context, { gravity: 1 });
    return;
  }
  await uploadFile(context, file);
}

/** The intake of an accepted file; every way out clears `pickedFile` and closes the wait dialog. */
export async function uploadFile(context: ScreenContext, file: PickedFile): Promise<void> {
  const upload = registry.find(UploadController);
  const failed = () => {
    popRoute();
    if (upload.isPanelShown) CustomToast.show(tr('please_try_again_later'), context);
  };
  // The order matters: the wait dialog lies on top and is popped first, then the panel if it is
  // still shown. The text comes last because deliverText may open the preview, which a later pop
  // would close again.
  const delivered = (text: string) => {
    popRoute();
    if (upload.isPanelShown) popRoute();
    deliverText(text);
  };
  showPreparingDialog(context);
  upload.setPickedFile(file);
  try {
    const extension = extensionOf(file.name);
    if (extension.includes('epub')) {
      const copy = await upload.saveFileFromBytes(file);
      // A null from saving or extracting skips the steps after it and ends in the failure notice.
      const textPath = copy === null ? null : await upload.extractAndReadTextFromEpubRar(copy);
      const text = textPath ? await upload.readText(textPath) : null;
      if (text === null) failed();
      else delivered(text);
    } else if (extension.includes('pdf')) {
      if (file.path === '') {
        failed();
      } else {
        const text = await upload.analyzeDocument({ path: file.path });
        if (text === '') failed();
        else delivered(text);
      }
    }
  } catch (error) {
    appLog.debug('document intake failed', error);
    failed();
  } finally {
    // Runs after success and failure alike; a file left here would make pickAndCheck ignore later
    // taps.
    upload.setPickedFile(null);
  }
}

/** The preview's Continue: the chosen pages in page order replace the editor text. */
export function continueWithSelection(context: ScreenContext): void {
  const upload = registry.find(UploadController);
  if (upload.selectedPages.length === 0) {
    CustomToast.show(tr('havent_selected_any_pages'), context, { gravity: 1 });
    return;
  }
  // Two pages of 1750 make 3500 at most, so the joined text fits the editor without being cut.
  registry.find(CreatePageController).replaceText(upload.selectedText());
  popRoute();
  CustomToast.show(tr('sharing_success'), context, { gravity: 1 });
}
