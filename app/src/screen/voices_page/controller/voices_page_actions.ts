import { registry } from '@/core/registry';
import { VoiceController } from '@/services/controller/voice_controller';

const currentSelections = (voices: VoiceController) => ({
  gender: voices.selectedGenders,
  language: voices.selectedLanguages,
  mood: voices.selectedMoods,
});

/** Every change of the search field's text: the list narrows at once, on the device. */
export function onSearchChanged(text: string): void {
  const voices = registry.find(VoiceController);
  voices.setSearchText(text);
  voices.instantSearch(text);
  if (voices.searchText === '' && voices.isDeepSearch) {
    // The list came from the service's search: only a reload brings the whole catalogue back.
    void voices.postVoiceList(currentSelections(voices));
    voices.setDeepSearch(false);
  }
  voices.selectFirstVoice();
}

/** The cross icon of the search field. `blur` takes the focus away from the field. */
export function clearSearch(blur: () => void): void {
  const voices = registry.find(VoiceController);
  if (voices.searchText === '') return;
  voices.clearSearchText();
  voices.instantSearch('');
  if (voices.isDeepSearch) {
    void voices.postVoiceList(currentSelections(voices));
    voices.setDeepSearch(false);
    blur();
  }
}

/** Asks the service to search the catalogue for the search text; the reloaded list holds its matches. */
export function startDeepSearch(): void {
  const voices = registry.find(VoiceController);
  voices.setDeepSearch(true);
  void voices.postVoiceList(currentSelections(voices));
}

/** Pull-to-refresh: search and filters are dropped and the catalogue reloads. */
export async function refreshVoices(): Promise<void> {
  const voices = registry.find(VoiceController);
  voices.clearSearchText();
  voices.clearFilterLists();
  await voices.postVoiceList(currentSelections(voices));
  voices.selectFirstVoice();
}
