/*
 * Draws the panel whose single large button starts the file picking through pickAndCheck. While it
 * is mounted, it marks itself as shown in UploadController, and it reports the screen to analytics
 * when it mounts. The accepted formats are read from the same controller, so the row of format
 * cards follows that list. Device type, safe area and writing direction affect only the layout.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { registry } from '../../core/registry';
import { colors, withOpacity } from '../../core/settings/colors';
import { getSvgIcon } from '../../core/settings/icons';
import { useIsDeviceTablet } from '../../core/settings/sizing';
import { appTextStyle } from '../../core/settings/text_style';
import { getSlideRod } from '../../core/widgets/drag_handle';
import { FirebaseAnaliticsServices } from '../../services/controller/firebase_analitics_services';
import { isRtl, tr, trValue } from '../../services/language/translation';
import { UploadController } from './controller/upload_controller';
import { pickAndCheck } from './controller/upload_flow';

/** The bottom panel with the one drop area that starts the document import. */
export const UploadPanel = observer(function UploadPanel() {
  const upload = registry.find(UploadController);
  const tablet = useIsDeviceTablet();
  const insets = useSafeAreaInsets();

  // Runs after mounting, and again only if the controller instance changes, so ordinary redraws do
  // not report the screen a second time.
  useEffect(() => {
    new FirebaseAnaliticsServices().setCurrentScreen('upload_panel');
    upload.setPanelShown(true);
    // Undoes the call above on unmount; without it the controller would go on holding the panel as
    // shown after it is gone.
    return () => upload.setPanelShown(false);
  }, [upload]);

  // The bottom padding follows the same phone and tablet split, plus the inset: a phone with an
  // inset of 34 gets 20 + 34 = 54, a tablet 40 + 34 = 74.
  const side = tablet ? 60 : 20;
  // Each extension stands between the Unicode marks U+2066 and U+2069, a left-to-right isolate, so
  // its leading dot stays in front in right-to-left text. The 4 is only filled into the size
  // message; no file is measured against it here. `void` drops the promise of pickAndCheck, so the
  // press handler does not wait for the result.
  return (
    <View
      style={[
        styles.panel,
        { paddingLeft: side, paddingRight: side, paddingBottom: (tablet ? 40 : 20) + insets.bottom },
        { alignItems: isRtl() ? 'flex-end' : 'flex-start' },
      ]}
      testID="upload_panel"
    >
      {getSlideRod()}
      <View style={styles.gap10} />
      <View style={styles.gap5} />
      {tablet && <View style={styles.gap20} />}
      <ScrollView style={styles.full} overScrollMode="never" bounces={false}>
        {/* Named by its texts: what to add, the formats and the size limit. */}
        <Pressable
          role="button"
          onPress={() => void pickAndCheck(null)}
          style={styles.dropArea}
          testID="upload_drop_area"
        >
          <View style={styles.gap20} />
          <View style={styles.faint} aria-hidden>
            {getSvgIcon('assets/icons/document.svg', 45)}
          </View>
          <View style={styles.gap20} />
          <Text style={styles.title}>{tr('please_add_file')}</Text>
          <View style={styles.gap20} />
          <View style={styles.wrap}>
            {upload.allowedExtensions.map((extension) => (
              <View key={extension} style={styles.formatCard}>
                <Text style={styles.formatText}>{`\u2066.${extension}\u2069`}</Text>
              </View>
            ))}
          </View>
          <View style={styles.gap20} />
          <View style={styles.sizeNote}>
            <Text style={styles.sizeText}>{trValue('max_mb', 4)}</Text>
          </View>
          <View style={styles.gap20} />
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * A format card takes at least 60 + 2 × 3 = 66 of width, so up to four fit in a row of 300 before
 * the next one wraps. Where a text style is spread, `textAlign` comes after it so that the
 * centring wins.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.screen, width: '100%' },
  full: { width: '100%' },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  dropArea: { alignItems: 'center', width: '100%' },
  faint: { opacity: 0.1 },
  title: { ...appTextStyle(withOpacity(colors.white, 0.9), 13, 400), textAlign: 'center' },
  wrap: { maxWidth: 300, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  formatCard: {
    minWidth: 60,
    backgroundColor: colors.accentSurface,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 5,
    margin: 3,
  },
  formatText: { ...appTextStyle(colors.white, 12, 500), textAlign: 'center' },
  sizeNote: {
    backgroundColor: withOpacity(colors.sizeBadge, 0.5),
    borderRadius: 5,
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  sizeText: appTextStyle(colors.white, 11, 300),
});
