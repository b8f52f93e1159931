/*
 * Draws the voices tab: a search bar above an area that shows cards, a loading sign, a failure
 * view or an empty state. The bar sends its events to the page actions, which change the
 * VoiceController in the registry; VoicesContent reads that same controller, so nothing is passed
 * between the two as props.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';
import { useRetryWhenBack } from '../../core/functions/retry_when_back';
import { registry } from '../../core/registry';
import { colors, withOpacity } from '../../core/settings/colors';
import { CustomPage } from '../../core/widgets/custom_page/custom_page';
import { LoadFailedView } from '../../core/widgets/load_failed_view';
import { getLoadingWidget } from '../../core/widgets/loading_widget';
import { FirebaseAnaliticsServices } from '../../services/controller/firebase_analitics_services';
import { VoiceController } from '../../services/controller/voice_controller';
import { tr } from '../../services/language/translation';
import { openFilterPanel } from './components/filter_panel_widget';
import { getEmptyLottieWidget, NotFoundView } from './components/not_found_view';
import { SearchAndFilterBar } from './components/search_and_filter_bar';
import { VoiceList } from './components/voice_list';
import { clearSearch, onSearchChanged, refreshVoices } from './controller/voices_page_actions';

/** The voices tab: the whole catalogue as cards, with the instant search and the filter panel. */
export const VoicesPage = observer(function VoicesPage() {
  const voices = registry.find(VoiceController);
  // Used only to take the focus away; clearSearch calls the blur callback just when it ends a deep
  // search.
  const field = useRef<TextInput>(null);

  useEffect(() => {
    new FirebaseAnaliticsServices().setCurrentScreen('voice_page');
  }, []);
  // The flag is passed as a function, so it can be read when a retry is considered and not only as
  // it was at this render.
  useRetryWhenBack(() => voices.isLoadFailed, voices.reloadVoices);

  // Switches the icon, its colour, size and label together. With no search text the icon is a
  // magnifier, and a tap on it does nothing because clearSearch returns at once.
  const searching = voices.searchText !== '';
  return (
    <CustomPage onRefresh={refreshVoices}>
      <View style={styles.page} testID="voices_page">
        <View style={styles.bar}>
          <SearchAndFilterBar
            controller={voices.searchController}
            focusNode={field}
            hintText={tr('search_in_voices')}
            onChanged={onSearchChanged}
            onIconTap={() => clearSearch(() => field.current?.blur())}
            onFilterTap={() => void openFilterPanel()}
            iconPath={searching ? 'assets/icons/cross.svg' : 'assets/icons/search.svg'}
            iconColor={searching ? colors.accent : withOpacity(colors.white, 0.3)}
            iconSize={searching ? 12 : 18}
            iconLabel={tr(searching ? 'clear_search' : 'search')}
          />
        </View>
        <View style={styles.gap} />
        <VoicesContent />
      </View>
    </CustomPage>
  );
});

/** What the area below the search shows, from the catalogue reply and the shown list. */
const VoicesContent = observer(function VoicesContent() {
  const voices = registry.find(VoiceController);
  // An undefined result means there is no reply to show. The failure view waits until loading has
  // ended, so a retry shows the loading sign instead of the old failure.
  const result = voices.voiceModel.result;
  if (result === undefined) {
    return voices.isLoadFailed && !voices.isLoading ? (
      <LoadFailedView onRetry={() => void voices.reloadVoices()} />
    ) : (
      getLoadingWidget()
    );
  }
  // The reply has voices but the shown list may have none: 40 in the reply and 0 left by the
  // search gives the not-found view.
  if (result.length > 0) return voices.voiceList.length > 0 ? <VoiceList /> : <NotFoundView />;
  // Here the reply itself is empty; the field's text decides between a search without matches and
  // a catalogue without voices.
  return voices.searchController.text !== '' ? <NotFoundView /> : getEmptyLottieWidget();
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingLeft: 20, paddingTop: 20, paddingRight: 20 },
  gap: { height: 20 },
});
