/*
 * Overlays an onboarding page with its messages and reveals them in steps. A sequence started from
 * the first frame calls back at each step; the callback taps, plays a sound, raises the
 * controller's message count and forces a render. The page-specific components then decide from
 * that count alone what to show, so a step may bring in one bubble or a whole group.
 */
import { Image } from 'expo-image';
import { useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { registry } from '@/core/registry';
import { images } from '@/core/settings/asset_map';
import { useIsDeviceTablet } from '@/core/settings/sizing';
import { mediumTap } from '../controller/onboarding_flow';
import { OnboardingScreenController } from '../controller/onboarding_screen_controller';
import type { BubbleMessageModel } from '../model/bubble_message_model';
import { AnimatedMessageIconBubble } from './animated_message_icon_bubble';
import { MessageSequence } from './message_sequence';
import { MiniAnimatedMessageIconBubble } from './mini_animated_message_icon_bubble';
import { Mp3FileCard } from './mp3_file_card';

export interface AnimatedMessagesWidgetProps {
  pageIndex: number;
  messages: readonly BubbleMessageModel[];
}

/** The chat-like messages over a page's picture; they arrive a second after the page first shows. */
export function AnimatedMessagesWidget({ pageIndex, messages }: AnimatedMessagesWidgetProps) {
  const controller = registry.find(OnboardingScreenController);
  // The component is not a MobX observer, so raising messageCount would not redraw it; bumping
  // this unused number does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The count is passed as a function, so the sequence can read the current value at each step
    // instead of the one from when the effect ran.
    const sequence = new MessageSequence(
      () => controller.messageCount,
      () => {
        mediumTap();
        controller.playMessageSound();
        // Raised before redraw, since the render that follows reads it from the controller.
        controller.messageCount += 1;
        redraw();
      },
    );
    // Timed from the first frame the control is on screen.
    const frame = requestAnimationFrame(() => sequence.showNextMessage(pageIndex + 1));
    // Both calls are needed: leaving before the first frame must stop the sequence from starting,
    // and leaving later must drop its pending step, or sounds would play for a page that is gone.
    return () => {
      cancelAnimationFrame(frame);
      sequence.dispose();
    };
  }, [controller, pageIndex]);

  // The count lives in the controller, not in this widget, which raises it but never sets it back
  // to zero.
  const count = controller.messageCount;
  switch (pageIndex) {
    case 0:
      return <FirstPageMessages messages={messages} count={count} />;
    case 1:
      return <SecondPageMessages messages={messages} count={count} />;
    case 2:
      return <ThirdPageMessages messages={messages} count={count} />;
    case 3:
      return <FourthPageMessages messages={messages} count={count} />;
    default:
      return null;
  }
}

interface PageMessagesProps {
  /**
   * The message text serves as the React key in the lists below, so texts must be unique within a
   * list.
   */
  messages: readonly BubbleMessageModel[];
  count: number;
}

/**
 * One step reveals the whole list, however many bubbles it holds.
 */
function FirstPageMessages({ messages, count }: PageMessagesProps) {
  const { height } = useWindowDimensions();
  if (count < 1) return null;
  // Placed as a share of the window: on a height of 800 the column ends 96 above the bottom.
  // box-none lets touches outside the children reach what lies beneath.
  return (
    <View style={[styles.bottomColumn, { bottom: 0.12 * height }]} pointerEvents="box-none">
      <ScrollView style={styles.grow0} contentContainerStyle={styles.startColumn}>
        {messages.map((m) => (
          <AnimatedMessageIconBubble key={m.message} message={m.message} imageName={m.imageName} />
        ))}
      </ScrollView>
    </View>
  );
}

