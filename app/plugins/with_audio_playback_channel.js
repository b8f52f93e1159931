// Names the Android notification channel of the clip player's media notification "Audio Playback".
// expo-audio posts its playback notification to a channel id of its own and creates that channel
// only when it is missing, so creating it first at start-up gives it our name and importance.
const { withMainApplication } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const EXPO_AUDIO_CHANNEL_ID = 'expo_audio_channel';
const CHANNEL_NAME = 'Audio Playback';

const imports = [
  'import android.app.NotificationChannel',
  'import android.app.NotificationManager',
  'import android.os.Build',
].join('\n');

const createChannel = `    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val manager = getSystemService(NotificationManager::class.java)
      if (manager.getNotificationChannel("${EXPO_AUDIO_CHANNEL_ID}") == null) {
        manager.createNotificationChannel(
          NotificationChannel("${EXPO_AUDIO_CHANNEL_ID}", "${CHANNEL_NAME}", NotificationManager.IMPORTANCE_LOW)
        )
      }
    }`;

function addAudioPlaybackChannel(source) {
  let contents = mergeContents({
    tag: 'tonvera-audio-channel-imports',
    src: source,
    newSrc: imports,
    anchor: /^import /m,
    offset: 0,
    comment: '//',
  }).contents;
  contents = mergeContents({
    tag: 'tonvera-audio-channel',
    src: contents,
    newSrc: createChannel,
    anchor: /super\.onCreate\(\)/,
    offset: 1,
    comment: '//',
  }).contents;
  return contents;
}

const withAudioPlaybackChannel = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('with_audio_playback_channel expects a Kotlin MainApplication');
    }
    mod.modResults.contents = addAudioPlaybackChannel(mod.modResults.contents);
    return mod;
  });

module.exports = withAudioPlaybackChannel;
module.exports.addAudioPlaybackChannel = addAudioPlaybackChannel;
