import type { ReactNode } from 'react';
import { OverlayValue } from './overlay_state';

export interface DialogRoute {
  readonly id: number;
  readonly content: ReactNode;
  /** True: neither a barrier tap nor the back action closes it. */
  readonly isBarrier: boolean;
  readonly complete: (value: unknown) => void;
  /** What a screen reader calls the dialog: its title, or what it is about. */
  readonly label: string | undefined;
  /** An alert dialog is spoken at once, like a failure. */
  readonly role: 'dialog' | 'alertdialog';
}

export interface DialogAccessibility {
  label?: string;
  role?: 'dialog' | 'alertdialog';
  /** Closes the dialog (completing it with undefined) when aborted; an aborted signal opens none. */
  signal?: AbortSignal | undefined;
}

/** What `setRootNavigation` needs of a React Navigation container ref. */
export interface RootNavigation {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
}

/** The open dialogs, oldest first; the last one is on top. */
export const dialogStack = new OverlayValue<readonly DialogRoute[]>([]);

let nextId = 1;
let rootNavigation: RootNavigation | null = null;

/** The lead registers the app's navigation ref so that `popRoute` also pops screens. */
export function setRootNavigation(navigation: RootNavigation | null): void {
  rootNavigation = navigation;
}

/** Opens a dialog route above everything; completes with the value it is popped with. */
export function pushDialog<T = unknown>(
  content: ReactNode,
  isBarrier: boolean,
  { label, role = 'dialog', signal }: DialogAccessibility = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    if (signal?.aborted) {
      resolve(undefined);
      return;
    }
    const onAbort = () => closeDialog(route);
    const route: DialogRoute = {
      id: nextId++,
      content,
      isBarrier,
      complete: (value) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(value as T | undefined);
      },
      label,
      role,
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    dialogStack.set([...dialogStack.get(), route]);
  });
}

/** Closes one dialog route and completes its result. */
export function closeDialog(route: DialogRoute, value?: unknown): void {
  const routes = dialogStack.get();
  if (!routes.includes(route)) return;
  dialogStack.set(routes.filter((r) => r !== route));
  route.complete(value);
}

/**
 * Pops the top route: the top dialog when one is open, else the current screen. Returns whether
 * anything was popped.
 */
export function popRoute(value?: unknown): boolean {
  const top = dialogStack.get().at(-1);
  if (top !== undefined) {
    closeDialog(top, value);
    return true;
  }
  if (rootNavigation?.isReady() && rootNavigation.canGoBack()) {
    rootNavigation.goBack();
    return true;
  }
  return false;
}

/** The same operation under the name the screens use for their back buttons. */
export const navigatorPop = popRoute;

export function isDialogOpen(): boolean {
  return dialogStack.get().length > 0;
}
