/** One item another app shared into this one: for shared text, `path` is the text itself. */
export interface SharedItem {
  readonly path: string;
  readonly mimeType: string | null;
}

/** The platform's intake of shared items. */
export interface ShareIntake {
  /** Items shared while the app runs; returns the unsubscribe function. */
  subscribe(onItems: (items: SharedItem[]) => void, onError: (error: unknown) => void): () => void;
  /** Items shared when the app was launched by a share (empty when it was not). */
  initialItems(): Promise<SharedItem[]>;
  /** Forgets the launch items so that they are not handled again. */
  reset(): void;
}
