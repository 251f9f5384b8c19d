/**
 * The simulator's own controls in development and sandbox builds: a small tab "模拟" docked at the
 * screen's edge, which can be dragged along it or to the other edge, and opens a panel where a
 * person changes the host's answers. Saving keeps them under localStorage "lintora.simulator" and
 * reloads, since the app reads them at start. While the panel is closed nothing of it covers the
 * page but the tab itself.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Switch } from '../../components/kit/Switch';
import { makeStyles, useTheme, type Theme } from '../../components/kit/theme';
import { settings as appSettings } from '../../config/settings';
import { getHost } from './host';
import {
  clearSimulatorSettings,
  saveSimulatorSettings,
  type SimulatedPermission,
  type SimulatorSettings,
} from './settings';
import type { SimulatorPanelProps } from './SimulatorPanel.types';

export type { SimulatorPanelProps } from './SimulatorPanel.types';

/**
 * The label also serves as React key and as the end of the button's test id, so labels must differ
 * within one list.
 */
interface Choice<T> {
  label: string;
  value: T;
}

/**
 * Holds no state of its own: the caller passes the current value and must feed the pressed one
 * back through value for the mark to move.
 */
function Choices<T>({
  testID,
  choices,
  value,
  onChange,
}: {
  testID: string;
  choices: Choice<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.choices} role="radiogroup">
      {choices.map((choice) => {
        // Strict equality keeps the number 1 and the text "1" apart, which the one-key
        // availability row needs to show which of the two is set. A stored value outside the list,
        // such as 5, marks no button and stays in the draft until one is pressed.
        const isChosen = choice.value === value;
        return (
          <Pressable
            key={choice.label}
            testID={`${testID}-${choice.label}`}
            role="radio"
            aria-checked={isChosen}
            accessibilityLabel={choice.label}
            style={[styles.choice, isChosen && styles.choiceChosen]}
            onPress={() => onChange(choice.value)}
          >
            <Text style={[styles.choiceText, isChosen && styles.choiceTextChosen]}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The label is plain text with no link to the control beside it, so the switches and text inputs
 * carry their own accessibilityLabel.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

const PERMISSION_CHOICES: Choice<SimulatedPermission>[] = [
  { label: 'granted', value: 'granted' },
  { label: 'denied', value: 'denied' },
];

/**
 * Restarts the page so that start-up code reads the stored settings again; does nothing where
 * there is no window.
 */
function reload(): void {
  if (typeof window !== 'undefined') window.location.reload();
}

/**
 * Edits a private draft of the settings. Closing unmounts this component and drops the draft, so
 * reopening starts again from the host's live settings; only saving writes the draft to storage.
 */
function Panel({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  const theme = useTheme();
  // A deep copy, made once on mount, so edits never reach the live settings object that the
  // running app reads. The JSON round trip suffices because the settings are themselves stored as
  // JSON.
  const [draft, setDraft] = useState<SimulatorSettings>(() =>
    JSON.parse(JSON.stringify(getHost().settings)),
  );
  // Merges the top level only: a patch for a nested group such as oneKey must bring the whole
  // group. A patch of scan: undefined leaves the key in the draft, but JSON.stringify omits it on
  // saving, so it loads as absent.
  const change = (patch: Partial<SimulatorSettings>) => setDraft((old) => ({ ...old, ...patch }));
  // Spreads the current permissions first, so denying the camera leaves photos and storage as they
  // were.
  const setPermission = (key: keyof SimulatorSettings['permissions'], value: SimulatedPermission) =>
    change({ permissions: { ...draft.permissions, [key]: value } });
  // Compares with undefined rather than testing for truth: switching on starts with an empty text,
  // and emptying the field must not make it vanish while the person is typing.
  const isScanSet = draft.scan !== undefined;

  return (
    <View style={styles.panel} testID="simulator-panel">
      <Text style={styles.title}>主机模拟器</Text>
      <ScrollView style={styles.scroll}>
        <Row label="系统 os">
          <Choices
            testID="simulator-os"
            choices={[
              { label: 'android', value: 'android' as const },
              { label: 'ios', value: 'ios' as const },
            ]}
            value={draft.os}
            onChange={(os) => change({ os })}
          />
        </Row>
        <Row label="一键登录可用">
          <Choices
            testID="simulator-onekey-available"
            choices={[
              { label: '0', value: 0 as number | string },
              { label: '1', value: 1 },
              { label: '"1"', value: '1' },
            ]}
            value={draft.oneKey.available}
            onChange={(available) => change({ oneKey: { ...draft.oneKey, available } })}
          />
        </Row>
        <Row label="一键登录结果">
          <TextInput
            testID="simulator-onekey-result"
            accessibilityLabel="一键登录结果"
            style={styles.input}
            value={draft.oneKey.result}
            placeholder='令牌 / "false" / "cancel"'
            placeholderTextColor={theme.color.placeholder}
            onChangeText={(result) => change({ oneKey: { ...draft.oneKey, result } })}
            autoCapitalize="none"
          />
        </Row>
        <Row label="应用版本">
          <TextInput
            testID="simulator-app-version"
            accessibilityLabel="应用版本"
            style={styles.input}
            value={draft.appVersion}
            onChangeText={(appVersion) => change({ appVersion })}
          />
        </Row>
        <Row label="已安装微信">
          <Switch
            accessibilityLabel="已安装微信"
            testID="simulator-wechat-installed"
            value={draft.wechatInstalled}
            onValueChange={(wechatInstalled) => change({ wechatInstalled })}
          />
        </Row>
        <Row label="微信支付">
          <Choices
            testID="simulator-wechat-pay"
            choices={[
              { label: 'ask', value: 'ask' as const },
              { label: 'paid', value: 'paid' as const },
              { label: 'cancel', value: 'cancel' as const },
              { label: 'fail', value: 'fail' as const },
            ]}
            value={draft.wechatPay}
            onChange={(wechatPay) => change({ wechatPay })}
          />
        </Row>
        {(['camera', 'photos', 'storage'] as const).map((key) => (
          <Row key={key} label={`权限 ${key}`}>
            <Choices
              testID={`simulator-permission-${key}`}
              choices={PERMISSION_CHOICES}
              value={draft.permissions[key]}
              onChange={(value) => setPermission(key, value)}
            />
          </Row>
        ))}
        <Row label="模拟扫码">
          <Switch
            accessibilityLabel="模拟扫码"
            testID="simulator-scan-enabled"
            value={isScanSet}
            onValueChange={(isOn) => change({ scan: isOn ? (draft.scan ?? '') : undefined })}
          />
        </Row>
        {isScanSet ? (
          <TextInput
            testID="simulator-scan"
            accessibilityLabel="扫码读到的内容"
            style={[styles.input, styles.wideInput]}
            value={draft.scan}
            placeholder="扫码读到的内容"
            placeholderTextColor={theme.color.placeholder}
            onChangeText={(scan) => change({ scan })}
            autoCapitalize="none"
          />
        ) : null}
        <Row label="可打开支付宝">
          <Switch
            accessibilityLabel="可打开支付宝"
            testID="simulator-can-open-alipay"
            value={draft.canOpenAlipay}
            onValueChange={(canOpenAlipay) => change({ canOpenAlipay })}
          />
        </Row>
        <Text style={styles.calls}>已记录调用 {getHost().calls.length} 次</Text>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          testID="simulator-close"
          accessibilityRole="button"
          style={styles.action}
          onPress={onClose}
        >
          <Text style={styles.actionText}>关闭</Text>
        </Pressable>
        <Pressable
          testID="simulator-reset"
          accessibilityRole="button"
          style={styles.action}
          onPress={() => {
            // Removing the entry must come before the reload: the next start then finds nothing
            // stored and takes the defaults. The draft is discarded.
            clearSimulatorSettings();
            reload();
          }}
        >
          <Text style={styles.actionText}>恢复默认</Text>
        </Pressable>
        <Pressable
          testID="simulator-save"
          accessibilityRole="button"
          style={[styles.action, styles.primaryAction]}
          onPress={() => {
            // Written before the reload, since the new page reads it at start. Changing the live
            // settings alone would not do: platformOS, for one, is a constant fixed when its
            // module loads.
            saveSimulatorSettings(draft);
            reload();
          }}
        >
          <Text style={[styles.actionText, styles.primaryActionText]}>保存并重新载入</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const SIMULATOR_BUTTON_LABEL = '模拟';

/** The docked tab: narrow against the edge, tall enough to press. */
const TAB_WIDTH = 28;
/**
 * Used both by dockAt, to turn a pointer position into a share, and by tabStyle, to turn the share
 * back into a position; both must use the same height or the tab would land away from the pointer.
 */
const TAB_HEIGHT = 48;
/** A tab dragged less than this has been tapped. */
const DRAG_SLOP = 5;

type Side = 'left' | 'right';

/**
 * Keeping a share instead of pixels lets the tab stay on the screen when the window changes
 * height.
 */
export interface DockPlace {
  side: Side;
  /** The tab's top, as a share of the height it may move in (0 at the top, 1 at the bottom). */
  top: number;
}

/** Where a tab let go at (x, y) docks: the nearer side, at its height, kept on the screen. */
export function dockAt(x: number, y: number, width: number, height: number): DockPlace {
  // At least 1, so a frame no taller than the tab does not lead to a division by zero or a
  // negative room.
  const room = Math.max(1, height - TAB_HEIGHT);
  // The pointer is taken as the tab's middle, hence half its height comes off. In a frame 800 high
  // the room is 752: y = 400 gives 376 / 752 = 0.5, y = 10 gives a negative share raised to 0, and
  // y = 790 gives one above 1 cut to 1.
  const top = Math.min(1, Math.max(0, (y - TAB_HEIGHT / 2) / room));
  // A release exactly on the middle line docks right.
  return { side: x < width / 2 ? 'left' : 'right', top };
}

/**
 * Keeps the dock place here because the tab is unmounted while the panel is open; it returns to
 * the same spot on closing. A reload puts it back at the default.
 */
export function SimulatorPanel({ isForced = false }: SimulatorPanelProps) {
  const [isOpen, setOpen] = useState(false);
  // Low on the right edge, in the cards' margin above the tab bar.
  const [dock, setDock] = useState<DockPlace>({ side: 'right', top: 0.9 });
  const styles = useStyles();
  // Stands after the hooks, which React needs called in the same order on every render. Sandbox,
  // development build or isForced: one of them is enough to show the tab.
  if (!appSettings.isSandbox && !__DEV__ && !isForced) return null;

  if (isOpen) {
    return (
      <View style={styles.backdrop}>
        <Panel onClose={() => setOpen(false)} />
      </View>
    );
  }
  return <DockedTab dock={dock} onDock={setDock} onTap={() => setOpen(true)} />;
}

/**
 * A tap opens the panel; a drag moves the tab along its edge or to the other one, where it docks
 * when let go. Browser pointer events with pointer capture, since this tab exists only in the
 * browser. Fixed to the app's column: the overlay host's content is transformed, which makes it
 * the frame of fixed elements inside it.
 */
function DockedTab({
  dock,
  onDock,
  onTap,
}: {
  dock: DockPlace;
  onDock: (dock: DockPlace) => void;
  onTap: () => void;
}) {
  const theme = useTheme();
  // x and y are the press point and stay fixed during the gesture; dx and dy are the distance from
  // it. Null means no pointer is down on the tab.
  const [drag, setDrag] = useState<{ x: number; y: number; dx: number; dy: number } | null>(null);
  // Tells a drag from a tap on release. Once set it stays so until the gesture ends, so dragging
  // back to the starting point still counts as a drag.
  const [hasMoved, setMoved] = useState(false);
  // The box the tab is docked in, in viewport coordinates. Without a parent, or with one that has
  // no width, the whole window stands in.
  const frameOf = (element: Element) => {
    const frame = element.parentElement?.getBoundingClientRect();
    return frame && frame.width > 0
      ? frame
      : { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={SIMULATOR_BUTTON_LABEL}
      data-testid="simulator-button"
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here.
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps Space from scrolling the page.
          event.preventDefault();
          onTap();
        }
      }}
      onPointerDown={(event) => {
        // With capture, moves and the release keep coming to the tab after the pointer has left
        // its narrow area. The optional call lets a DOM lacking the method go on without it.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDrag({ x: event.clientX, y: event.clientY, dx: 0, dy: 0 });
        setMoved(false);
      }}
      onPointerMove={(event) => {
        // A mouse merely passing over the tab also sends moves.
        if (!drag) return;
        const dx = event.clientX - drag.x;
        const dy = event.clientY - drag.y;
        // The two distances are added: 3 across and 1 down makes 4, still a tap; 3 and 2 makes 5
        // and starts the drag. After that, small offsets are followed too.
        if (!hasMoved && Math.abs(dx) + Math.abs(dy) < DRAG_SLOP) return;
        setMoved(true);
        setDrag({ ...drag, dx, dy });
      }}
      onPointerUp={(event) => {
        const wasDragged = hasMoved;
        // Ends the offset, so the tab is again placed by dock alone.
        setDrag(null);
        setMoved(false);
        if (!wasDragged) return onTap();
        const frame = frameOf(event.currentTarget);
        // Pointer coordinates count from the viewport, dockAt's from the frame. With a column 480
        // wide starting at 400, a release at clientX 600 becomes 200, less than 240, and docks
        // left.
        onDock(
          dockAt(event.clientX - frame.left, event.clientY - frame.top, frame.width, frame.height),
        );
      }}
      onPointerCancel={() => {
        // When the browser takes the gesture away, it counts as neither tap nor drag: the tab goes
        // back to where it was docked.
        setDrag(null);
        setMoved(false);
      }}
      style={tabStyle(theme, dock, drag)}
    >
      {SIMULATOR_BUTTON_LABEL}
    </div>
  );
}

function tabStyle(
  theme: Theme,
  dock: DockPlace,
  drag: { dx: number; dy: number } | null,
): React.CSSProperties {
  const isRight = dock.side === 'right';
  // The top undoes dockAt's share: 0.5 in a frame 800 high gives 376px, which puts the tab's
  // middle at 400. A drag only adds a transform to the docked place. Without touchAction none the
  // browser could claim a touch drag for scrolling and cancel it. The zIndex stays under that of
  // the simulator's sheets, 2147483000.
  return {
    position: 'fixed',
    [isRight ? 'right' : 'left']: 0,
    top: `calc((100% - ${TAB_HEIGHT}px) * ${dock.top})`,
    width: TAB_WIDTH,
    height: TAB_HEIGHT,
    borderRadius: isRight ? '10px 0 0 10px' : '0 10px 10px 0',
    background: theme.color.toast,
    color: theme.color.onToast,
    fontSize: 11,
    lineHeight: '13px',
    writingMode: 'vertical-rl',
    letterSpacing: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: drag ? 'grabbing' : 'grab',
    userSelect: 'none',
    touchAction: 'none',
    zIndex: 2147482000,
    opacity: drag ? 1 : 0.85,
    transform: drag ? `translate(${drag.dx}px, ${drag.dy}px)` : undefined,
    fontFamily: 'system-ui, sans-serif',
  };
}

/**
 * Styles for the open panel only; the tab is a plain DOM element and takes its inline style from
 * tabStyle.
 */
const useStyles = makeStyles((t) => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 10000,
    backgroundColor: t.color.overlay,
    justifyContent: 'flex-end',
  },
  panel: {
    backgroundColor: t.color.card,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    maxHeight: '85%',
    paddingTop: 14,
  },
  title: {
    fontSize: t.fontSize.large,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 8,
    color: t.color.text,
  },
  scroll: { paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: t.touchTarget,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.color.line,
  },
  label: { fontSize: t.fontSize.body, color: t.color.text, marginRight: 8 },
  rowValue: { flexShrink: 1, alignItems: 'flex-end' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  choice: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: t.color.line,
    marginLeft: 6,
    marginVertical: 2,
  },
  choiceChosen: { borderColor: t.color.info, backgroundColor: t.color.infoSoft },
  choiceText: { fontSize: t.fontSize.small, color: t.color.mutedText },
  choiceTextChosen: { color: t.color.info },
  input: {
    minWidth: 180,
    height: 34,
    borderWidth: 1,
    borderColor: t.color.line,
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: t.fontSize.small,
    color: t.color.text,
  },
  wideInput: { marginVertical: 6 },
  calls: { fontSize: t.fontSize.caption, color: t.color.mutedText, marginVertical: 10 },
  actions: {
    flexDirection: 'row',
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.color.line,
  },
  action: {
    flex: 1,
    minHeight: t.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    marginHorizontal: 4,
    backgroundColor: t.color.pressed,
  },
  primaryAction: { backgroundColor: t.color.info },
  actionText: { fontSize: t.fontSize.body, color: t.color.text },
  primaryActionText: { color: t.color.card },
}));
