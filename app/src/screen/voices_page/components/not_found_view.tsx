/*
 * Provides two centred placeholders for the voices page when there are no cards to show. One pairs
 * a looping animation with a button that logs the press and then starts the deep search; the other
 * is a plain message. The second is reached through a function that returns a ready element, so a
 * caller can place the result straight into its tree.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, withOpacity } from '@/core/settings/colors';
import { appTextStyle } from '@/core/settings/text_style';
import { CustomLottie } from '@/core/widgets/custom_lottie';
import { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { tr } from '@/services/language/translation';
import { startDeepSearch } from '../controller/voices_page_actions';

/** Nothing on the device matched: the animation and the way to ask the service instead. */
export const NotFoundView = observer(function NotFoundView() {
  return (
    <View style={styles.centre} testID="voices_not_found">
      <CustomLottie
        path="assets/lotties/not_found.json"
        height={160}
        isRepeat
        semanticLabel={tr('not_found')}
      />
      <Pressable
        role="button"
        onPress={() => {
          // The event is logged before the search begins, and its result is not awaited, so the
          // search does not wait for the logging call to finish.
          new FirebaseAnaliticsServices().logCustomEvent({
            button_name: 'search_depth_button',
            screen: 'voices_page',
          });
          // Called without arguments: the button passes no search text, so the action has to find
          // its input itself.
          startDeepSearch();
        }}
        style={styles.button}
        testID="voices_search_depth_button"
      >
        <Text style={styles.buttonText}>{tr('search_depth')}</Text>
      </Pressable>
    </View>
  );
});

/** The empty-result view. */
export const getEmptyLottieWidget = () => <EmptyResultView />;

/**
 * Text only, with no button and no animation, unlike the view above.
 */
const EmptyResultView = observer(function EmptyResultView() {
  return (
    <View style={styles.centre} testID="voices_no_results">
      <Text style={styles.emptyText}>{tr('no_results_desc')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { paddingHorizontal: 8, paddingVertical: 8 },
  buttonText: appTextStyle(colors.accentText, 13, 400),
  emptyText: { ...appTextStyle(withOpacity(colors.white, 0.8), 14, 400), textAlign: 'center' },
});
