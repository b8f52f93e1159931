/*
 * Lays out the create tab and refreshes its voice catalogue on pull. The keyboard height drives
 * the layout: while it is above zero, the voice strip and the row with settings and generate give
 * way to padding, leaving the room to the editor. Mounting reports the screen and loads member
 * details if needed, and unmounting stops the sound.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { VoiceResultModel } from '../../core/model/voice_model';
import { registry } from '../../core/registry';
import { keyboardPadding, useKeyboardHeight } from '../../core/settings/sizing';
import { CustomPage } from '../../core/widgets/custom_page/custom_page';
import { FirebaseAnaliticsServices } from '../../services/controller/firebase_analitics_services';
import { LoginController } from '../../services/controller/login_controller';
import { SoundController } from '../../services/controller/sound_controller';
import { VoiceController } from '../../services/controller/voice_controller';
import { CustomCreateTextField } from './components/custom_create_text_field';
import { GenerateButton } from './components/generate_button';
import { SoundSettingsWidget } from './components/sound_settings_widget';
import { VoiceSection } from './components/voice_section';

/** Pull-to-refresh: the full catalogue again, without search or filters, first voice selected. */
export async function refreshVoices(): Promise<void> {
  // Search and filters are cleared before the request so that the list comes back unrestricted.
  // The selection is made after it, replacing a voice picked while the list was loading.
  const voices = registry.find(VoiceController);
  voices.clearSearchText();
  voices.clearFilterLists();
  await voices.postVoiceList();
  // An empty list yields an empty model, not undefined, because generate reads the selected
  // voice's id without checking that a voice exists.
  voices.selectedVoice = voices.voiceList[0] ?? VoiceResultModel.empty();
}

/** The create tab: editor, voice strip, settings and generate. */
export const CreatePage = observer(function CreatePage() {
  const keyboard = useKeyboardHeight();
  const keyboardOpen = keyboard > 0;

  useEffect(() => {
    new FirebaseAnaliticsServices().setCurrentScreen('create_page');
    const login = registry.find(LoginController);
    // Skipped when details with status '1' are already held, so reopening the tab does not fetch
    // them again. Generation refreshes them itself in either case.
    if (login.memberDetailModel.status !== '1') void login.getMemberDetail(login.memberModel.memberId ?? '');
    // void makes the cleanup return nothing, so React does not receive a promise; unmounting does
    // not wait for the sound to stop.
    return () => void registry.find(SoundController).stop();
  }, []);

  return (
    <CustomPage onRefresh={refreshVoices} onDragStart={Keyboard.dismiss}>
      <View style={styles.column} testID="create_page">
        <View style={styles.editor}>
          <CustomCreateTextField />
        </View>
        <View style={styles.gap20} />
        {!keyboardOpen && <VoiceSection />}
        {!keyboardOpen && (
          <View style={styles.bottomRow}>
            <SoundSettingsWidget />
            <View style={styles.gap20} />
            <GenerateButton />
          </View>
        )}
        {keyboardOpen && <View style={{ height: keyboardPadding(keyboard) }} />}
        <View style={styles.gap20} />
      </View>
    </CustomPage>
  );
});

/**
 * The editor's flex takes the height left by the other children. gap20 sets both width and height,
 * so the same style works as a spacer in the column and in the bottom row.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingTop: 20, justifyContent: 'space-between' },
  editor: { flex: 1, paddingLeft: 20, paddingRight: 20 },
  gap20: { width: 20, height: 20 },
  bottomRow: { flexDirection: 'row', paddingTop: 20, paddingLeft: 20, paddingRight: 20 },
});
