import { Asset } from 'expo-asset';
import { images } from '@/core/settings/asset_map';
import { GET_STARTED_PICTURE_SIZES } from './get_started_picture_sizes';

// Literal requires, so that the bundler ships each copy (made by scripts/assets/picture_variants.ts).
const avif = [
  [414, require('../../../../web_pictures/get_started_414.avif')],
  [828, require('../../../../web_pictures/get_started_828.avif')],
  [1080, require('../../../../web_pictures/get_started_1080.avif')],
] as const;
const webp = [
  [414, require('../../../../web_pictures/get_started_414.webp')],
  [828, require('../../../../web_pictures/get_started_828.webp')],
  [1080, require('../../../../web_pictures/get_started_1080.webp')],
] as const;

const address = (asset: number): string => Asset.fromModule(asset).uri;
const srcSet = (copies: typeof avif | typeof webp): string =>
  copies.map(([width, asset]) => `${address(asset)} ${width}w`).join(', ');

const cover = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/**
 * The picture behind the get-started screen, covering it: the page's largest paint, so it is fetched
 * at once (never lazily) in the size the screen draws it at and the most compact format the browser
 * reads, the PNG being the last resort.
 */
export function GetStartedPicture() {
  return (
    <picture>
      <source type="image/avif" srcSet={srcSet(avif)} sizes={GET_STARTED_PICTURE_SIZES} />
      <source type="image/webp" srcSet={srcSet(webp)} sizes={GET_STARTED_PICTURE_SIZES} />
      <img
        src={address(images['assets/images/onboarding/get_started.png'])}
        alt=""
        loading="eager"
        fetchPriority="high"
        decoding="async"
        style={cover}
        data-testid="get_started_picture"
      />
    </picture>
  );
}
