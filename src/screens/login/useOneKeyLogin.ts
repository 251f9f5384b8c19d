import { useEffect, useState } from 'react';

import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { CommonModule } from '../../platform/CommonModule';
import {
  goOnAfterSignIn,
  ONE_KEY_FAILED,
  readOnceLoginResult,
  signInWithCarrierToken,
  type SignInNavigation,
} from './signIn';

/**
 * The "一键登录" link of the sign-in screens: whether the host offers it, and what pressing it
 * does. A missing result or a cancel starts the screen afresh on its own route.
 */
export function useOneKeyLogin(navigation: SignInNavigation, ownRoute: 'login' | 'PasswordLogin') {
  const { loginStore } = useStores();
  const [showOnceLogin, setShowOnceLogin] = useState(false);

  useEffect(() => {
    void CommonModule.canOnceLogin().then(setShowOnceLogin);
  }, []);

  async function oneKeyLogin() {
    const outcome = readOnceLoginResult(await CommonModule.onceLogin());
    switch (outcome.kind) {
      case 'failed':
        Toast.show(ONE_KEY_FAILED);
        return;
      case 'noResult':
        Toast.show('一键登录检测不通过');
        navigation.replace(ownRoute);
        return;
      case 'cancelled':
        navigation.replace(ownRoute);
        return;
      case 'token': {
        const result = await signInWithCarrierToken(loginStore, outcome.token);
        if (result.ok) goOnAfterSignIn(navigation, result.data);
        // A refusal shows the service's text; without a reply nothing shows (the splash alone
        // has a text for that).
        else if (result.refused) Toast.show(result.message);
      }
    }
  }

  return { showOnceLogin, oneKeyLogin };
}
