import { makeAutoObservable, runInAction } from 'mobx';
import { appLog } from '@/core/functions/app_log';
import { FiltersModel, type FiltersResultModel } from '../../core/model/filters_model';
import { isNaturalVoice, VoiceModel, VoiceResultModel } from '../../core/model/voice_model';
import { registry } from '../../core/registry';
import { TextEditingController } from '../../core/widgets/text_editing_controller';
import type { CancelToken } from '../db/cancel_token';
import { interfaceLanguage } from '../language/translation';
import { AppController } from './app_controller';
import { SoundController } from './sound_controller';
import { matchesVoiceSearch } from './voice_search';

const ENGLISH_LABELS = ['English (American)', 'English (British)'];

const DEVICE_LANGUAGE_LABELS: Readonly<Record<string, readonly string[]>> = {
  en: ENGLISH_LABELS,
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
  const code = interfaceLanguage() ?? 'en';
  // An own-key check, so that a code such as "constructor" cannot reach the object's prototype.
  const labels = Object.hasOwn(DEVICE_LANGUAGE_LABELS, code) ? DEVICE_LANGUAGE_LABELS[code] : undefined;
  return [...(labels ?? ENGLISH_LABELS)];
}

/** True when the two lists differ as sets: order and repetitions do not count. */
export function hasDifferences(a: readonly string[], b: readonly string[]): boolean {
  const setA = new Set(a);
  const setB = new Set(b);
  for (const item of setA) if (!setB.has(item)) return true;
  for (const item of setB) if (!setA.has(item)) return true;
  return false;
}

/** What the catalogue holds, as the texts that speak of it claim it; null while not known. */
export type CatalogueFigures = {
  voices: number | null;
  languages: number | null;
  moods: number | null;
};

/** Counts of one whole catalogue reply (no filter, no search). */
function countCatalogue(voices: readonly VoiceResultModel[]): CatalogueFigures {
  const languages = new Set(voices.flatMap((voice) => (voice.titleLanguage ? [voice.titleLanguage] : [])));
  const moods = new Set(voices.flatMap((voice) => voice.moods ?? []));
  return { voices: voices.length, languages: languages.size, moods: moods.size };
}

