export type FilterType = 'gender' | 'mood' | 'lang';

export interface FilterFields {
  id: string;
  filterType: FilterType;
  title: string;
  imagePath: string;
  isSelected: boolean;
}

/** One chip of the filter panel. */
export class FilterModel implements FilterFields {
  readonly id: string;
  readonly filterType: FilterType;
  readonly title: string;
  /** A packaged picture for genders and moods, the flag address for languages. */
  readonly imagePath: string;
  /** Chosen when the panel opened. */
  readonly isSelected: boolean;

  constructor({ id, filterType, title, imagePath, isSelected }: FilterFields) {
    this.id = id;
    this.filterType = filterType;
    this.title = title;
    this.imagePath = imagePath;
    this.isSelected = isSelected;
  }

  /** The value a choice keeps: the identifier for languages, the name for genders and moods. */
  get choiceValue(): string {
    return this.filterType === 'lang' ? this.id : this.title;
  }

  toMap(): FilterFields {
    return {
      id: this.id,
      filterType: this.filterType,
      title: this.title,
      imagePath: this.imagePath,
      isSelected: this.isSelected,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FilterModel &&
      other.id === this.id &&
      other.filterType === this.filterType &&
      other.title === this.title &&
      other.imagePath === this.imagePath &&
      other.isSelected === this.isSelected
    );
  }
}
