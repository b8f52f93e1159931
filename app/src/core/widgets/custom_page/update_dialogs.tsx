/*
 * Builds the two update prompts and the store jump they share. The main button of each runs
 * goAppsStore, and only the suggestion passes isSuggestion, so it alone is popped after the store
 * page was launched.
 */
import { tr } from '@/services/language/translation';
import { storePageUrl } from '../../functions/store_page';
import { urlLaunching } from '../../functions/url_launching';
import { customDialog } from '../custom_dialog';
import { popRoute } from '../dialog_stack';

/** Opens the app's store page; the suggestion prompt closes afterwards, the required one stays. */
export async function goAppsStore(
  _context: unknown,
  { isSuggestion = false }: { isSuggestion?: boolean } = {},
) {
  await urlLaunching(storePageUrl());
  // Reached only once the launch promise has resolved; a rejection skips the pop and leaves the
  // prompt open.
  if (isSuggestion) popRoute();
}

export function updateRequiredDialog(context: unknown): Promise<unknown> {
  return customDialog(context, {
    title: tr('update_dialog_title'),
    message: tr('update_required_dialog_desc'),
    isBarrier: true,
    actionButtonName: tr('update'),
    // Without isSuggestion the flag defaults to false, so no pop follows.
    actionButtonOnTap: () => void goAppsStore(context),
  });
}

export function updateSuggestionDialog(context: unknown): Promise<unknown> {
  return customDialog(context, {
    title: tr('update_dialog_title'),
    message: tr('update_suggestion_dialog_desc'),
    isBarrier: true,
    isTwoAction: true,
    actionButtonName: tr('update'),
    actionButtonOnTap: () => void goAppsStore(context, { isSuggestion: true }),
    actionButton2Name: tr('later'),
    actionButton2OnTap: () => popRoute(),
  });
}
