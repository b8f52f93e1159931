export interface SaveAsRequest {
  bytes: Uint8Array;
  /** Without the extension. */
  fileName: string;
  extension: string;
  mimeType: string;
}

export interface SaveAs {
  /** The user chooses where the file goes, the platform's way. */
  saveAs(request: SaveAsRequest): Promise<void>;
}
