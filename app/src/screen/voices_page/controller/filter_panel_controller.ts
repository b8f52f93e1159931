import { makeAutoObservable, runInAction } from 'mobx';
import { appLog } from '@/core/functions/app_log';
import type { FiltersResultModel } from '@/core/model/filters_model';
import { registry } from '@/core/registry';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import { hasDifferences, VoiceController } from '@/services/controller/voice_controller';
import { trLabel } from '@/services/language/translation';
import { FilterModel, type FilterType } from '../model/filter_model';

/** How many mood or language chips a section shows before "View All". */
export const FOLDED_CHIP_COUNT = 3;

export interface SectionState {
  /** All chips shown. */
  isViewAll: boolean;
  /** No chips shown. */
  isCollapsed: boolean;
}

/** The filter panel's own state: made when the panel opens, dropped when it closes. */
export class FilterPanelController {
  genderFilters: FilterModel[] = [];
  moodFilters: FilterModel[] = [];
  allLanguageFilters: FilterModel[] = [];
  /** The language chips the language search leaves. */
  languageFilters: FilterModel[] = [];
  tempGenders: string[] = [];
  tempMoods: string[] = [];
  tempLanguages: string[] = [];
  readonly languageSearchController = new TextEditingController();
  readonly sections: Record<FilterType, SectionState> = {
    gender: { isViewAll: false, isCollapsed: false },
    mood: { isViewAll: false, isCollapsed: false },
    lang: { isViewAll: false, isCollapsed: false },
  };
  /** The filter catalogue could not be loaded: the panel offers to load it again. */
  isLoadFailed = false;
  private readonly voices: VoiceController;

  constructor(voices: VoiceController = registry.find(VoiceController)) {
    this.voices = voices;
    makeAutoObservable<FilterPanelController, 'voices'>(
      this,
      { voices: false, languageSearchController: false },
      { autoBind: true },
    );
  }

  /** Fills the chips, reloading the filter catalogue first when the last reply was not a success. */
  async open(): Promise<void> {
    this.isLoadFailed = false;
    if (this.voices.filtersModel.status !== '1') {
      try {
        await this.voices.getFilters();
      } catch (error) {
        appLog.debug('filter catalogue could not be loaded', String(error));
      }
      if (this.voices.filtersModel.status !== '1') {
        // The sections stay empty, beside the retry.
        runInAction(() => (this.isLoadFailed = true));
        return;
      }
    }
    runInAction(() => this.prepareFilterLists(this.voices.filterList));
  }

  /** Chips from the first filter catalogue entry; the controller's choices that it names are chosen. */
  prepareFilterLists(filterList: readonly FiltersResultModel[]): void {
    const catalogue = filterList[0];
    if (catalogue === undefined) return;
    for (const [id, title] of Object.entries(catalogue.genders ?? {})) {
      const isSelected = this.voices.selectedGenders.includes(title);
      this.genderFilters.push(
        new FilterModel({
          id,
          filterType: 'gender',
          title,
          imagePath: `assets/images/${title}.png`,
          isSelected,
        }),
      );
      if (isSelected) this.tempGenders.push(title);
    }
    for (const [id, title] of Object.entries(catalogue.moods ?? {})) {
      const isSelected = this.voices.selectedMoods.includes(title);
      this.moodFilters.push(
        new FilterModel({
          id,
          filterType: 'mood',
          title,
          imagePath: `assets/images/emotions/${title}.png`,
          isSelected,
        }),
      );
      if (isSelected) this.tempMoods.push(title);
    }
    for (const language of catalogue.languages ?? []) {
      const id = language.id ?? '';
      const isSelected = this.voices.selectedLanguages.includes(id);
      const chip = new FilterModel({
        id,
        filterType: 'lang',
        title: language.title ?? '',
        imagePath: language.flag ?? '',
        isSelected,
      });
      this.allLanguageFilters.push(chip);
      this.languageFilters.push(chip);
      if (isSelected) this.tempLanguages.push(id);
    }
  }

  chosen(type: FilterType): string[] {
    if (type === 'gender') return this.tempGenders;
    if (type === 'mood') return this.tempMoods;
    return this.tempLanguages;
  }

  isChosen(chip: FilterModel): boolean {
    return this.chosen(chip.filterType).includes(chip.choiceValue);
  }

  toggle(chip: FilterModel): void {
    const list = this.chosen(chip.filterType);
    const at = list.indexOf(chip.choiceValue);
    if (at >= 0) list.splice(at, 1);
    else list.push(chip.choiceValue);
  }

  /** The chips a section shows now. */
  visibleChips(type: FilterType): FilterModel[] {
    const section = this.sections[type];
    if (section.isCollapsed) return [];
    if (type === 'gender') return this.genderFilters;
    const chips = type === 'mood' ? this.moodFilters : this.languageFilters;
    const searching = type === 'lang' && this.languageSearchController.text !== '';
    return section.isViewAll || searching ? chips : chips.slice(0, FOLDED_CHIP_COUNT);
  }

  /** "View All" is offered until it is used, and for languages only while the search field is empty. */
  showsViewAll(type: FilterType): boolean {
    if (type === 'gender' || this.sections[type].isViewAll) return false;
    return type !== 'lang' || this.languageSearchController.text === '';
  }

  setViewAll(type: FilterType): void {
    this.sections[type].isViewAll = true;
  }

  toggleCollapsed(type: FilterType): void {
    this.sections[type].isCollapsed = !this.sections[type].isCollapsed;
  }

  /** Every change of the language search text. */
  onLanguageSearchChanged(text: string): void {
    this.sections.lang.isViewAll = true;
    const query = text.toLowerCase();
    this.languageFilters = this.allLanguageFilters.filter(
      (chip) => chip.title.toLowerCase().includes(query) || trLabel(chip.title).toLowerCase().includes(query),
    );
  }

  clearAll(): void {
    this.tempGenders = [];
    this.tempLanguages = [];
    this.tempMoods = [];
  }

  /** Whether the panel's choices differ from the controller's. */
  get isChanged(): boolean {
    const voices = this.voices;
    return (
      hasDifferences(this.tempGenders, voices.selectedGenders) ||
      hasDifferences(this.tempLanguages, voices.selectedLanguages) ||
      hasDifferences(this.tempMoods, voices.selectedMoods)
    );
  }

  /**
   * The panel closed, by whatever means. Without a change nothing happens; otherwise the search is
   * cleared, the choices become the controller's and the catalogue reloads with them.
   */
  async close(): Promise<void> {
    if (!this.isChanged) return;
    const voices = this.voices;
    voices.clearSearchText();
    voices.setSelections([...this.tempGenders], [...this.tempMoods], [...this.tempLanguages]);
    await voices.postVoiceList({
      gender: voices.selectedGenders,
      mood: voices.selectedMoods,
      language: voices.selectedLanguages,
    });
    voices.selectFirstVoice();
  }
}
