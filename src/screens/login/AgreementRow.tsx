/*
 * Draws the consent line of the sign-in screens: a tick box followed by two document links, laid
 * out as one wrapping row. It holds no state of its own, since the tick comes in as a prop and
 * each press is handed back to the caller. The reminder text sits here too, so the sign-in screens
 * can show it when their own check finds the box unticked.
 */
import { View } from 'react-native';

import { Button, Checkbox, makeStyles, Text } from '../../components/kit';

/** Shown when a sign-in is attempted before the box is ticked. */
export const AGREEMENT_REQUIRED = '请阅读并同意《用户协议》和《隐私策略》';

/**
 * The caller owns the tick: onToggle carries no value, so the caller must flip its own flag and
 * pass it back as isSelected.
 */
interface Props {
  isSelected: boolean;
  onToggle: () => void;
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
}

/** The tick box with "我已阅读并同意" and the links to the user agreement and the privacy policy. */
export function AgreementRow({ isSelected, onToggle, onOpenAgreement, onOpenPrivacy }: Props) {
  const styles = useStyles();
  // The document names are buttons beside the Checkbox, not part of its text, so pressing one
  // opens the document and leaves the tick as it was.
  return (
    <View style={styles.row}>
      <Checkbox
        value={isSelected}
        onToggle={onToggle}
        text="我已阅读并同意"
        testID="login-agreement-checkbox"
        tickTestID={(isTicked) =>
          isTicked ? 'login-agreement-ticked' : 'login-agreement-unticked'
        }
      />
      <Button
        preset="link"
        accessibilityRole="link"
        text="《用户协议》"
        onPress={onOpenAgreement}
        style={styles.link}
        textStyle={styles.linkText}
      />
      <Text style={styles.text}>和</Text>
      <Button
        preset="link"
        accessibilityRole="link"
        text="《隐私政策》"
        onPress={onOpenPrivacy}
        style={styles.link}
        textStyle={styles.linkText}
      />
    </View>
  );
}

/**
 * Wrapping lets the links drop to a second line on a narrow screen. The zero minimum width and
 * padding keep each link as wide as its words, so the row reads as one sentence.
 */
const useStyles = makeStyles((t) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  text: { fontSize: t.fontSize.small, color: t.color.mutedText },
  link: { minWidth: 0, paddingHorizontal: 0 },
  linkText: { fontSize: t.fontSize.small },
}));