const isEmptyChoice = (list: readonly string[] | undefined) => list === undefined || list.length === 0;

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
  /** Text of the voices page search field; it observes itself. */
  readonly searchController = new TextEditingController();
  searchText = '';
  filtersModel: FiltersModel = FiltersModel.empty();
  filterList: FiltersResultModel[] = [];
  selectedVoice: VoiceResultModel = VoiceResultModel.empty();
  selectedGenders: string[] = [];
  selectedMoods: string[] = [];
  selectedLanguages: string[] = [];
  isVoiceChanged = false;
  isDeepSearch = false;
  /** Counts of the last catalogue loaded without filters or search; null until one has loaded. */
  wholeCatalogue: CatalogueFigures | null = null;
  /** The last catalogue load ended without a list (no network, service down, timed out). */
  isLoadFailed = false;

  constructor() {
    makeAutoObservable(this, { appController: false, searchController: false }, { autoBind: true });
  }

  /**
   * Loads the whole catalogue with the given filters and the current search text. A load started
   * while another runs is dropped and gets an empty reply; a failure also ends in an empty reply.
   */
  async postVoiceList({
    cancelToken,
    gender,
    language,
    mood,
    isLanding = false,
  }: VoiceListArguments = {}): Promise<VoiceModel> {
    if (this.isLoading) return VoiceModel.empty();
    this.isLoading = true;
    this.isLoadFailed = false;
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
      const isWhole = isEmptyChoice(gender) && isEmptyChoice(language) && isEmptyChoice(mood);
      const search = this.searchText;
      runInAction(() => {
        this.voiceModel = reply;
        this.isLoadFailed = reply.result === undefined;
        this.voiceList = [...(reply.result ?? [])];
        this.allVoiceList = [...this.allVoiceList, ...(reply.result ?? [])];
        if (reply.result !== undefined && isWhole && search === '') {
          this.wholeCatalogue = countCatalogue(reply.result);
        }
      });
      await this.filterDeviceLangFromCountry();
      runInAction(() => {
        this.isLoading = false;
      });
      return reply;
    } catch (error) {
      runInAction(() => {
        this.isLoading = false;
        this.isLoadFailed = true;
      });
      appLog.debug('catalogue not loaded', error);
      return VoiceModel.empty();
    }
  }

  /**
   * Loads a failed catalogue again with the choices in force (the retry control, and coming back
   * online or to the screen); a voice is chosen if none was, so that generating works again.
   */
  async reloadVoices(): Promise<void> {
    await this.postVoiceList({
      gender: this.selectedGenders,
      language: this.selectedLanguages,
      mood: this.selectedMoods,
    });
    if (this.selectedVoice.id === undefined) this.selectFirstVoice();
    if (this.filtersModel.status !== '1') {
      await this.getFilters().catch((error: unknown) => {
        appLog.debug('filter catalogue not loaded', error);
      });
    }
  }

  /**
   * The figures the texts may claim: voices of the whole catalogue, and languages and moods as the
   * filter catalogue lists them (else as the whole catalogue's voices show them).
   */
  get catalogueFigures(): CatalogueFigures {
    const filters = this.filterList[0];
    const whole = this.wholeCatalogue;
    const listedLanguages = filters?.languages?.length ?? 0;
    const listedMoods = Object.keys(filters?.moods ?? {}).length;
    return {
      voices: whole?.voices ?? null,
      languages: listedLanguages > 0 ? listedLanguages : (whole?.languages ?? null),
      moods: listedMoods > 0 ? listedMoods : (whole?.moods ?? null),
    };
  }

  /** Loads what the figures still lack (at start-up both loads may have failed); never fails. */
  async loadCatalogueFigures(): Promise<void> {
    try {
      if (this.wholeCatalogue === null && this.searchText === '') await this.postVoiceList();
      if (this.filterList.length === 0) await this.getFilters();
    } catch (error) {
      appLog.debug('catalogue figures not loaded', error);
    }
  }

  /** Loads the filter catalogue; a failed request is left to the caller. */
  async getFilters({ cancelToken }: { cancelToken?: CancelToken } = {}): Promise<FiltersModel> {
    const reply = await this.appController.getFilters({ cancelToken });
    runInAction(() => {
      this.filtersModel = reply;
      this.filterList = reply.result ?? [];
    });
    return reply;
  }

  /** Narrows the shown list on the device, without a request. */
  instantSearch(query: string): void {
    this.voiceList = this.allVoiceList.filter((voice) => matchesVoiceSearch(voice, query));
    if (query === '') void this.filterDeviceLangFromCountry();
  }

  /**
   * Moves the voices of the device's language to the front of the shown list: each one jumps to the
   * front as the walk meets it, and then the natural ones among them go before all, in the order the
   * service listed them, so the strip opens with them and the first-voice default picks one.
   */
  async filterDeviceLangFromCountry(): Promise<void> {
    const labels = returnDeviceLangFromCountry();
    const inDeviceLanguage = (voice: VoiceResultModel) => {
      const label = voice.titleLanguage;
      return label !== undefined && labels.some((l) => label.includes(l));
    };
    const list = [...this.voiceList];
    const natural = list.filter((voice) => inDeviceLanguage(voice) && isNaturalVoice(voice));
    // Each match jumps to the front; the walk resumes after it, so every voice is looked at once.
    for (let i = 0; i < list.length; i++) {
      const voice = list[i] as VoiceResultModel;
      if (inDeviceLanguage(voice)) {
        list.splice(i, 1);
        list.unshift(voice);
      }
    }
    const naturalSet = new Set(natural);
    const ordered = [...natural, ...list.filter((voice) => !naturalSet.has(voice))];
    runInAction(() => {
      this.voiceList = ordered;
    });
  }

  clearFilterLists(): void {
    this.selectedGenders = [];
    this.selectedLanguages = [];
    this.selectedMoods = [];
  }

  hasDifferences(a: readonly string[], b: readonly string[]): boolean {
    return hasDifferences(a, b);
  }

  /** Puts the voice first in the shown list and takes it out of its old place. */
  moveVoiceToFront(voice: VoiceResultModel): void {
    const at = this.voiceList.indexOf(voice);
    const rest = [...this.voiceList];
    if (at >= 0) rest.splice(at, 1);
    this.voiceList = [voice, ...rest];
  }

  /** The first shown voice, or no voice when the list is empty. */
  selectFirstVoice(): void {
    this.selectedVoice = this.voiceList[0] ?? VoiceResultModel.empty();
  }

  /** Empties the search text and the search field. */
  clearSearchText(): void {
    this.searchText = '';
    this.searchController.clear();
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setDeepSearch(value: boolean): void {
    this.isDeepSearch = value;
  }

  /** The sample player's: false while a voice sample is opening. */
  get isPreviewReady(): boolean {
    return registry.find(SoundController).isPreviewReady;
  }

  set isPreviewReady(value: boolean) {
    registry.find(SoundController).setPreviewReady(value);
  }

  setPreviewReady(value: boolean): void {
    registry.find(SoundController).setPreviewReady(value);
  }

  /** The filter panel hands over its choices. */
  setSelections(genders: string[], moods: string[], languages: string[]): void {
    this.selectedGenders = genders;
    this.selectedMoods = moods;
    this.selectedLanguages = languages;
  }

  /** A voice picked on a card: it is the one used for generation, and its mood choice is reset later. */
  pickVoice(voice: VoiceResultModel): void {
    this.selectedVoice = voice;
    this.isVoiceChanged = true;
    this.moveVoiceToFront(voice);
  }
}
