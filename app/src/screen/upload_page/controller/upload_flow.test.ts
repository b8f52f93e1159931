/*
 * Checks the import flow through its exported functions and the controllers they share: where a
 * text of a given length lands, how pages are chosen and joined, and which files are turned away.
 * Each case starts from a reset registry and no toast. Results are read from the toast entry, the
 * editor text and the calls to the mocked navigator.
 */
import { navigatorKey } from '@/core/navigation/navigator_key';
import { registry } from '@/core/registry';
import { ToastView } from '@/core/widgets/custom_toast';
import type { PickedFile } from '@/platform/files/document_picker';
import { type TextKey, tr } from '@/services/language/translation';
import { CreatePageController } from '../../create_page/controller/create_page_controller';
import { UploadController } from './upload_controller';
import { continueWithSelection, deliverText, pickAndCheck } from './upload_flow';

// The analytics sink is a network boundary; the events themselves are not under test here.
jest.mock('@/services/db/analytics_sink', () => ({
  recordEvent: jest.fn(),
  flushAnalytics: jest.fn(),
}));

const toast = () => ToastView.entry.get();
let navigate: jest.SpyInstance;

beforeEach(() => {
  registry.reset();
  ToastView.dismiss();
  // A no-op stands in for navigation, so opening the preview needs no mounted navigator and its
  // arguments can still be checked.
  navigate = jest.spyOn(navigatorKey, 'navigate').mockImplementation(() => undefined);
});
// Restoring also drops the recorded calls, so a check that nothing was opened sees its own case
// only.
afterEach(() => navigate.mockRestore());

describe('delivering a document text', () => {
  // The lengths surround the 3500 limit: 3499 is the longest text that goes straight to the
  // editor, and 3500 already opens the preview. The last column is the page count, with 0 where no
  // preview opens.
  it.each([
    [3499, 'editor', 0],
    [3500, 'preview', 2],
    [3501, 'preview', 3],
  ])('%i characters go to the %s', (length, where, pages) => {
    const editor = registry.find(CreatePageController);
    editor.replaceText('old text');
    const text = 'x'.repeat(length);
    deliverText(text);
    if (where === 'editor') {
      expect(editor.textController.text).toBe(text);
      expect(editor.characterCount).toBe(length);
      expect(navigate).not.toHaveBeenCalled();
      return;
    }
    expect(navigate).toHaveBeenCalledWith('TextFileViewer', { text });
    const upload = registry.find(UploadController);
    // No screen opens under the mock, so the text is split by hand. 3501 characters leave a third
    // page of a single one.
    upload.splitText(text);
    expect(upload.pages.map((page) => page.length)).toEqual(pages === 2 ? [1750, 1750] : [1750, 1750, 1]);
    // A long text must leave the editor alone until pages have been chosen.
    expect(editor.textController.text).toBe('old text');
  });
});

describe('choosing pages', () => {
  // Four full pages take 7000 of the 8000 characters and the fifth holds the last 1000. One letter
  // per page shows which pages reached the result.
  const fivePages = ['a', 'b', 'c', 'd', 'e']
    .map((c) => c.repeat(1750))
    .join('')
    .slice(0, 8000);

  it('allows two pages, refuses a third with a centred notice, and frees a slot on a second tap', () => {
    const upload = registry.find(UploadController);
    upload.splitText(fivePages);
    upload.togglePageSelection(null, 2);
    upload.togglePageSelection(null, 0);
    upload.togglePageSelection(null, 4);
    // Tap order is kept, and the refused page 4 is absent.
    expect(upload.selectedPages).toEqual([2, 0]);
    expect(toast()).toMatchObject({ message: tr('paragraph_limit_page_desc'), gravity: 1 });
    upload.togglePageSelection(null, 2);
    upload.togglePageSelection(null, 4);
    expect(upload.selectedPages).toEqual([0, 4]);
  });

  it('continues with the pages in page order, joined as they are', () => {
    const upload = registry.find(UploadController);
    upload.splitText(fivePages);
    // Page 2 is tapped before page 0, so a join in tap order would put the c's first and fail.
    upload.togglePageSelection(null, 2);
    upload.togglePageSelection(null, 0);
    continueWithSelection(null);
    const editor = registry.find(CreatePageController);
    expect(editor.textController.text).toBe('a'.repeat(1750) + 'c'.repeat(1750));
    expect(editor.characterCount).toBe(3500);
    expect(toast()).toMatchObject({ message: tr('sharing_success'), gravity: 1 });
  });

  it('keeps the preview and the editor when nothing is selected', () => {
    const upload = registry.find(UploadController);
    upload.splitText(fivePages);
    registry.find(CreatePageController).replaceText('kept');
    continueWithSelection(null);
    expect(registry.find(CreatePageController).textController.text).toBe('kept');
    expect(toast()).toMatchObject({ message: tr('havent_selected_any_pages'), gravity: 1 });
  });
});

describe('picking a file', () => {
  const file = (name: string, size: number): PickedFile => ({ name, path: '', size, bytes: null });

  // A null message stands for a refusal without any notice, which is how an empty file ends.
  it.each<[string, PickedFile, TextKey | null]>([
    ['empty file', file('a.pdf', 0), null],
    ['one byte over 4 MiB', file('a.pdf', 4 * 1024 * 1024 + 1), 'file_larger_4mb_desc'],
    ['a text file', file('notes.txt', 10), 'unsupported_pdf_or_epub_file'],
    ['no extension', file('README', 10), 'unsupported_pdf_or_epub_file'],
  ])('%s is refused before the intake', async (_name, picked, message) => {
    await pickAndCheck(null, async () => picked);
    expect(registry.find(UploadController).pickedFile).toBeNull();
    if (message === null) expect(toast()).toBeNull();
    else expect(toast()).toMatchObject({ message: tr(message), gravity: 1 });
  });

  // Both sit just inside the rules: only a size above the limit is refused, and the extension is
  // lower-cased before it is compared.
  it.each([
    ['exactly 4 MiB', file('a.pdf', 4 * 1024 * 1024)],
    ['an upper-case extension', file('REPORT.PDF', 10)],
  ])('%s reaches the intake', async (_name, picked) => {
    // Without a path the PDF intake ends at once with its failure notice, which proves it ran.
    registry.find(UploadController).setPanelShown(true);
    await pickAndCheck(null, async () => picked);
    // Gravity 0 tells this intake notice apart from the refusals above, which use 1.
    expect(toast()).toMatchObject({ message: tr('please_try_again_later'), gravity: 0 });
    expect(registry.find(UploadController).pickedFile).toBeNull();
  });
});
