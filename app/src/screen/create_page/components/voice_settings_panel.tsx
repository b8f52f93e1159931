/*
 * Builds the content of the voice settings sheet: a strip of mood cards, then a slider with a
 * reset button each for speed and pitch. Speed and pitch are written straight to
 * `CreatePageController` as they change, while the mood goes only into the `pickedMood` box
 * supplied by the opener. Each slider and its reset button share one small adapter object, so both
 * work on the same stored value.
 */
import { Image } from 'expo-image';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { registry } from '@/core/registry';
import { moodImage } from '@/core/settings/asset_map';
import { colors } from '@/core/settings/colors';
import { useIsDeviceTablet } from '@/core/settings/sizing';
import { appTextStyle } from '@/core/settings/text_style';
import { getSlideRod } from '@/core/widgets/drag_handle';
import { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { VoiceController } from '@/services/controller/voice_controller';
import { isRtl, tr, trLabel } from '@/services/language/translation';
import { CreatePageController, DEFAULT_PITCH, DEFAULT_SPEED } from '../controller/create_page_controller';
import { customSlider, type SliderValue } from './custom_slider';
import { createMoodList } from './mood_list';
import { ResetButton } from './reset_button';

/**
 * Speed moves in arrow steps of 0.1 and page steps of 0.5, so two page steps cross the whole range
 * from 0.5 to 1.5.
 */
export const SPEED_RANGE = { min: 0.5, max: 1.5 } as const;
/**
 * Symmetrical around 0. Arrow steps are 1 and page steps 5, which makes six page steps from -15 to
 * 15.
 */
export const PITCH_RANGE = { min: -15, max: 15 } as const;

/** The panel of mood, reading speed and pitch. */
export const VoiceSettingsPanel = observer(function VoiceSettingsPanel({
  pickedMood,
}: {
  /**
   * Owned by the caller, which reads it after the sheet closes; the panel must write to this box
   * and not replace it with one of its own.
   */
  pickedMood: IObservableValue<string>;
}) {
  const controller = registry.find(CreatePageController);
  const voices = registry.find(VoiceController);
  const insets = useSafeAreaInsets();
  const inset = useIsDeviceTablet() ? 60 : 20;
  // The getter asks the controller on each access, so a holder of this object sees the present
  // speed and not a copy from the last render. The setter is handed over as a bare function, so
  // `setSpeedValue` must work without being called on the controller.
  const speed: SliderValue = {
    get value() {
      return controller.speedValue;
    },
    set: controller.setSpeedValue,
  };
  const pitch: SliderValue = {
    get value() {
      return controller.pitchValue;
    },
    set: controller.setPitchValue,
  };
  // A voice with moods ['happy', 'sad'] gives ['general', 'happy', 'sad'], and one without moods
  // still gives ['general'], so the strip is not empty. The names also serve as list keys, so a
  // mood listed twice would clash.
  const moods = createMoodList(voices.selectedVoice.moods);
  // The bottom padding is the side inset plus the safe area: on a phone with a bottom inset of 34
  // that is 20 + 34 = 54.
  return (
    <View
      style={[
        styles.panel,
        { paddingLeft: inset, paddingRight: inset, paddingBottom: inset + insets.bottom },
        { alignItems: isRtl() ? 'flex-end' : 'flex-start' },
      ]}
      testID="voice_settings_panel"
    >
      {getSlideRod()}
      <View style={styles.gap15} />
      <TitleRow title={tr('mood_of_your_chosen_sound')} />
      <View style={styles.gap15} />
      <FlatList
        role="radiogroup"
        aria-label={tr('mood_of_your_chosen_sound')}
        horizontal
        style={styles.moodStrip}
        data={moods}
        keyExtractor={(mood) => mood}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={MoodGap}
        renderItem={({ item }) => <MoodCard mood={item} pickedMood={pickedMood} />}
      />
      <Divider />
      <TitleRow title={tr('reading_speed')}>
        <ResetButton
          currentValue={speed}
          defaultValue={DEFAULT_SPEED}
          name={tr('reading_speed')}
          testID="reset_speed"
        />
      </TitleRow>
      <View style={styles.gap20} />
      <View style={styles.full}>
        {customSlider(
          undefined,
          speed,
          SPEED_RANGE.max,
          SPEED_RANGE.min,
          'speed_slider',
          tr('reading_speed'),
          {
            step: 0.1,
            page: 0.5,
          },
        )}
      </View>
      <Divider />
      <TitleRow title={tr('pitch')}>
        <ResetButton
          currentValue={pitch}
          defaultValue={DEFAULT_PITCH}
          name={tr('pitch')}
          testID="reset_pitch"
        />
      </TitleRow>
      <View style={styles.gap20} />
      <View style={styles.full}>
        {customSlider(undefined, pitch, PITCH_RANGE.max, PITCH_RANGE.min, 'pitch_slider', tr('pitch'), {
          step: 1,
          page: 5,
        })}
      </View>
    </View>
  );
});

/**
 * The row spreads its content, so a child such as the reset button lands at the far end; without
 * one the title stands alone at the start.
 */
function TitleRow({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Takes 44 in height: a line of 4 with 20 above and below. It stretches itself because the panel
 * aligns its children to one side instead of filling the width.
 */
function Divider() {
  return (
    <View style={styles.full}>
      <View style={styles.gap20} />
      <View style={styles.divider} />
      <View style={styles.gap20} />
    </View>
  );
}

const MoodGap = () => <View style={styles.moodGap} />;

/**
 * An observer of its own because the list redraws its rows only when its props change, and the box
 * stays the same object when its content changes. Reading the box here lets the old and the new
 * card both update after a pick.
 */
const MoodCard = observer(function MoodCard({
  mood,
  pickedMood,
}: {
  mood: string;
  pickedMood: IObservableValue<string>;
}) {
  const picked = pickedMood.get() === mood;
  return (
    <Pressable
      role="radio"
      aria-checked={picked}
      testID={`mood_${mood}`}
      onPress={() => {
        // Marks the card at once, but the create page gets the mood only when `openVoiceSettings`
        // commits it after the sheet. Picking another card simply overwrites it, so at most one
        // mood is held.
        pickedMood.set(mood);
        new FirebaseAnaliticsServices().logCustomEvent({
          button_name: `${mood}_mood_clicked`,
          screen: 'voice_settings_dialog',
        });
      }}
      style={[styles.moodCard, { backgroundColor: picked ? colors.accentSurface : colors.card }]}
    >
      {/* The name beside it says what the picture shows. */}
      <Image
        source={moodImage(mood)}
        style={styles.moodPicture}
        contentFit="contain"
        accessibilityLabel=""
        accessible={false}
      />
      <View style={styles.moodGapSmall} />
      <Text style={styles.moodName}>{trLabel(mood)}</Text>
    </Pressable>
  );
});

/**
 * `moodStrip` has `flexGrow: 0` so that the horizontal list keeps to the height of its cards and
 * doesn't take up spare room in the panel.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.screen },
  full: { alignSelf: 'stretch' },
  gap15: { height: 15 },
  gap20: { height: 20 },
  titleRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  title: appTextStyle(colors.white, 15, 500),
  moodStrip: { flexGrow: 0, alignSelf: 'stretch' },
  moodGap: { width: 10 },
  moodGapSmall: { width: 5 },
  moodCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 10 },
  moodPicture: { width: 23, height: 23 },
  moodName: appTextStyle(colors.white, 14, 400),
  divider: { height: 4, backgroundColor: colors.chip },
});
