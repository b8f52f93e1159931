/** Where the model store reports; a type of its own so the progress reporters and the options share it. */
export interface ModelStoreLog {
  info(msg: string): void;
  warn(msg: string): void;
}
