/** How a share ended: the sheet took it, or (no sheet on this platform) the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareText {
  shareText(text: string): Promise<ShareOutcome>;
}
