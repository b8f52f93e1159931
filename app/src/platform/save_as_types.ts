export interface SaveAsRequest {
  bytes: Uint8Array;
  /** Without the extension. */
  fileName: string;
  extension: string;
  mimeType: string;
}
