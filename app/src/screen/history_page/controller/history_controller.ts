import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { appLog } from '@/core/functions/app_log';
import { TTSHistoryModel, type TTSHistoryResultModel } from '@/core/model/tts_history_model';
import { registry } from '@/core/registry';
import { AppController } from '@/services/controller/app_controller';
import type { ScrollController } from './scroll_controller';

/** The member's clips on the speech service, page by page. */
export class HistoryController {
  appController: AppController = registry.find(AppController);
  /** The last reply stored: the last page, or the reply of the last deletion. */
  historyModel: TTSHistoryModel = TTSHistoryModel.empty();
  /** Every item loaded so far, in the order received. */
  historyList: TTSHistoryResultModel[] = [];
  isLoading = false;
  /** The last page request ended without a page (no network, service down, timed out). */
  isLoadFailed = false;
  /** Whether the last request was for the first page; what a retry asks for again. */
  isLastLoadReset = true;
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
   * answers an empty record; a failure keeps whatever had been reached and marks the load failed.
   */
  async getTTSHistoryList(reset: boolean, memberCode: string): Promise<TTSHistoryModel> {
    if (this.isLoading) return TTSHistoryModel.empty();
    this.isLoading = true;
    this.isLoadFailed = false;
    this.isLastLoadReset = reset;
    // The page moves on only with a reply, so a failed request is asked again as it was.
    const page = reset ? 1 : this.page;
    try {
      const reply = await this.appController.getTTSHistoryList({ memberCode, page: String(page) });
      runInAction(() => {
        this.isLoading = false;
        if (reply.result === undefined) {
          this.isLoadFailed = true;
          return;
        }
        this.historyModel = reply;
        const items = reply.result ?? [];
        if (reset) this.historyList = items;
        else this.historyList.push(...items);
        this.page = page + 1;
      });
      return reply;
    } catch (error) {
      appLog.debug('history page not loaded', error);
      runInAction(() => {
        this.isLoading = false;
        this.isLoadFailed = true;
      });
      return TTSHistoryModel.empty();
    }
  }

  /** Asks again for the page whose request failed. */
  retryFailedLoad(memberCode: string): Promise<TTSHistoryModel> {
    return this.getTTSHistoryList(this.isLastLoadReset, memberCode);
  }

  /**
   * Deletes one clip; the caller reloads from the first page when the service confirms. A deletion
   * that failed leaves the list as it was, so the clip stays in view rather than a spinner.
   */
  async deleteTTSHistoryItem(id: string, memberCode: string): Promise<TTSHistoryModel> {
    const reply = await this.appController.deleteTTSHistory({ id, memberCode });
    if (reply.result !== undefined) {
      runInAction(() => {
        this.historyModel = reply;
      });
    }
    return reply;
  }

  /** The load-more listener: the next page once the list sits at its very end and another exists. */
  loadMoreAtEnd(scroll: ScrollController, memberCode: string): void {
    if (scroll.isAtEnd && !this.isLoading && this.historyModel.nextPage === '1') {
      void this.getTTSHistoryList(false, memberCode);
    }
  }
}
