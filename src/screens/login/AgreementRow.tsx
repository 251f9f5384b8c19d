/*
 * Draws the consent line under the sign-in fields as one wrapping row: a pressable tick with its
 * label, then two links. It holds no state. The parent passes `isSelected` and flips it in
 * `onToggle`, so the tick changes only after the parent renders again. The exported message is
 * what both sign-in screens show when their own check finds the box unticked.
 */
import { Ionicons } from '../../components/LazyIonicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loginColors } from './theme';

/** Shown when a sign-in is attempted before the box is ticked. */
export const AGREEMENT_REQUIRED = '请阅读并同意《用户协议》和《隐私策略》';

interface Props {
  /**
   * Owned by the parent, which also reads it before a sign-in; nothing in this row blocks one.
   */
  isSelected: boolean;
  onToggle: () => void;
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
}

/** The tick box with "我已阅读并同意" and the links to the user agreement and the privacy policy. */
export function AgreementRow({ isSelected, onToggle, onOpenAgreement, onOpenPrivacy }: Props) {
  // The links sit outside the `Pressable`, so opening a document does not also toggle the tick.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        style={styles.toggle}
        hitSlop={8}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isSelected }}
        testID="login-agreement-checkbox"
      >
        <Ionicons
          name={isSelected ? 'checkmark-circle' : 'ellipse-outline'}
          size={18}
          color={isSelected ? loginColors.accent : loginColors.disabled}
          testID={isSelected ? 'login-agreement-ticked' : 'login-agreement-unticked'}
        />
        <Text style={styles.text}>我已阅读并同意</Text>
      </Pressable>
      <Text style={styles.link} onPress={onOpenAgreement} accessibilityRole="link">
        《用户协议》
      </Text>
      <Text style={styles.text}>和</Text>
      <Text style={styles.link} onPress={onOpenPrivacy} accessibilityRole="link">
        《隐私政策》
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 16 },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 4, fontSize: 13, color: loginColors.muted },
  link: { fontSize: 13, color: loginColors.accentText },
});
