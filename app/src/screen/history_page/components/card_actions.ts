import { isInternetConnection } from '@/core/functions/connectivity';
import type { TTSHistoryResultModel } from '@/core/model/tts_history_model';
import { registry } from '@/core/registry';
import { customDialog, popRoute } from '@/core/widgets/custom_dialog';
import { CustomToast } from '@/core/widgets/custom_toast';
import { BottomNaviBarController, TAB_CREATE } from '@/services/controller/bottom_navi_bar_controller';
import type { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { LoginController } from '@/services/controller/login_controller';
import { PreviewAudioController } from '@/services/controller/preview_audio_controller';
import { tr } from '@/services/language/translation';
import { CreatePageController } from '../../create_page/controller/create_page_controller';
import { openVoiceDetail } from '../../voice_detail/controller/open_voice_detail';
import { cardText } from '../controller/card_text';
import { HistoryController } from '../controller/history_controller';

const SCREEN = 'history_page';
/** Spacing of the play button's connectivity checks. */
const detailBusyMs = 3000;

const memberCode = (): string => registry.find(LoginController).memberModel.memberCode ?? '';

/** The tap guard of one card's play button. */
export interface BusyFlag {
  readonly isBusy: boolean;
  set(value: boolean): void;
}

/**
 * Sends the card's text back to the create tab. Only the text travels: the voice and its settings
 * stay. The count is taken from the text placed, which case mapping may have made longer.
 */
export function startEditing(item: TTSHistoryResultModel): void {
  registry.find(BottomNaviBarController).setCurrentIndex(TAB_CREATE);
  registry.find(CreatePageController).replaceText(cardText(item.text));
}

export function startEditingWithToast(item: TTSHistoryResultModel): void {
  CustomToast.show(tr('start_editing'), undefined, { gravity: 1 });
  startEditing(item);
}

/** Plays the clip in the player sheet; a clip that cannot be loaded goes to the editor instead. */
export async function playClip(
  item: TTSHistoryResultModel,
  detailBusy: BusyFlag,
  analytics: FirebaseAnaliticsServices,
): Promise<void> {
  analytics.logCustomEvent({ button_name: 'open_voice_detail', screen: SCREEN });
  if (!detailBusy.isBusy) {
    detailBusy.set(true);
    const online = await isInternetConnection().catch(() => false);
    if (online) setTimeout(() => detailBusy.set(false), detailBusyMs);
    else detailBusy.set(false);
  }
  const player = registry.find(PreviewAudioController);
  // A tap on another card while this clip loaded took the player: its sheet opens, not this one.
  if (!(await player.initialiseController(item))) return;
  if (player.isError) {
    startEditing(item);
    return;
  }
  await openVoiceDetail(item);
}

/** Asks before deleting; the list reloads from the first page once the service confirms. */
export function confirmDelete(
  item: TTSHistoryResultModel,
  isOnScreen: () => boolean,
  analytics: FirebaseAnaliticsServices,
): void {
  const deleteNow = () => {
    analytics.logCustomEvent({ button_name: 'history_delete_button', screen: SCREEN });
    const history = registry.find(HistoryController);
    const code = memberCode();
    const reply = history.deleteTTSHistoryItem(item.id ?? '', code);
    popRoute();
    void reply.then((deleted) => {
      if (deleted.status === '1') void history.getTTSHistoryList(true, code);
      else if (isOnScreen()) CustomToast.show(tr('please_try_again_later'), undefined, { gravity: 1 });
    });
  };
  void customDialog(undefined, {
    title: tr('are_you_sure'),
    message: tr('delete_audio_history_desc'),
    isTwoAction: true,
    actionButtonName: tr('yes'),
    actionButtonOnTap: deleteNow,
    actionButton2Name: tr('cancel'),
    actionButton2OnTap: () => popRoute(),
  });
}
