/*
 * Draws the signed-in user's tab: a header with avatar, name and masked number, and a menu built
 * from a table of rows. A press travels from a row through one stable callback to a switch that
 * navigates or starts a flow such as calling, signing out or deleting the account. The user lives
 * in the login store; a refresh writes the service's reply there, and the observer wrapper redraws
 * the screen from it. Refreshes run on focus and when the network returns. If one finds no
 * network, the user on view stays and a banner tells its age.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { getSnapshot } from 'mobx-state-tree';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsMounted, useRequest } from '../../components/data/useRequest';
import { showActionSheet, showConfirm } from '../../components/dialogs';
import { KeptStateBanner } from '../../components/KeptStateBanner';
import {
  APPEARANCE_LABELS,
  APPEARANCES,
  Chevron,
  LinkRow,
  makeStyles,
  setAppearance,
  Text,
  useAppearance,
  useTheme,
} from '../../components/kit';
import { Toast } from '../../components/overlay';
import { settings } from '../../config/settings';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { TabParamList } from '../../navigation/routes';
import { useReloadWhenOnline } from '../../navigation/useReloadWhenOnline';
import { afterPaint } from '../../utils/afterPaint';
import { linking } from '../../platform/linking';
import { isNetworkFailure, runRequest, settleRequest } from '../../components/data/runRequest';
import { loginApi } from '../../services/endpoints';
import type { User } from '../../services/types';
import { alertCenter } from '../../utils/alertCenter';
import { walletFen } from '../../utils/alertRules';
import { appEvents } from '../../utils/events';
import { keptOwnerOf, keptState } from '../../utils/keptState';
import { log } from '../../utils/log';
import { loadStringOrNull, StorageKeys } from '../../utils/storage';
import { Utils } from '../../utils/Utils';
import { isRecord } from '../../utils/wire';
import { Avatar } from './Avatar';

type Props = BottomTabScreenProps<TabParamList, '我的'>;

/**
 * Compared with the focused route's name to decide on a refresh. The type ties it to the tab list,
 * so a tab renamed there fails to compile here.
 */
export const MINE_TAB: keyof TabParamList = '我的';
export const SIGN_OUT_QUESTION = '您确定要退出登录吗?';
export const DELETE_QUESTION = '注销后APP无法使用该账户，确定是否注销？';
/**
 * Appended directly to the service origin. It begins with a slash, so an origin ending in one
 * would give a double slash; the part after "#" is left for the page itself to read.
 */
export const CUSTOMER_PAGE_PATH = '/customerH5/#/customerH5/pages/index/index';

/**
 * One name per menu row, used four ways: as the switch case, the React key, the test id and the
 * key of the subtitle. A new name needs a row in the table and a case in the switch.
 */
type MenuAction =
  | 'call'
  | 'orders'
  | 'wallet'
  | 'invoices'
  | 'feedback'
  | 'appearance'
  | 'alerts'
  | 'about'
  | 'changePhone'
  | 'changePassword'
  | 'deleteAccount'
  | 'guide'
  | 'agent'
  | 'signOut';

interface MenuRow {
  text: string;
  action: MenuAction;
  /**
   * Affects the chevron alone; a row without it can still be pressed.
   */
  hasArrow: boolean;
}

/**
 * The order here is the order on screen. Each action may appear once, because it serves as the
 * row's React key.
 */
const MENU: readonly MenuRow[] = [
  { text: '联系我们', action: 'call', hasArrow: false },
  { text: '我的订单', action: 'orders', hasArrow: true },
  { text: '我的钱包', action: 'wallet', hasArrow: true },
  { text: '电子发票', action: 'invoices', hasArrow: true },
  { text: '意见反馈', action: 'feedback', hasArrow: true },
  { text: '外观', action: 'appearance', hasArrow: true },
  { text: '提醒设置', action: 'alerts', hasArrow: true },
  { text: '关于我们', action: 'about', hasArrow: true },
  { text: '更换手机', action: 'changePhone', hasArrow: true },
  { text: '修改密码', action: 'changePassword', hasArrow: true },
  { text: '注销账户', action: 'deleteAccount', hasArrow: true },
  { text: '使用说明', action: 'guide', hasArrow: true },
  { text: '代理登录', action: 'agent', hasArrow: true },
  { text: '退出登录', action: 'signOut', hasArrow: true },
];

