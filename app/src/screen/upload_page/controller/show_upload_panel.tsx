/*
 * Opens the upload panel in a modal bottom sheet and hands back the sheet's own promise.
 */
import { showModalBottomSheet } from '@/core/widgets/custom_page/modal_bottom_sheet';
import { tr } from '@/services/language/translation';
import { UploadPanel } from '../upload_panel';

/** The editor's document button opens this. */
export function showUploadPanel(): Promise<unknown> {
  return showModalBottomSheet(<UploadPanel />, tr('upload_file'));
}
