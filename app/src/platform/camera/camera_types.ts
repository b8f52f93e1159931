export interface Camera {
  /** The cameras the platform reports, by an identifier of its own; empty when there is none. */
  availableCameras(): Promise<string[]>;
}
