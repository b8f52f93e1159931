/*
 * Draws an SVG fetched by address through the shared cache. An effect loads the text for the
 * current address and stores the outcome together with that address; rendering shows the spinner
 * unless the stored result is a success for the address now wanted.
 */
import { useEffect, useState } from 'react';
import { SvgXml } from 'react-native-svg';
import { colors } from '../settings/colors';
import { getLoadingWidget } from './loading_widget';
import { svgCache } from './svg_cache';

export type SvgFit = 'contain' | 'cover' | 'fill';

const aspectRatio: Record<SvgFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

/**
 * Carries its url so that a result left from the previous address is recognised as stale on the
 * first render after a change.
 */
type Request = { url: string; xml: string } | { url: string; error: string } | null;

export const emptyUrlError = 'Boş URL';

/** An SVG picture from the network through the shared cache, with a thin white spinner until it is drawn. */
export function CustomCachedNetworkSvg({
  url,
  fit = 'contain',
  width = '100%',
  height = '100%',
}: {
  url: string;
  fit?: SvgFit;
  width?: number | `${number}%`;
  height?: number | `${number}%`;
}) {
  const [request, setRequest] = useState<Request>(null);
  const [drawFailed, setDrawFailed] = useState<string | null>(null);

  useEffect(() => {
    if (url === '') {
      setRequest({ url, error: emptyUrlError });
      return undefined;
    }
    // Cleared on unmount or address change, so a late answer cannot overwrite a newer one.
    let current = true;
    svgCache()
      .getFile(url)
      .then(
        (xml) => current && setRequest({ url, xml }),
        (error: unknown) => current && setRequest({ url, error: String(error) }),
      );
    return () => {
      current = false;
    };
  }, [url]);

  const spinner = getLoadingWidget({ color: colors.white, width: 1 });
  // A draw failure counts only for its own url; a new address gets a fresh try.
  if (request === null || request.url !== url || !('xml' in request) || drawFailed === url) return spinner;
  return (
    <SvgXml
      xml={request.xml}
      width={width}
      height={height}
      preserveAspectRatio={aspectRatio[fit]}
      onError={() => setDrawFailed(url)}
      fallback={spinner}
    />
  );
}
