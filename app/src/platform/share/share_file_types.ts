export interface ShareRequest {
  /** The file's address on the device. */
  localPath: string;
  /** Its bytes, for platforms that share contents rather than a path. */
  read(): Promise<Uint8Array>;
  name: string;
  mimeType: string;
}

export interface ShareFile {
  /** The platform's share sheet with the one file. */
  shareFile(request: ShareRequest): Promise<void>;
}
