/*
 * Asks for consent to the user agreement and privacy policy in a modal box with two links and two
 * answers. It keeps no state: the splash screen decides when it is visible and acts on each
 * answer. The splash loads this module lazily, on the start that needs it, and imports only its
 * type up front.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '../../components/kit/theme';

/** The dialog's accessible name: it has no title, so its first line names it. */
const PRIVACY_DIALOG_NAME = '欢迎使用Lintora，我们非常重视您的隐私保护和个人信息保护。';

/**
 * No callback closes the dialog by itself. The caller must clear visible after an answer, while
 * the two link callbacks are expected to leave it open so the user can still choose.
 */
interface Props {
  visible: boolean;
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
  /**
   * In the splash screen this hides the dialog and exits the app, without saving an answer, so the
   * next start asks again.
   */
  onRefuse: () => void;
  /**
   * In the splash screen this reports the consent to the platform, saves the flag that skips the
   * dialog on later starts, and goes on to one-key login.
   */
  onAgree: () => void;
}

/** The first-run consent over the splash picture; it can only be answered, not dismissed. */
export function PrivacyDialog({
  visible,
  onOpenAgreement,
  onOpenPrivacy,
  onRefuse,
  onAgree,
}: Props) {
  const styles = useStyles();
  // onRequestClose does nothing on purpose: the Android Back key lands there, and ignoring it
  // leaves the two buttons as the only answers. The backdrop has no press handler either, so a tap
  // beside the box has no effect.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={PRIVACY_DIALOG_NAME}
    >
      <View style={styles.backdrop} testID="privacy-dialog">
        <View style={styles.box}>
          <Text style={styles.paragraph}>{PRIVACY_DIALOG_NAME}</Text>
          <View style={styles.linkRow}>
            <Text style={styles.inline}>请阅读</Text>
            <Text style={styles.link} onPress={onOpenAgreement} accessibilityRole="link">
              &quot;用户使用协议&quot;
            </Text>
            <Text style={styles.link} onPress={onOpenPrivacy} accessibilityRole="link">
              、&quot;隐私政策&quot;
            </Text>
          </View>
          <Text style={styles.paragraph}>我们将严格按照各项条款，为您提供更好的服务。</Text>
          <Text style={styles.paragraph}>
            如您同意此政策，请点击“同意”我们会尽全力保护您的个人信息安全。
          </Text>
          <View style={styles.divider} />
          <View style={styles.buttons}>
            <Pressable
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              onPress={onRefuse}
              accessibilityRole="button"
              testID="privacy-refuse"
            >
              <Text style={styles.refuseText}>暂不使用</Text>
            </Pressable>
            <View style={styles.buttonSeparator} />
            <Pressable
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              onPress={onAgree}
              accessibilityRole="button"
              testID="privacy-agree"
            >
              <Text style={styles.agreeText}>同意</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box fills the width between the 36 paddings up to 400: a 360 wide screen gives 288, and from
 * 472 on it stays at 400. It has no bottom padding, so the buttons reach its lower edge, and the
 * hidden overflow clips their pressed colour to the rounded corners. Both buttons have flex 1 and
 * so share the width evenly around the hairline.
 */
const useStyles = makeStyles((t) => ({
  backdrop: {
    flex: 1,
    backgroundColor: t.color.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 36,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 12,
    backgroundColor: t.color.card,
    paddingTop: 22,
    overflow: 'hidden',
  },
  paragraph: {
    paddingHorizontal: 20,
    marginBottom: 8,
    fontSize: 14,
    lineHeight: 22,
    color: t.color.text,
  },
  linkRow: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 20 },
  inline: { marginBottom: 8, fontSize: 14, lineHeight: 22, color: t.color.text },
  link: { marginBottom: 8, fontSize: 14, lineHeight: 22, color: t.color.link },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.color.line, marginTop: 10 },
  buttons: { flexDirection: 'row', minHeight: 50 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonPressed: { backgroundColor: t.color.pressed },
  buttonSeparator: { width: StyleSheet.hairlineWidth, backgroundColor: t.color.line },
  refuseText: { fontSize: 16, color: t.color.mutedText },
  agreeText: { fontSize: 16, fontWeight: '600', color: t.color.link },
}));
