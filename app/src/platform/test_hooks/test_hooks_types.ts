/** Read-only views of the app's state, each a plain snapshot. */
export interface TestViews {
  startUp(): Record<string, unknown>;
}

export interface TestHooks {
  /** Offers the end-to-end tests the views, where they can drive the app. */
  installTestHooks(views: TestViews): void;
}