/** Balance and gift balance together, in yuan: 1234 and 66 fen read "13.00元". */
export function walletTotalText(user: Pick<User, 'balance' | 'giftBalance'>): string {
  return `${Utils.getYuan(walletFen(user))}元`;
}

/** "外观": the sheet of the three choices; the one chosen is applied and saved at once. */
async function chooseAppearance(): Promise<void> {
  // The labels are mapped in the order of APPEARANCES, so the index that comes back points to the
  // matching choice.
  const index = await showActionSheet(APPEARANCES.map((choice) => APPEARANCE_LABELS[choice]));
  const choice = APPEARANCES[index];
  // An index outside the list reads as undefined, and the appearance stays as it was.
  if (!choice) return;
  // The sheet closes first: the new scheme redraws the whole app, in a task of its own.
  await new Promise<void>((resolve) => afterPaint(resolve));
  await setAppearance(choice);
}

function MineScreen({ navigation }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const appearance = useAppearance();
  const run = useRequest();
  const { loginStore } = useStores();
  const user = loginStore.user;
  const insets = useSafeAreaInsets();
  // The store is observed, so this only makes "reloadUserInfo" redraw what the store holds now.
  const [, setShownAt] = useState(0);
  // The time of the kept user while a refresh found no network; null while the user is fresh.
  const [keptAt, setKeptAt] = useState<number | null>(null);
  // A ref rather than state: a second call must see the change at once, and nothing on screen
  // depends on it.
  const isSigningOut = useRef(false);
  const isMounted = useIsMounted();

  // What "on" returns goes to React as the effect's cleanup. The time itself is not shown; it is
  // just a new value that forces a render.
  useEffect(() => appEvents.on('reloadUserInfo', () => setShownAt(Date.now())), []);

  // Asks the service for the user behind the stored token and puts the answer in the store. The
  // callback keeps its identity between renders, so the focus listener below is not registered
  // anew each time.
  const refreshUser = useCallback(async () => {
    const token = await loadStringOrNull(StorageKeys.token);
    // The screen may go away during an await, so the mounted check is repeated after the waits
    // that lead to a state or store change.
    if (!token || !isMounted()) return;
    // Started before the request so both run side by side, and with the owner the store holds at
    // this moment. The result is awaited only if the network fails.
    const kept = keptState.read(keptOwnerOf(loginStore.user), 'mine');
    const result = await settleRequest(() => loginApi.currentUser(token));
    // Taken before the reply is processed, so the age shown later counts from its arrival.
    const repliedAt = Date.now();
    if (!isMounted()) return;
    if (isNetworkFailure(result)) {
      // The store still shows the user last loaded: say since when.
      const last = await kept;
      if (last && isMounted()) setKeptAt(last.savedAt);
      return;
    }
    // A refusal or a failure leaves the user as shown, silently.
    if (!result.ok) return;
    // A reply without a user record would blank the signed-in user.
    if (!isRecord(result.data) || !isRecord(result.data.user)) return;
    // A reply that the store rejects by throwing still reaches the alert check below, but it
    // neither clears the banner nor replaces the kept copy.
    let isSaved = true;
    try {
      loginStore.saveLogin(result.body);
    } catch (error) {
      isSaved = false;
      log('用户信息不符', error instanceof Error ? error.message : error);
    }
    // The plain record from the reply, hiding the outer "user", which is the store's own object.
    const { user } = result.data;
    // Just the id's type is tested before the cast; the other fields go on unchecked. The check is
    // not awaited, so it does not delay the kept copy.
    if (typeof user.id === 'number') void alertCenter.check(user.id, { user: user as User });
    if (!isSaved) return;
    setKeptAt(null);
    // The owner is worked out again because saveLogin may have changed the user in the store.
    void keptState.write(keptOwnerOf(loginStore.user), 'mine', user, repliedAt);
  }, [loginStore, isMounted]);

  // Listens to the app-wide focus event, which carries a route name, and ignores the names of
  // other screens.
  useEffect(
    () =>
      appEvents.on('isFocusedRouteName', (name) => {
        if (name === MINE_TAB) void refreshUser();
      }),
    [refreshUser],
  );

  // Every focus refreshes already; only a comeback while on view needs its own.
  useReloadWhenOnline(() => void refreshUser(), { whenBackInView: false });

  // Travels to the profile screen as a route param, so that screen can ask this one to redraw.
  function reloadUser() {
    setShownAt(Date.now());
  }

  function openProfile() {
    // Pushed without the double-tap guard.
    navigation.dispatch(StackActions.push('EditUserInfo', { reloadUser }));
  }

  // A "tel:" link hands the number to the platform. If it cannot be opened, the failure is logged
  // and the user sees no message.
  function callUs() {
    linking.openURL(`tel:${settings.hotline}`).catch((error: unknown) => {
      log('拨打客服电话失败', error instanceof Error ? error.message : error);
    });
  }

  async function signOut() {
    if (!(await showConfirm(SIGN_OUT_QUESTION))) return;
    // Tested after the question, since two questions could both be confirmed while the first
    // sign-out is still waiting; the second then ends here.
    if (isSigningOut.current) return;
    isSigningOut.current = true;
    // Taken first: signing out forgets the user on the device.
    const userId = loginStore.user.id;
    // Quiet on a refusal and on a failure, but held back without a network, with its toast.
    const result = await runRequest(() => loginStore.doLogout(), { refusedText: false });
    // Lowered before the outcome is judged, so a sign-out that got no reply can be tried again.
    isSigningOut.current = false;
    // Whatever the service said, the user is signed out here; without a reply the tab stays.
    if (!result.ok && !result.refused) return;
    void forgetAlerts(userId);
    // The tab navigator does not handle stack actions, so this one rises to the stack above, where
    // the login screen takes the place of the tabs and going back does not return to them.
    navigation.dispatch(StackActions.replace('login'));
  }

  // Stricter than signing out: a refusal also stops here, because the account still exists and the
  // user must stay signed in.
  async function deleteAccount() {
    if (!(await showConfirm(DELETE_QUESTION))) return;
    const result = await run(() => loginApi.logOutUser(loginStore.user.phone), {
      loading: '注销中',
      failText: '注销失败',
    });
    // The optional chaining covers a run that hands back no result, which is treated like a
    // failure.
    if (!result?.ok) return;
    Toast.show('注销成功');
    const userId = loginStore.user.id;
    // Awaited before the navigation, so the login screen opens after the user is forgotten. The id
    // had to be read before this.
    await loginStore.forgetUser('empty');
    void forgetAlerts(userId);
    navigation.dispatch(StackActions.replace('login'));
  }

  /** The user's alert settings and memory leave the phone with the user. */
  function forgetAlerts(id: number | undefined) {
    // Tests for undefined rather than falsiness, so an id of 0 would still be forgotten. The
    // settled promise gives both branches the same type.
    return id === undefined ? Promise.resolve() : alertCenter.forget(id);
  }

  // Each case returns, so none falls into the next. "void" drops the promise of a navigation or
  // flow: a press does not wait for it.
  function runAction(action: MenuAction) {
    switch (action) {
      case 'call':
        return callUs();
      case 'orders':
        return void jumpPage(navigation, 'MyOrder');
      case 'wallet':
        return void jumpPage(navigation, 'MyWallet');
      case 'invoices':
        return void jumpPage(navigation, 'MyInvoice');
      case 'feedback':
        return void jumpPage(navigation, 'MyFeedback');
      case 'alerts':
        return void jumpPage(navigation, 'AlertSettings');
      case 'appearance':
        return void chooseAppearance();
      case 'about':
        return void jumpPage(navigation, 'AboutMe');
      case 'changePhone':
        return void jumpPage(navigation, 'ChangePhoneVerify');
      case 'changePassword':
        // The snapshot is plain data and the spread makes a new top-level object, so the next
        // screen does not hold the live store object.
        return navigation.dispatch(
          StackActions.push('ChangePassword', {
            user: { ...(getSnapshot(loginStore.user) as User) },
            comeFrom: 1,
          }),
        );
      case 'deleteAccount':
        return void deleteAccount();
      case 'guide':
        return void jumpPage(navigation, 'HelpDocs');
      case 'agent':
        return void jumpPage(navigation, 'MyWeb', {
          url: `${settings.serviceOrigin}${CUSTOMER_PAGE_PATH}`,
        });
      case 'signOut':
        return void signOut();
    }
  }

  // Rows are memoised; they call whatever the latest render's action is.
  const latestAction = useRef(runAction);
  // Without a dependency list this runs after every render, so a press reaches a function that
  // closes over current values.
  useEffect(() => {
    latestAction.current = runAction;
  });
  // The empty dependency list keeps one identity for the screen's lifetime; a new function per
  // render would defeat the rows' memo.
  const onRowPress = useCallback((action: MenuAction) => latestAction.current(action), []);

  // Rows without an entry get an empty string. The object is new on each render, but its strings
  // compare by value, so unchanged rows can still be skipped.
  const subtitles: Partial<Record<MenuAction, string>> = {
    call: settings.hotline,
    wallet: walletTotalText(user),
    appearance: APPEARANCE_LABELS[appearance],
  };

  // The top inset is spent once. With an inset of 47, the header pads 47 + 36 = 83 when alone;
  // under the banner, which takes 47 + 8 = 55, it pads just 36.
  return (
    <View style={styles.screen}>
      {keptAt !== null ? (
        <KeptStateBanner savedAt={keptAt} style={{ paddingTop: insets.top + 8 }} />
      ) : null}
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="mine-scroll">
        <View style={[styles.userBlock, { paddingTop: (keptAt !== null ? 0 : insets.top) + 36 }]}>
          <LinearGradient
            colors={[theme.color.brandWash[0], theme.color.brandWash[1], theme.color.page]}
            locations={[0, 0.6, 1]}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.userRow}>
            <Avatar uri={user.avatar} size={68} />
            <Pressable
              style={styles.userText}
              onPress={openProfile}
              accessibilityRole="button"
              testID="mine-user-block"
            >
              <View style={styles.userLines}>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {Utils.stringIsEmpty(user.name) ? '暂无' : user.name}
                </Text>
                <Text style={styles.phone}>{`电话号码 ${Utils.hidePhoneNumber(user.phone)}`}</Text>
              </View>
              <Chevron />
            </Pressable>
          </View>
        </View>
        <View style={styles.menu}>
          {MENU.map((row) => (
            <MenuItem
              key={row.action}
              row={row}
              subtitle={subtitles[row.action] ?? ''}
              onPress={onRowPress}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The row objects are constants and the callback is stable, so when the screen renders again, a
 * changed subtitle is what makes a row follow.
 */
const MenuItem = memo(function MenuItem({
  row,
  subtitle,
  onPress,
}: {
  row: MenuRow;
  subtitle: string;
  onPress: (action: MenuAction) => void;
}) {
  return (
    <LinkRow
      title={row.text}
      value={subtitle}
      hasChevron={row.hasArrow}
      hasDivider
      onPress={() => onPress(row.action)}
      testID={`mine-row-${row.action}`}
    />
  );
});

/**
 * Without observer, a user saved to the store would not redraw the header or the wallet total by
 * itself.
 */
export default observer(MineScreen);

/**
 * The menu's margin of -20 pulls the card over the lower half of the header's bottom padding of
 * 40. Its hidden overflow clips the rows to the rounded corners.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  content: { paddingBottom: 24 },
  userBlock: { paddingHorizontal: 20, paddingBottom: 40 },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  userText: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: t.touchTarget,
    marginLeft: 16,
  },
  userLines: { flex: 1 },
  name: { fontSize: t.fontSize.heading, fontWeight: '700', color: t.color.text },
  phone: { marginTop: 6, fontSize: t.fontSize.body, color: t.color.mutedText },
  menu: {
    marginHorizontal: 12,
    marginTop: -20,
    borderRadius: t.radius.large,
    overflow: 'hidden',
    backgroundColor: t.color.card,
  },
}));
