import { fetch } from 'expo/fetch';
import type { ClipTransport } from './clip_transport_types';
import { fetchClipTransport } from './fetch_clip_transport';

export type { ClipHead, ClipPiece, ClipReply, ClipTransport } from './clip_transport_types';

/**
 * Clip files through expo's fetch, whose bodies stream on Android (the browser's own fetch on the
 * web), so a clip that is still being made is read piece by piece.
 */
export const clipTransport: ClipTransport = fetchClipTransport((url, init) => fetch(url, init));
