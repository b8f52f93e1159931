import { setAudioModeAsync } from 'expo-audio';

/** Clips keep playing with the screen off; the media notification comes with the clip player. */
export async function initBackgroundAudio(): Promise<void> {
  await setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
}
