/*
 * Exercises save and share with the real VoiceDetailActions and PreviewAudioController, while
 * files, dialogs, the player and the host lookup are replaced. A test sets up the local copy, the
 * controller's download state and the network, then reads the outcome from the recorded requests,
 * the toast entry and the busy flag. Fake timers let the 2-second pause pass without waiting.
 */
import { TTSHistoryResultModel } from '@/core/model/tts_history_model';
import { registry } from '@/core/registry';
import { ToastView } from '@/core/widgets/custom_toast';
import { PreviewAudioController } from '@/services/controller/preview_audio_controller';
import { VoiceDetailActions } from './voice_detail_actions';

// Platform boundaries: the save-as dialog and share sheet record what they were given, local copies
// live in memory, the host lookup answers as the test says.
const mockSaved: { fileName: string; extension: string; mimeType: string }[] = [];
const mockShared: string[] = [];
const mockCopies = new Set<string>();
/**
 * The mock prefix is required on these variables: Jest lifts jest.mock calls above the imports and
 * refuses factories that refer to other outside names.
 */
let mockOnline = true;
jest.mock('@/platform/files/save_as', () => ({
  saveAs: async (request: { fileName: string; extension: string; mimeType: string }) => {
    mockSaved.push({ fileName: request.fileName, extension: request.extension, mimeType: request.mimeType });
  },
}));
jest.mock('@/platform/share/share_file', () => ({
  shareFile: async (request: { name: string }) => {
    mockShared.push(request.name);
  },
}));
jest.mock('@/platform/files/clip_files', () => ({
  clipFiles: {
    localPath: (id: string) => `/documents/${id}.mp3`,
    exists: async (id: string) => mockCopies.has(id),
    read: async () => new Uint8Array([1]),
  },
}));
jest.mock('@/platform/audio/clip_player', () => ({
  createClipPlayer: () => ({ pause: async () => undefined, onStatus: () => () => undefined }),
}));
jest.mock('@/platform/network/host_lookup', () => {
  // Declared inside the factory so that the error thrown by lookupHost is an instance of the very
  // class the mocked module exports.
  class NetworkUnreachableError extends Error {}
  return {
    NetworkUnreachableError,
    lookupHost: async () => {
      if (!mockOnline) throw new NetworkUnreachableError();
    },
  };
});

const clip = new TTSHistoryResultModel({ id: 'abc', text: 'Hello world' });
let actions: VoiceDetailActions;
let audio: PreviewAudioController;

/**
 * Undefined when no toast is on screen.
 */
const toastText = () => ToastView.entry.get()?.message;

// Fake timers go in before the actions exist, so each busy timer they start is under the test's
// control. The registry is reset before the lookup, and the actions later find this same
// controller, which is why setting its fields here steers them.
beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  mockSaved.length = 0;
  mockShared.length = 0;
  mockCopies.clear();
  mockOnline = true;
  ToastView.dismiss();
  audio = registry.find(PreviewAudioController);
  audio.clipId = 'abc';
  actions = new VoiceDetailActions(clip);
});
afterEach(() => {
  actions.dispose();
  jest.useRealTimers();
});

/**
 * Together with the clipId set in beforeEach, this meets the three conditions of a complete copy:
 * the file exists, the download is finished and the controller holds this clip.
 */
const copyComplete = () => {
  mockCopies.add('abc');
  audio.isDownloaded = true;
};

it('opens one save dialog for two taps within 2 seconds, another after', async () => {
  copyComplete();
  // Both calls start before either has finished. The first sets the busy flag before its first
  // await, so the second returns without opening a dialog.
  await Promise.all([actions.save(), actions.save()]);
  expect(mockSaved).toEqual([{ fileName: 'Tonvera - Hello w..', extension: 'mp3', mimeType: 'audio/mpeg' }]);
  // Exactly the length of the pause, so the timer fires and the next save is accepted.
  jest.advanceTimersByTime(2000);
  await actions.save();
  expect(mockSaved).toHaveLength(2);
});

it.each([
  ['the copy is still downloading', () => mockCopies.add('abc')],
  [
    'the copy belongs to another clip',
    () => {
      copyComplete();
      audio.clipId = 'other';
    },
  ],
])('save and share say to try later when %s', async (_case, prepare) => {
  prepare();
  await actions.save();
  expect(toastText()).toBe('Please try again later.');
  // Removing the first toast proves that the next one comes from share.
  ToastView.dismiss();
  await actions.share();
  expect(toastText()).toBe('Please try again later.');
  expect(mockSaved).toHaveLength(0);
  expect(mockShared).toHaveLength(0);
});

it('offline, save shows only the connection notice and frees the button at once', async () => {
  copyComplete();
  mockOnline = false;
  // The save method shows no toast of its own on this path; the notice comes from the connectivity
  // check. The flag is expected to be free without moving the clock.
  await actions.save();
  expect(toastText()).toBe('No internet connection.');
  expect(actions.isDownloadBusy).toBe(false);
  expect(mockSaved).toHaveLength(0);
});

it('shares the complete copy without the network', async () => {
  copyComplete();
  mockOnline = false;
  await actions.share();
  expect(mockShared).toEqual(['abc.mp3']);
});