function SecondPageMessages({ messages, count }: PageMessagesProps) {
  const { width, height } = useWindowDimensions();
  const isTablet = useIsDeviceTablet();
  // The first message is the text bubble of step one. The others appear at step two as bar
  // pictures, their text serving as key and not being drawn. An empty list leaves first undefined,
  // which the check below covers.
  const [first, ...further] = messages;
  // On a phone 390 wide the box is 312; less 15 of padding on each side, the bar is 282 wide and,
  // at 900 to 240, about 75 high.
  const barBox = (isTablet ? 0.4 : 0.8) * width;
  // The two steps are separate blocks, so the first bubble stays mounted when the second arrives
  // and does not slide in again.
  return (
    <>
      {count >= 1 && first !== undefined && (
        <View style={[styles.centredRow, { top: 0.1 * height - 50 }]} pointerEvents="box-none">
          <AnimatedMessageIconBubble
            message={first.message}
            iconName={first.iconName}
            iconColor={first.iconColor}
            fromTop
          />
        </View>
      )}
      {count >= 2 && (
        <View style={[styles.centredWrap, { bottom: 0.1 * height }]} pointerEvents="box-none">
          {further.map((m) => (
            <AnimatedMessageIconBubble
              key={m.message}
              fromBottom
              content={
                <View style={[styles.barBox, { width: barBox }]}>
                  <Image
                    source={images['assets/images/onboarding/bar.png']}
                    style={styles.bar}
                    contentFit="contain"
                    accessibilityLabel=""
                    accessible={false}
                  />
                </View>
              }
            />
          ))}
        </View>
      )}
    </>
  );
}

/**
 * Splits the list by position: entries 0 to 7 go down the left side and 8 to 15 down the right,
 * mirrored. Order therefore decides the side, a shorter list leaves the right column short or
 * empty, and entries past the sixteenth are not drawn.
 */
function ThirdPageMessages({ messages, count }: PageMessagesProps) {
  const { height } = useWindowDimensions();
  if (count < 1) return null;
  const top = 0.03 * height;
  return (
    <>
      <View style={[styles.column, styles.leftColumn, { top }]} pointerEvents="box-none">
        {messages.slice(0, 8).map((m) => (
          <MiniAnimatedMessageIconBubble
            key={m.message}
            message={m.message}
            iconName={m.iconName}
            iconColor={m.iconColor}
          />
        ))}
      </View>
      <View style={[styles.column, styles.rightColumn, { top }]} pointerEvents="box-none">
        {messages.slice(8, 16).map((m) => (
          <MiniAnimatedMessageIconBubble
            key={m.message}
            message={m.message}
            iconName={m.iconName}
            iconColor={m.iconColor}
            isMirrored
          />
        ))}
      </View>
    </>
  );
}

/**
 * Has no early return for a count of zero, because the file card must show from the start while
 * the bubbles wait for the first step.
 */
function FourthPageMessages({ messages, count }: PageMessagesProps) {
  const { height } = useWindowDimensions();
  // With a height of 800 the card sits at 80 and the spacer starts the bubbles at 144. The card
  // comes later in the tree, so it is painted over the scrolling list.
  return (
    <>
      {count >= 1 && (
        <ScrollView style={styles.fill} contentContainerStyle={[styles.startColumn, styles.inset]}>
          <View style={{ height: 0.18 * height }} />
          {messages.map((m) => (
            <AnimatedMessageIconBubble key={m.message} message={m.message} />
          ))}
        </ScrollView>
      )}
      <View style={[styles.cardInset, { top: 0.1 * height }]} pointerEvents="box-none">
        <Mp3FileCard />
      </View>
    </>
  );
}

/**
 * The flag columns both span the full width and differ in alignment alone, so they overlap; their
 * box-none setting keeps one from blocking touches meant for the other.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  // Insets on both sides: the bubbles keep clear of the edges in either direction of writing.
  bottomColumn: { position: 'absolute', left: 20, right: 20, maxHeight: '100%' },
  grow0: { flexGrow: 0 },
  startColumn: { alignItems: 'flex-start' },
  inset: { paddingHorizontal: 20 },
  centredRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  centredWrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  barBox: { paddingHorizontal: 15 },
  bar: { width: '100%', aspectRatio: 900 / 240 },
  column: { position: 'absolute' },
  leftColumn: { left: 20, right: 20, alignItems: 'flex-start' },
  rightColumn: { left: 20, right: 20, alignItems: 'flex-end' },
  cardInset: { position: 'absolute', left: 20, right: 20, alignItems: 'flex-end' },
});
