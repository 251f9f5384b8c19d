/*
 * Shows the privacy policy through the document component of the agreement screen, and so shares
 * its spinner, failure text and reload button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { PRIVACY_POLICY_PATH, ServiceDocument } from './AgreementScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'privacy'>;

/** "隐私政策": the service's privacy policy. */
export default function PrivacyScreen(_props: Props) {
  return <ServiceDocument path={PRIVACY_POLICY_PATH} testID="privacy-screen" />;
}
