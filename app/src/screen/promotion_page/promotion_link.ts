import { appValues } from '../../core/settings/app_values';

const join = (host: string, path: string): string => `${host.replace(/\/+$/, '')}${path}`;

/** Where a promotion's button leads on the maker's link host; none for a type it does not know. */
export function promotionLink(
  promotionType: string,
  linkHost: string = appValues.linkHost,
): string | undefined {
  switch (promotionType) {
    case 'redirect_to_aivideo':
      return join(linkHost, '/video-generator');
    case 'redirect_to_transcriber':
      return join(linkHost, '/transcribe');
    default:
      return undefined;
  }
}
