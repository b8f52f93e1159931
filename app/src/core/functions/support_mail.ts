/** A mailto: address with the subject percent-encoded and an empty body. */
export function supportMailUrl(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=`;
}

/** The subject of a support mail from the not-responding screen, e.g. "…Server T.S200-203.0.113.5". */
export function failedToConnectSubject(errorType: string, apisStatusCodes: string, publicIp: string): string {
  return `Tonvera Support: Failed to Connect to Server ${errorType}${apisStatusCodes}-${publicIp}`;
}
