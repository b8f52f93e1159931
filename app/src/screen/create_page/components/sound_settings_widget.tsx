/*
 * Opens the voice settings sheet from a square button and hands the result to the create page once
 * the sheet is done. The picked mood sits in an observable box owned by the button, so it outlives
 * each opening of the sheet; the panel writes to it and the commit reads it. The `isVoiceChanged`
 * flag in `VoiceController` tells an opening that the mood belongs to an earlier voice.
 */
import { type IObservableValue, observable, runInAction } from 'mobx';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { VoiceResultModel } from '@/core/model/voice_model';
import { registry } from '@/core/registry';
import { colors } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';
import { showModalBottomSheet } from '@/core/widgets/custom_page/modal_bottom_sheet';
import { CustomToast } from '@/core/widgets/custom_toast';
import { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { VoiceController } from '@/services/controller/voice_controller';
import { tr } from '@/services/language/translation';
import { CreatePageController } from '../controller/create_page_controller';
import { VoiceSettingsPanel } from './voice_settings_panel';

/** Opens the settings panel; however it closes, its values become the ones sent next. */
export async function openVoiceSettings(pickedMood: IObservableValue<string>): Promise<void> {
  const voices = registry.find(VoiceController);
  new FirebaseAnaliticsServices().logCustomEvent({
    button_name: 'voice_settings_button',
    screen: 'create_page',
  });
  // A mood picked for one voice need not exist for the next, so the box goes back to its starting
  // value. Clearing the flag makes this happen once per change: reopening the sheet with the same
  // voice keeps the mood.
  if (voices.isVoiceChanged) {
    runInAction(() => {
      pickedMood.set('');
      voices.isVoiceChanged = false;
    });
  }
  // With no real voice selected there are no moods to offer, so neither the sheet nor the commit
  // below is reached.
  if (voices.selectedVoice.equals(VoiceResultModel.empty())) {
    CustomToast.show(tr('please_wait'));
    return;
  }
  await showModalBottomSheet(<VoiceSettingsPanel pickedMood={pickedMood} />, tr('voice_settings_button'));
  // Runs after the awaited sheet, so it reads the last mood picked in it.
  registry.find(CreatePageController).commitVoiceSettings(pickedMood.get());
}

/** The square settings button beside the generate button. */
export function SoundSettingsWidget() {
  // The lazy initialiser creates one box per mounted button; a box made on each render would lose
  // the mood.
  const [pickedMood] = useState(() => observable.box<string>(''));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('voice_settings_button')}
      onPress={() => void openVoiceSettings(pickedMood)}
      style={styles.button}
      testID="voice_settings_button"
    >
      {getSvgIcon('assets/icons/settings-sliders.svg', 18)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: colors.accent, borderRadius: 10, padding: 21 },
});
