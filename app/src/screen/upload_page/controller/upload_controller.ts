/*
 * Holds the state that document and photo import share: the picked file or image, the pages of a
 * long text, the selection among them and the last key reply. An EPUB passes through in three
 * steps, each needing the path from the one before: save a copy, extract its text to a second
 * file, read that file back. A PDF or photo first needs a key from postLocalization and then goes
 * to AppController.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { appLog } from '@/core/functions/app_log';
import { ApiKeyModel, ApiKeyResultModel } from '@/core/model/api_key_model';
import { registry } from '@/core/registry';
import { appValues } from '@/core/settings/app_values';
import { CustomToast } from '@/core/widgets/custom_toast';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { documentFiles, safeDocumentName } from '@/platform/files/document_files';
import type { PickedFile } from '@/platform/files/document_picker';
import type { PickedImage } from '@/platform/images/image_picker';
import { AppController } from '@/services/controller/app_controller';
import { CryptoHelper } from '@/services/controller/crypto_helper';
import { decodeUtf8Strict, encodeUtf8 } from '@/services/controller/utf8';
import type { RecognitionFile } from '@/services/db/recognition_reply';
import { tr } from '@/services/language/translation';
import { readBookText } from './book_text';
import { CHARACTERS_PER_PAGE, MAX_EDITOR_TEXT, MAX_SELECTED_PAGES, splitTextIntoPages } from './pages';

/** Document intake, the page preview's pages and selection, and the recognition entry points. */
export class UploadController {
  appController: AppController = registry.find(AppController);
  pickedFile: PickedFile | null = null;
  /** The photo waiting to be cropped and recognised. */
  pickedImage: PickedImage | null = null;
  apiKeyModel: ApiKeyModel = ApiKeyModel.empty();
  apiKeyResultModel: ApiKeyResultModel = ApiKeyResultModel.empty();
  pages: string[] = [];
  currentPageIndex = 0;
  readonly charactersPerPage = CHARACTERS_PER_PAGE;
  readonly allowedExtensions: readonly string[] = ['pdf', 'epub'];
  /**
   * Zero-based page indexes in the order they were tapped; selectedText puts them in page order.
   */
  selectedPages: number[] = [];
  /** Whether the upload panel is on screen; failures toast only while it is. */
  isPanelShown = false;

  constructor() {
    // autoBind ties `this` to the controller, so its methods can be handed over bare as event
    // handlers.
    makeAutoObservable(
      this,
      { appController: false, pages: false, charactersPerPage: false, allowedExtensions: false },
      { autoBind: true },
    );
  }

  get totalPages(): number {
    return this.pages.length;
  }

  get currentContent(): string {
    // The fallback covers an index without a page, such as 0 before a text was split or after an
    // empty one.
    return this.pages[this.currentPageIndex] ?? '';
  }

  splitText(text: string): void {
    this.pages = this._splitTextIntoPages(text);
    // The old index could lie past the end of the new, shorter list.
    this.currentPageIndex = 0;
  }

  _splitTextIntoPages(text: string): string[] {
    return splitTextIntoPages(text, this.charactersPerPage);
  }

  previousPage(): void {
    if (this.currentPageIndex > 0) this.currentPageIndex -= 1;
  }

  nextPage(): void {
    // Without pages the limit is -1, so the index stays at 0.
    if (this.currentPageIndex < this.totalPages - 1) this.currentPageIndex += 1;
  }

  togglePageSelection(context: ScreenContext, index: number): void {
    // Removal is tested before the limit, so a full selection can still be reduced. With [2, 0]
    // chosen, a tap on 4 only shows the notice; a tap on 2 and then on 4 gives [0, 4].
    if (this.selectedPages.includes(index)) {
      this.selectedPages = this.selectedPages.filter((page) => page !== index);
    } else if (this.selectedPages.length >= MAX_SELECTED_PAGES) {
      CustomToast.show(tr('paragraph_limit_page_desc'), context, { gravity: 1 });
    } else {
      this.selectedPages = [...this.selectedPages, index];
    }
  }

