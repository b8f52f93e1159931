/*
 * Loads the first page when mounted and chooses between spinner, failure view, invitation and list
 * from the history controller's state. The page owns the scroll controller: the list feeds it, and
 * the listener attached here asks for the next page. Pull-to-refresh reloads from page 1, while a
 * retry repeats the request that failed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRetryWhenBack } from '../../core/functions/retry_when_back';
import { registry } from '../../core/registry';
import { CustomPage } from '../../core/widgets/custom_page/custom_page';
import { LoadFailedView } from '../../core/widgets/load_failed_view';
import { getLoadingWidget } from '../../core/widgets/loading_widget';
import { FirebaseAnaliticsServices } from '../../services/controller/firebase_analitics_services';
import { LoginController } from '../../services/controller/login_controller';
import { GetStartedView } from './components/get_started_view';
import { HistoryList } from './components/history_list';
import { HistoryController } from './controller/history_controller';
import { ScrollController } from './controller/scroll_controller';

/**
 * Read anew at each call, so a request carries the code the member has at that moment; empty when
 * there is none.
 */
const memberCode = (): string => registry.find(LoginController).memberModel.memberCode ?? '';

/**
 * The history tab. The shell creates it anew on every entry into the tab, so each entry reloads
 * from the first page; until that reply arrives the items of the last visit stay.
 */
export const HistoryPage = observer(function HistoryPage() {
  const history = registry.find(HistoryController);
  // Created once per mounted page, so the list and the listener share one instance.
  const [scroll] = useState(() => new ScrollController());

  useEffect(() => {
    new FirebaseAnaliticsServices().setCurrentScreen('history_page');
    void history.getTTSHistoryList(true, memberCode());
    history.scrollController = scroll;
    // The returned function removes the listener on unmount, so an old page's scroll controller no
    // longer triggers loads.
    return scroll.addListener(() => history.loadMoreAtEnd(scroll, memberCode()));
  }, [history, scroll]);
  const reload = () => history.retryFailedLoad(memberCode());
  useRetryWhenBack(() => history.isLoadFailed, reload);

  // Undefined means no page has been stored yet, which gives the spinner or, after a failure, the
  // retry view. Once a page is stored, a later failure leaves it in place and the list offers the
  // retry in its footer.
  const result = history.historyModel.result;
  const content =
    result === undefined ? (
      history.isLoadFailed && !history.isLoading ? (
        <LoadFailedView onRetry={() => void reload()} />
      ) : (
        getLoadingWidget()
      )
    ) : result.length === 0 ? (
      <GetStartedView />
    ) : (
      <HistoryList scroll={scroll} onRetry={() => void history.retryFailedLoad(memberCode())} />
    );
  return (
    <CustomPage onRefresh={() => history.getTTSHistoryList(true, memberCode())} offersRefreshButton>
      <View style={styles.content} testID="history_page">
        {content}
      </View>
    </CustomPage>
  );
});

const styles = StyleSheet.create({
  content: { flex: 1, paddingLeft: 20, paddingTop: 20, paddingRight: 20 },
});
