import { preferences } from '@/platform/storage/preferences';

const PREFIX = 'ratingPrompt_';
export const ratingPromptKeys = {
  minimumDate: `${PREFIX}minimumDate`,
  launches: `${PREFIX}launches`,
  doNotOpenAgain: `${PREFIX}doNotOpenAgain`,
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;
export const ratingPromptSettings = {
  minDays: 0,
  minLaunches: 0,
  remindDays: 7,
  remindLaunches: 10,
} as const;

const readInt = async (key: string): Promise<number | undefined> => {
  const raw = await preferences.getString(key);
  if (raw === null) return undefined;
  const value = Number.parseInt(raw, 10);
  return Number.isFinite(value) ? value : undefined;
};

/** The in-app rating prompt's three stored values and when it may show. */
export class RatingPrompt {
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** Reads the stored values and counts this opening. */
  async init(): Promise<void> {
    this.minimumDate = (await readInt(ratingPromptKeys.minimumDate)) ?? this.now();
    this.launches = ((await readInt(ratingPromptKeys.launches)) ?? 0) + 1;
    this.doNotOpenAgain = (await preferences.getBool(ratingPromptKeys.doNotOpenAgain)) ?? false;
    await this.save();
  }

  get shouldOpenDialog(): boolean {
    // A first opening reads "now" as its minimum date, so reaching it counts.
    return (
      this.now() >= this.minimumDate + ratingPromptSettings.minDays * DAY_MS &&
      this.launches >= ratingPromptSettings.minLaunches &&
      !this.doNotOpenAgain
    );
  }

  /** "Maybe later", and every request of the store's own dialog. */
  async postpone(): Promise<void> {
    this.minimumDate = this.now() + ratingPromptSettings.remindDays * DAY_MS;
    this.launches -= ratingPromptSettings.remindLaunches;
    await this.save();
  }

  async neverAgain(): Promise<void> {
    this.doNotOpenAgain = true;
    await this.save();
  }

  private async save(): Promise<void> {
    await preferences.setString(ratingPromptKeys.minimumDate, String(this.minimumDate));
    await preferences.setString(ratingPromptKeys.launches, String(this.launches));
    await preferences.setBool(ratingPromptKeys.doNotOpenAgain, this.doNotOpenAgain);
  }
}
