/*
 * Draws one swipeable history row: pressing the text starts editing, the round button plays the
 * clip, and a pane at the end side deletes it. The swipe, the keyboard focus on the pane and the
 * Delete key all lead to the same confirmation. The row reads its item from the list by index, and
 * the text direction decides on which side the pane sits. The displayed text also goes into the
 * accessibility labels, so each button names its clip.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SharedValue } from 'react-native-reanimated';
import { keyDownProps } from '@/core/a11y/key_down';
import { useBusyFlag } from '@/core/functions/use_busy_flag';
import { usePressUnlessDragged } from '@/core/functions/use_press_unless_dragged';
import type { TTSHistoryResultModel } from '@/core/model/tts_history_model';
import { colors } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';
import { appTextStyle } from '@/core/settings/text_style';
import { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { isRtl, trValue } from '@/services/language/translation';
import { cardText } from '../controller/card_text';
import { confirmDelete, playClip, startEditingWithToast } from './card_actions';
import { CardCaptions } from './card_captions';
import { DeletePane } from './delete_pane';

/** One row of the history list: the item at `index` of the controller's observable list. */
export const HistoryCard = observer(function HistoryCard({
  historyList,
  index,
}: {
  historyList: readonly TTSHistoryResultModel[];
  index: number;
}) {
  // The initializer runs once per mounted row, so re-renders reuse the same analytics object.
  const [analytics] = useState(() => new FirebaseAnaliticsServices());
  const detailBusy = useBusyFlag();
  // Stays 0 until the first layout, so the pane has no width before that. A measured width of 400
  // gives a pane of 60, by its share of 0.15.
  const [rowWidth, setRowWidth] = useState(0);
  // A ref and not state: the delete flow can ask for the current value later, and changing it
  // needs no re-render.
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect anew on the same
    // instance, as Strict Mode does in development; the initial value alone would then leave it
    // false.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const swipeable = useRef<SwipeableMethods>(null);
  // Undefined when the index lies past the end of the list, for example when the list has become
  // shorter than the rows being drawn.
  const item = historyList[index];
  // A mouse drag that slides the row ends in a click on its text: that is no request to re-edit.
  const editPress = usePressUnlessDragged(() => {
    if (item !== undefined) startEditingWithToast(item);
  });

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render. That is also why the edit handler above checks the item for itself.
  if (item === undefined) return null;
  const rtl = isRtl();
  const text = cardText(item.text);
  // Passes a function that reads the ref, not its value now, so the answer is right at the moment
  // it is asked for.
  const askToDelete = () => confirmDelete(item, () => onScreen.current, analytics);
  // The Delete key on either of the row's buttons asks as the swiped-in pane does.
  const deleteKey = keyDownProps((key) => {
    // Other keys return false and change nothing; Delete returns true once the confirmation has
    // been requested.
    if (key !== 'Delete') return false;
    askToDelete();
    return true;
  });
  // The translation drives the pane's slide. With a pane of 60 in a left-to-right row, an offset
  // of -20 leaves the pane 40 to the right of its place, and -60 brings it fully in. Right to left
  // mirrors this, so the side, the render prop and the open method must all change together.
  const pane = (_progress: SharedValue<number>, translation: SharedValue<number>) => (
    <DeletePane
      translation={translation}
      rowWidth={rowWidth}
      side={rtl ? 'left' : 'right'}
      onDelete={askToDelete}
      label={trValue('delete_clip', text)}
      onFocus={() => (rtl ? swipeable.current?.openLeft() : swipeable.current?.openRight())}
      onBlur={() => swipeable.current?.close()}
    />
  );

  return (
    // The swipe works in screen sides; the row inside follows the text direction.
    <View
      style={styles.physical}
      onLayout={(e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width)}
    >
      <ReanimatedSwipeable
        ref={swipeable}
        friction={1}
        overshootLeft={false}
        overshootRight={false}
        renderRightActions={rtl ? undefined : pane}
        renderLeftActions={rtl ? pane : undefined}
        testID="history_card"
      >
        <View style={[styles.row, { direction: rtl ? 'rtl' : 'ltr' }]}>
          <View style={styles.textBlock}>
            <Pressable
              role="button"
              aria-label={trValue('edit_clip', text)}
              aria-keyshortcuts="Delete"
              {...editPress}
              {...deleteKey}
              testID="history_card_text"
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
                {text}
              </Text>
            </Pressable>
            <View style={styles.gap5} />
            <CardCaptions item={item} />
          </View>
          <View style={styles.gap20} />
          <Pressable
            role="button"
            aria-label={trValue('play_clip', text)}
            aria-keyshortcuts="Delete"
            onPress={() => void playClip(item, detailBusy, analytics)}
            {...deleteKey}
            style={styles.play}
            testID="history_play_button"
          >
            {getSvgIcon('assets/icons/play.svg', 18)}
          </Pressable>
        </View>
      </ReanimatedSwipeable>
    </View>
  );
});

/**
 * Half of the 40-unit side as radius makes the play button a circle.
 */
const styles = StyleSheet.create({
  physical: { direction: 'ltr' },
  row: { flexDirection: 'row', alignItems: 'center' },
  textBlock: { flex: 1 },
  text: appTextStyle(colors.white, 14, 400),
  gap5: { height: 5 },
  gap20: { width: 20 },
  play: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
