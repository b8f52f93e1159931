import { isInternetConnection } from '@/core/functions/connectivity';
import type { VoiceResultModel } from '@/core/model/voice_model';
import { registry } from '@/core/registry';
import { appValues } from '@/core/settings/app_values';
import { CustomToast } from '@/core/widgets/custom_toast';
import { BottomNaviBarController, TAB_CREATE } from '@/services/controller/bottom_navi_bar_controller';
import { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { SoundController } from '@/services/controller/sound_controller';
import { VoiceController } from '@/services/controller/voice_controller';
import { tr } from '@/services/language/translation';

const CARD_SCREEN = 'voice_card_for_voices_page';
/** Lets the card show its new state before the tab changes. */
const TAB_SWITCH_DELAY_MS = 20;

/** The play button of a voices page card: starts its sample, or stops it when it is the one playing. */
export async function playPreviewOnVoicesPage(voice: VoiceResultModel): Promise<void> {
  new FirebaseAnaliticsServices().logCustomEvent({ button_name: 'play_preview_button', screen: CARD_SCREEN });
  if (!(await isInternetConnection())) return;
  const sound = registry.find(SoundController);
  const audio = voice.audio ?? '';
  if (!sound.isPlaying) {
    await playSample(sound, audio);
    return;
  }
  await sound.stop();
  if (audio !== sound.currentUrl) await playSample(sound, audio);
}

/** A sample that cannot be opened says so, rather than leaving the tap unanswered. */
export async function playSample(sound: SoundController, audio: string): Promise<void> {
  if (!(await sound.playPreview(audio)) && sound.currentUrl === audio) {
    CustomToast.show(tr('please_try_again_later'));
  }
}

/** A tap on the rest of the card: the voice becomes the selected one, first in the lists, on the create tab. */
export function selectVoiceOnVoicesPage(voice: VoiceResultModel): void {
  new FirebaseAnaliticsServices().logCustomEvent({ button_name: 'select_button', screen: CARD_SCREEN });
  registry.find(VoiceController).pickVoice(voice);
  const sound = registry.find(SoundController);
  if (sound.isPlaying) void sound.stop();
  setTimeout(() => registry.find(BottomNaviBarController).setCurrentIndex(TAB_CREATE), TAB_SWITCH_DELAY_MS);
}

/** Where "Try it!" of the voice-cloning invitation leads. */
export const voiceCloningAddress = (): string => `${appValues.linkHost}/voice-cloning`;
