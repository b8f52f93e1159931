/** POST /analytics: a batch of events queued by the app. */
export interface AnalyticsEvent {
  /** "screen_view" or "button_clicked" */
  name: string;
  params: Record<string, string>;
  /** Milliseconds since the epoch, as the app saw it. */
  at: number;
}
export interface AnalyticsBatch {
  installation?: string;
  events: AnalyticsEvent[];
}
