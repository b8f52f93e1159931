/*
 * Loads the voice catalogue through AppController and keeps it twice: whole in allVoiceList, and
 * searched and ordered in voiceList. postVoiceList refills both from one reply, instantSearch
 * narrows voiceList without a request, and filterDeviceLangFromCountry brings the device's
 * languages forward after a load or an emptied search. State is MobX observable, so changes made
 * after an await go through runInAction.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { FiltersModel, type FiltersResultModel } from '../../../core/model/filters_model';
import { VoiceModel, VoiceResultModel } from '../../../core/model/voice_model';
import { registry } from '../../../core/registry';
import { AppController } from '../../../services/controller/app_controller';
import type { CancelToken } from '../../../services/db/cancel_token';
import { interfaceLanguage, tr } from '../../../services/language/translation';

/**
 * Each label is looked for as a case-sensitive part of a voice's titleLanguage, so it must be
 * spelled as the catalogue spells it.
 */
const DEVICE_LANGUAGE_LABELS: Record<string, string[]> = {
  en: ['English (American)', 'English (British)'],
  tr: ['Turkish'],
  de: ['German'],
  it: ['Italian'],
  es: ['Spanish (Spain)'],
  pt: ['Portuguese'],
  fr: ['French (France)'],
  ru: ['Russian'],
  ja: ['Japanese'],
  zh: ['Chinese (Mandarin)'],
  ar: ['Arabic (Saudi Arabia)'],
  hi: ['Hindi'],
  ko: ['Korean'],
};

/** The catalogue labels of the device's language (English for languages without voices of their own). */
export function returnDeviceLangFromCountry(): string[] {
  // The first fallback covers a missing language, the second a code without an entry: 'pl' finds
  // nothing and gets the two English labels.
  return DEVICE_LANGUAGE_LABELS[interfaceLanguage() ?? 'en'] ?? (DEVICE_LANGUAGE_LABELS.en as string[]);
}

/** True when the two lists differ as sets. */
export function hasDifferences(a: readonly string[], b: readonly string[]): boolean {
  const setA = new Set(a);
  const setB = new Set(b);
  for (const item of setA) if (!setB.has(item)) return true;
  // Needed for items only b has: with ['a'] and ['a', 'b'] the first loop finds nothing and this
  // one finds 'b'. Order and repeats do not count.
  for (const item of setB) if (!setA.has(item)) return true;
  return false;
}

export interface VoiceListArguments {
  cancelToken?: CancelToken;
  gender?: string[];
  language?: string[];
  mood?: string[];
  isLanding?: boolean;
}

/** The voice catalogue, the user's filters and search, and the voice chosen for generation. */
export class VoiceController {
  appController: AppController = registry.find(AppController);
  voiceModel: VoiceModel = VoiceModel.empty();
  voiceList: VoiceResultModel[] = [];
  allVoiceList: VoiceResultModel[] = [];
  isLoading = false;
  isPreviewReady = true;
  searchController = { text: '' };
  searchText = '';
  filtersModel: FiltersModel = FiltersModel.empty();
  filterList: FiltersResultModel[] = [];
  selectedVoice: VoiceResultModel = VoiceResultModel.empty();
  selectedGenders: string[] = [];
  selectedMoods: string[] = [];
  selectedLanguages: string[] = [];
  isVoiceChanged = false;
  isDeepSearch = false;

  constructor() {
    makeAutoObservable(this, { appController: false }, { autoBind: true });
  }

  async postVoiceList({
    cancelToken,
    gender,
    language,
    mood,
    isLanding = false,
  }: VoiceListArguments = {}): Promise<VoiceModel> {
    // A call during a load sends nothing and gets an empty model, the same value a failed request
    // gives.
    if (this.isLoading) return VoiceModel.empty();
    this.isLoading = true;
    // Emptied before the request, so a failed one leaves no voices of the previous filters behind.
    this.voiceModel = VoiceModel.empty();
    this.voiceList = [];
    this.allVoiceList = [];
    try {
      const reply = await this.appController.postVoiceList({
        cancelToken,
        gender,
        isLanding,
        language,
        mood,
        page: '1',
        search: this.searchText,
      });
      runInAction(() => {
        this.voiceModel = reply;
        this.voiceList = [...(reply.result ?? [])];
        this.allVoiceList = [...this.allVoiceList, ...(reply.result ?? [])];
      });
      await this.filterDeviceLangFromCountry();
      runInAction(() => {
        this.isLoading = false;
      });
      return reply;
    } catch {
      runInAction(() => {
        this.isLoading = false;
      });
      return VoiceModel.empty();
    }
  }

  async getFilters({ cancelToken }: { cancelToken?: CancelToken } = {}): Promise<FiltersModel> {
    const reply = await this.appController.getFilters({ cancelToken });
    // There is no catch: a rejected request reaches the caller and the previous model and list
    // stay.
    runInAction(() => {
      this.filtersModel = reply;
      this.filterList = reply.result ?? [];
    });
    return reply;
  }

  instantSearch(query: string): void {
    const lower = query.toLowerCase();
    const upper = tr(query).toUpperCase();
    const multilingual = tr('multilingual').toLowerCase();
    // Starts from the full list, so a shortened query brings voices back. A voice whose translated
    // language contains the translated word for multilingual passes any query.
    this.voiceList = this.allVoiceList.filter((voice) => {
      const language = tr(voice.titleLanguage ?? '');
      return (
        (voice.title ?? '').toLowerCase().includes(lower) ||
        language.toUpperCase().includes(upper) ||
        language.toLowerCase().includes(multilingual)
      );
    });
    // An empty query matches every voice in reply order, so the ordering is applied again. That
    // method has no await, so it finishes before this one returns.
    if (query === '') void this.filterDeviceLangFromCountry();
  }

  async filterDeviceLangFromCountry(): Promise<void> {
    const labels = returnDeviceLangFromCountry();
    const list = [...this.voiceList];
    // Each match jumps to the front; the walk resumes after it, so every voice is looked at once.
    for (let i = 0; i < list.length; i++) {
      const voice = list[i] as VoiceResultModel;
      const label = voice.titleLanguage;
      if (label !== undefined && labels.some((l) => label.includes(l))) {
        // Indexes after i stay the same, and matches end up reversed: [A, en1, B, en2] becomes
        // [en1, A, B, en2], then [en2, en1, A, B].
        list.splice(i, 1);
        list.unshift(voice);
      }
    }
    runInAction(() => {
      this.voiceList = list;
    });
  }

  clearFilterLists(): void {
    this.selectedGenders = [];
    this.selectedLanguages = [];
    this.selectedMoods = [];
  }
}
