import { Pressable, StyleSheet } from 'react-native';
import type { SvgIconPath } from '@/core/settings/asset_map';
import { getSvgIcon } from '@/core/settings/icons';
import { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { isRtl, type TextKey, tr } from '@/services/language/translation';

export interface EditorIconButtonProps {
  icon: SvgIconPath;
  /** Translation key of the accessibility label. */
  label: TextKey;
  buttonName: string;
  /** Which side of the bar the button sits on: its outer padding goes there. */
  side: 'start' | 'end';
  onPress: () => unknown;
}

/** A white icon of the editor bar; reports its tap before doing its work. */
export function EditorIconButton({ icon, label, buttonName, side, onPress }: EditorIconButtonProps) {
  // Mirrored by hand in Arabic: the bar itself keeps its left-to-right order there.
  const outerLeft = (side === 'start') !== isRtl();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr(label)}
      testID={`${buttonName}`}
      onPress={() => {
        new FirebaseAnaliticsServices().logCustomEvent({ button_name: buttonName, screen: 'create_page' });
        void onPress();
      }}
      style={[styles.button, outerLeft ? styles.outerLeft : styles.outerRight]}
    >
      {getSvgIcon(icon, 16)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingTop: 10, paddingBottom: 20 },
  outerLeft: { paddingLeft: 20 },
  outerRight: { paddingRight: 20 },
});
