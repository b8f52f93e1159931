import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { TTSHistoryModel, type TTSHistoryResultModel } from '../../../core/model/tts_history_model';
import { registry } from '../../../core/registry';
import { AppController } from '../../../services/controller/app_controller';
import type { ScrollController } from './scroll_controller';

/** The member's clips on the speech service, page by page. */
export class HistoryController {
  appController: AppController = registry.find(AppController);
  /** The last reply stored: the last page, or the reply of the last deletion. */
  historyModel: TTSHistoryModel = TTSHistoryModel.empty();
  /** Every item loaded so far, in the order received. */
  historyList: TTSHistoryResultModel[] = [];
  isLoading = false;
  /** Number of the next page to request. */
  page = 1;
  /** Set by the history page each time it is created. */
  scrollController: ScrollController | null = null;

  constructor() {
    makeAutoObservable(
      this,
      {
        appController: false,
        historyModel: observableRef,
        historyList: observableShallow,
        page: false,
        scrollController: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Loads the first page (`reset`) or the next one. A call made while another runs is dropped and
   * answers an empty record; a failure keeps whatever had been reached.
   */
  async getTTSHistoryList(reset: boolean, memberCode: string): Promise<TTSHistoryModel> {
    if (this.isLoading) return TTSHistoryModel.empty();
    this.isLoading = true;
    if (reset) this.page = 1;
    try {
      const reply = await this.appController.getTTSHistoryList({ memberCode, page: String(this.page) });
      runInAction(() => {
        this.historyModel = reply;
        const items = reply.result ?? [];
        if (reset) this.historyList = items;
        else this.historyList.push(...items);
        this.page += 1;
        this.isLoading = false;
      });
      return reply;
    } catch (error) {
      if (__DEV__) console.debug('history page not loaded', error);
      runInAction(() => {
        this.isLoading = false;
      });
      return TTSHistoryModel.empty();
    }
  }

  /** Deletes one clip; the caller reloads from the first page when the service confirms. */
  async deleteTTSHistoryItem(id: string, memberCode: string): Promise<TTSHistoryModel> {
    const reply = await this.appController.deleteTTSHistory({ id, memberCode });
    runInAction(() => {
      this.historyModel = reply;
    });
    return reply;
  }

  /** The load-more listener: the next page once the list sits at its very end and another exists. */
  loadMoreAtEnd(scroll: ScrollController, memberCode: string): void {
    if (scroll.isAtEnd && !this.isLoading && this.historyModel.nextPage === '1') {
      void this.getTTSHistoryList(false, memberCode);
    }
  }
}
