import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { ModalLayers, ModalLevel } from './modal_focus_types';

/**
 * Android: the screen reader's focus moves into the layer. What lies below is hidden from it by the
 * shell and the root (see `useIsModalOpen`), and the back action closes the layer through its host;
 * there is no Escape key to listen for.
 */
export function holdFocus(
  modalStack: ModalLayers,
  node: unknown,
  dismiss: (() => void) | undefined,
  level: ModalLevel = 'overlay',
): () => void {
  const entry = modalStack.open(node, dismiss, level);
  if (modalStack.top() !== entry) return () => modalStack.close(entry);
  const handle = node === null ? null : findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
  return () => modalStack.close(entry);
}
