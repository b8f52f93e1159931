/*
 * Shows the playback position and the clip's length as two formatted times, both taken from the
 * shared PreviewAudioController.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { registry } from '@/core/registry';
import { colors, withOpacity } from '@/core/settings/colors';
import { appTextStyle } from '@/core/settings/text_style';
import { PreviewAudioController } from '@/services/controller/preview_audio_controller';
import { formatedTime } from '../formated_time';

/** Elapsed time on the left, the clip's length on the right. */
export const TimeRow = observer(function TimeRow() {
  // Both values are read during rendering, so the observer wrapper redraws the row when either
  // changes; reading them in a callback instead would leave the times stale.
  const audioController = registry.find(PreviewAudioController);
  return (
    <View style={styles.row}>
      <Text style={styles.time} testID="clip-position">
        {formatedTime(audioController.position)}
      </Text>
      <Text style={styles.time} testID="clip-duration">
        {formatedTime(audioController.duration)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  time: appTextStyle(withOpacity(colors.white, 0.5), 12),
});
