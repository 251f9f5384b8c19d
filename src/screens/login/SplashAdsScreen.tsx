import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { Suspense, useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { makeStyles, useTheme } from '../../components/kit/theme';
import { Toast } from '../../components/overlay';
import { settings } from '../../config/settings';
import { useStores } from '../../models';
import { lazy } from '../../navigation/lazyScreen';
import type { RootStackParamList } from '../../navigation/routes';
// The modules themselves, not the platform index: the start loads only what the splash uses.
import { CommonModule } from '../../platform/CommonModule';
import { linking } from '../../platform/linking';
import { platformOS } from '../../platform/platformOS';
import { log } from '../../utils/log';
import { loadStringOrNull, saveString, StorageKeys } from '../../utils/storage';
import { Utils } from '../../utils/Utils';
import type { PrivacyDialog as PrivacyDialogView } from './PrivacyDialog';
import { SplashArt } from './SplashArt';
import {
  goOnAfterSignIn,
  ONE_KEY_FAILED,
  readOnceLoginResult,
  signInWithCarrierToken,
} from './signIn';

type Props = NativeStackScreenProps<RootStackParamList, 'SplashAds'>;

// Only a first start asks for consent: every later start leaves the dialog's code unloaded.
const PrivacyDialog = lazy<ComponentProps<typeof PrivacyDialogView>>(() =>
  import('./PrivacyDialog').then((module) => ({ default: module.PrivacyDialog })),
);

export const USER_AGREEMENT_PATH = '/files/m2m/html/users.html';
export const PRIVACY_POLICY_PATH = '/files/m2m/html/privacy.html';

function openInBrowser(path: string): void {
  linking.openURL(settings.serviceOrigin + path).catch((error: unknown) => {
    log('打开网页失败', error);
  });
}

export default function SplashAdsScreen({ navigation }: Props) {
  const styles = useStyles();
  const { loginStore } = useStores();
  const [isPrivacyVisible, setPrivacyVisible] = useState(false);
  const hasStarted = useRef(false);
  const hasLeftForPasswordChange = useRef(false);

  useEffect(() => {
    // Runs once per mount, also under a development double effect.
    if (hasStarted.current) return;
    hasStarted.current = true;
    saveString(StorageKeys.showStartAd, '0').catch(() => undefined);
    if (platformOS !== 'android') {
      void goOnToTabs();
      return;
    }
    void loadStringOrNull(StorageKeys.isFirstEnterApp).then((value) => {
      if (value === '0') void goOnToTabs();
      else setPrivacyVisible(true);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the password change of a first sign-in is pushed over the splash. Coming back to it
  // (the Back key) must not leave the user on a picture without controls: the token decides again.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (hasLeftForPasswordChange.current) void goOnToTabs();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  /** A saved token means signed in; the tabs renew it if it has expired. */
  async function goOnToTabs() {
    const token = await loadStringOrNull(StorageKeys.token);
    if (Utils.stringIsEmpty(token)) await startOneKeyLogin();
    else navigation.replace('Tabs');
  }

  async function startOneKeyLogin() {
    if (!(await CommonModule.canOnceLogin())) {
      navigation.replace('login');
      return;
    }
    const outcome = readOnceLoginResult(await CommonModule.onceLogin());
    switch (outcome.kind) {
      case 'failed':
        Toast.show(ONE_KEY_FAILED);
        navigation.replace('login');
        return;
      case 'cancelled':
        log('一键登录取消', outcome.kind);
        navigation.replace('login');
        return;
      case 'noResult':
        navigation.replace('login');
        return;
      case 'token': {
        const result = await signInWithCarrierToken(loginStore, outcome.token);
        if (result.ok) {
          hasLeftForPasswordChange.current = goOnAfterSignIn(navigation, result.data) === 'pushed';
          return;
        }
        Toast.show((result.refused && result.message) || ONE_KEY_FAILED);
        navigation.replace('login');
      }
    }
  }

  function refuse() {
    setPrivacyVisible(false);
    CommonModule.exitApp();
  }

  function agree() {
    setPrivacyVisible(false);
    CommonModule.privacyAgree();
    saveString(StorageKeys.isFirstEnterApp, '0').catch(() => undefined);
    // Consent was just given: offer one-key login whatever token an earlier install left behind.
    void startOneKeyLogin();
  }

  return (
    <View style={styles.screen} testID="splash-screen">
      <SplashPicture />
      {isPrivacyVisible && (
        <Suspense fallback={null}>
          <PrivacyDialog
            visible
            onOpenAgreement={() => openInBrowser(USER_AGREEMENT_PATH)}
            onOpenPrivacy={() => openInBrowser(PRIVACY_POLICY_PATH)}
            onRefuse={refuse}
            onAgree={agree}
          />
        </Suspense>
      )}
    </View>
  );
}

/**
 * The full-screen start picture: the app's mark on a warm gradient with signal rings. The same in
 * both schemes, as the page draws it before any script runs.
 */
function SplashPicture() {
  const styles = useStyles();
  const { color } = useTheme();
  return (
    <LinearGradient
      colors={color.brandGradient}
      locations={[0, 0.5, 1]}
      style={StyleSheet.absoluteFill}
      testID="splash-picture"
    >
      <View style={styles.center}>
        <SplashArt />
      </View>
      {/* The system's font, as the page's own copy of the splash draws the name. */}
      <Text style={styles.name}>Lintora</Text>
    </LinearGradient>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.brandGradient[1] },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: {
    position: 'absolute',
    bottom: 72,
    alignSelf: 'center',
    fontSize: 28,
    fontWeight: '700',
    letterSpacing: 2,
    color: t.color.onBrand,
  },
}));