  clearSelection(): void {
    this.selectedPages = [];
  }

  /** The selected pages in page order, joined without a separator. */
  selectedText(): string {
    // Sorting works in place, so a copy keeps the tap order in the state untouched. The comparison
    // is numeric because the default one compares text and would put page 10 before page 9.
    return [...this.selectedPages]
      .sort((a, b) => a - b)
      .map((index) => this.pages[index] ?? '')
      .join('');
  }

  truncateTextWithWarning(context: ScreenContext, text: string): string {
    // Length counts UTF-16 units: 3500 pass unchanged, while 3501 lose the last one and raise the
    // notice.
    if (text.length <= MAX_EDITOR_TEXT) return text;
    CustomToast.show(tr('maximum_3500_character_desc'), context, { gravity: 1 });
    return text.slice(0, MAX_EDITOR_TEXT);
  }

  setPickedFile(file: PickedFile | null): void {
    this.pickedFile = file;
  }

  setPickedImage(image: PickedImage | null): void {
    this.pickedImage = image;
  }

  setPanelShown(shown: boolean): void {
    this.isPanelShown = shown;
  }

  /** A copy of the picked bytes as "<name>.rar" in the documents directory; null on any failure. */
  async saveFileFromBytes(file: PickedFile): Promise<string | null> {
    // A file without bytes cannot be copied and gives the same null as a failed write.
    if (file.bytes === null) return null;
    try {
      return await documentFiles.writeDocument(`${safeDocumentName(file.name)}.rar`, file.bytes);
    } catch {
      return null;
    }
  }

  /** The book text written beside the copy (".rar" → ".txt"); the text file's path, or null. */
  async extractAndReadTextFromEpubRar(path: string): Promise<string | null> {
    try {
      if (!(await documentFiles.exists(path))) return null;
      const text = await readBookText(await documentFiles.readBytes(path));
      const target = path.replaceAll('.rar', '.txt');
      await documentFiles.writeBytes(target, encodeUtf8(text));
      return target;
    } catch (error) {
      appLog.debug('EPUB could not be read', error);
      return null;
    }
  }

  /** The text of a saved copy, as strict UTF-8. */
  async readText(path: string): Promise<string> {
    return decodeUtf8Strict(await documentFiles.readBytes(path));
  }

  /** The decrypted recognition key, or the empty text. */
  async postLocalization(token: string): Promise<string> {
    const reply = await this.appController.postLocalization(token);
    // Code after an await no longer runs inside the method's own MobX action, so the assignments
    // need one. Sharing it also lets observers see both changes at once.
    runInAction(() => {
      this.apiKeyModel = reply;
      // A reply without a result puts an empty model here, so a key from an earlier reply is not
      // used again.
      this.apiKeyResultModel = reply.result ?? ApiKeyResultModel.empty();
    });
    const key = this.apiKeyResultModel.key;
    return key === undefined || key === '' ? '' : CryptoHelper.decrypt(key);
  }

  async analyzeDocument(file: RecognitionFile): Promise<string> {
    const key = await this.postLocalization(CryptoHelper.customEncrypt(appValues.appIdentity));
    // Without a key nothing is sent, and uploadFile turns the empty text into its failure notice.
    if (key === '') return '';
    return this.appController.analyzeDocument(key, file);
  }

  async analyzeDocumentFromBase64(context: ScreenContext, base64: string): Promise<string> {
    const key = await this.postLocalization(CryptoHelper.customEncrypt(appValues.appIdentity));
    if (key === '') return '';
    // Photo text goes straight into the editor without the page preview of deliverText, so it is
    // cut to the limit here.
    return this.truncateTextWithWarning(
      context,
      await this.appController.analyzeDocumentFromBase64(key, base64),
    );
  }
}
