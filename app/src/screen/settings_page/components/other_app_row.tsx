/*
 * Draws one tappable row for another app and leaves the action to the caller's onTap, whose result
 * is dropped.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/core/settings/colors';
import { getSvgIcon, nextIcon } from '@/core/settings/icons';
import { appTextStyle } from '@/core/settings/text_style';
import type { OtherApp } from '../other_apps';

/** One of the maker's other apps: picture, caption and the arrow. */
export function OtherAppRow({ app, title, onTap }: { app: OtherApp; title: string; onTap: () => unknown }) {
  // JSX reads a lowercase tag as a built-in element, so the component needs a capitalised name
  // here.
  const { Picture } = app;
  // The test id keeps only the path's word characters: '/video-generator' would give
  // 'other_app_videogenerator'.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => void onTap()}
      style={styles.row}
      testID={`other_app_${app.path.replace(/\W/g, '')}`}
    >
      <View style={styles.picture}>
        <Picture width={36} height={36} />
      </View>
      <View style={styles.gap20} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {title}
      </Text>
      <View style={styles.gap5} />
      {getSvgIcon(nextIcon(), 16)}
      <View style={styles.gap5} />
    </Pressable>
  );
}

/**
 * Hiding the overflow clips the picture to the box's rounded corners. The title's flex takes the
 * remaining width, which holds the arrow at the row's end and makes a long title end in an
 * ellipsis.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 10,
    padding: 8,
  },
  picture: {
    width: 36,
    height: 36,
    borderRadius: 6.666666666666667,
    backgroundColor: colors.screen,
    overflow: 'hidden',
  },
  title: { ...appTextStyle(colors.white, 14, 700), flex: 1 },
  gap20: { width: 20 },
  gap5: { width: 5 },
});
