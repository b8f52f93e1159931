/** A short cause for a failed request or file operation: the system error code or abort reason. */
export function describeCause(error: unknown): string {
  if (typeof error === 'string') return error;
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause;
  if (cause instanceof Error) {
    const code = (cause as NodeJS.ErrnoException).code;
    return code ? `${code} ${cause.message}`.trim() : cause.message;
  }
  return error.message;
}
