/** The analyze/poll shape of the document-recognition service (prebuilt layout model). */
export const RECOGNITION_API_VERSION = '2024-11-30';
export const ANALYZE_PATH = '/documentintelligence/documentModels/prebuilt-layout:analyze';
/**
 * The model id prebuilt-layout stands in both paths, after a slash here and before ":analyze" in
 * the other, so a change of model has to touch the two together.
 */
export const RESULTS_PATH = '/documentintelligence/documentModels/prebuilt-layout/analyzeResults';
export const SUBSCRIPTION_KEY_HEADER = 'ocp-apim-subscription-key';

/**
 * "succeeded" and "failed" are final; on the other two a caller waits and polls again.
 */
export type AnalyzeStatus = 'notStarted' | 'running' | 'succeeded' | 'failed';

export interface AnalyzedLine {
  content: string;
}

export interface AnalyzedPage {
  pageNumber: number;
  lines: AnalyzedLine[];
}

export interface AnalyzeResult {
  apiVersion: string;
  modelId: string;
  content: string;
  pages: AnalyzedPage[];
}

export interface RecognitionError {
  code: string;
  message: string;
}

/** GET on the `operation-location` address. */
export interface AnalyzeOperation {
  status: AnalyzeStatus;
  createdDateTime: string;
  lastUpdatedDateTime: string;
  /**
   * Absent until the operation has succeeded, so `status` is to be read before this member.
   */
  analyzeResult?: AnalyzeResult;
  error?: RecognitionError;
}

/** Refusals of the recognition service. */
export interface RecognitionErrorReply {
  error: RecognitionError;
}
