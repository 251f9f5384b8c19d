/**
 * The simulator's own controls in development and sandbox builds: a small button that can be
 * dragged out of the way and opens a panel where a person changes the host's answers. Saving keeps
 * them under localStorage "lintora.simulator" and reloads, since the app reads them at start.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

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
 * The label also serves as React key and as the end of the test id, so labels must be unique
 * within one list.
 */
interface Choice<T> {
  label: string;
  value: T;
}

/**
 * A radio row without state of its own: a tap only reports the value, and the highlight moves once
 * the parent passes that value back in.
 */
function Choices<T>({
  testID,
  choices,
  value,
  onChange,
}: {
  /**
   * Start of each option's test id: "simulator-os" and the label "ios" make "simulator-os-ios".
   */
  testID: string;
  choices: Choice<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <View style={styles.choices}>
      {choices.map((choice) => {
        // Strict equality keeps the number 1 and the string "1" apart, which the one-key row
        // relies on. Values that are objects would match only by identity.
        const isChosen = choice.value === value;
        return (
          <Pressable
            key={choice.label}
            testID={`${testID}-${choice.label}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: isChosen }}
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
 * The value side may shrink, which lets a long set of choices wrap beside its label.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/**
 * Shared by the camera, photos and storage rows. A stored value that is neither of these
 * highlights no option and stays as it is until one is tapped.
 */
const PERMISSION_CHOICES: Choice<SimulatedPermission>[] = [
  { label: 'granted', value: 'granted' },
  { label: 'denied', value: 'denied' },
];

/**
 * A new page builds a new host, and that is when the stored settings are read again.
 */
function reload(): void {
  if (typeof window !== 'undefined') window.location.reload();
}

/**
 * Edits a private draft, which reaches neither storage nor the live host until it is saved.
 * Closing unmounts the panel and drops the draft, so opening it again starts from the host's
 * current settings.
 */
function Panel({ onClose }: { onClose: () => void }) {
  // The JSON round trip makes a deep copy, so editing the nested permissions or one-key values
  // cannot touch the live settings. Passing a function makes the copy on the first render only,
  // not on each keystroke.
  const [draft, setDraft] = useState<SimulatorSettings>(() =>
    JSON.parse(JSON.stringify(getHost().settings)),
  );
  // Merges at the top level only. A nested object is replaced as a whole, so callers must spread
  // its old fields into the patch.
  const change = (patch: Partial<SimulatorSettings>) => setDraft((old) => ({ ...old, ...patch }));
  // With all three permissions granted, setting camera to denied yields camera denied while photos
  // and storage stay granted, thanks to the spread.
  const setPermission = (key: keyof SimulatorSettings['permissions'], value: SimulatedPermission) =>
    change({ permissions: { ...draft.permissions, [key]: value } });
  // Undefined means that scanning is not simulated, while an empty text still counts as on; a
  // plain truthiness test would hide the input as soon as its text was cleared. Switching off
  // discards the text.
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
            style={styles.input}
            value={draft.oneKey.result}
            placeholder='令牌 / "false" / "cancel"'
            onChangeText={(result) => change({ oneKey: { ...draft.oneKey, result } })}
            autoCapitalize="none"
          />
        </Row>
        <Row label="应用版本">
          <TextInput
            testID="simulator-app-version"
            style={styles.input}
            value={draft.appVersion}
            onChangeText={(appVersion) => change({ appVersion })}
          />
        </Row>
        <Row label="已安装微信">
          <Switch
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
            testID="simulator-scan-enabled"
            value={isScanSet}
            onValueChange={(isOn) => change({ scan: isOn ? (draft.scan ?? '') : undefined })}
          />
        </Row>
        {isScanSet ? (
          <TextInput
            testID="simulator-scan"
            style={[styles.input, styles.wideInput]}
            value={draft.scan}
            placeholder="扫码读到的内容"
            onChangeText={(scan) => change({ scan })}
            autoCapitalize="none"
          />
        ) : null}
        <Row label="可打开支付宝">
          <Switch
            testID="simulator-can-open-alipay"
            value={draft.canOpenAlipay}
            onValueChange={(canOpenAlipay) => change({ canOpenAlipay })}
          />
        </Row>
        <Text style={styles.calls}>已记录调用 {getHost().calls.length} 次</Text>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable testID="simulator-close" style={styles.action} onPress={onClose}>
          <Text style={styles.actionText}>关闭</Text>
        </Pressable>
        <Pressable
          testID="simulator-reset"
          style={styles.action}
          onPress={() => {
            // Clearing must come before the reload, since the new page reads storage as it starts.
            // The draft is simply lost with the old page.
            clearSimulatorSettings();
            reload();
          }}
        >
          <Text style={styles.actionText}>恢复默认</Text>
        </Pressable>
        <Pressable
          testID="simulator-save"
          style={[styles.action, styles.primaryAction]}
          onPress={() => {
            // Stores the whole draft, then reloads. The live host is not updated here, and values
            // such as platformOS are read just once, when their module loads.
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

/**
 * Side length in pixels; half of it, 22, is the corner radius, which makes the button a circle.
 */
const BUTTON_SIZE = 44;

/**
 * Shows either the floating button or the open panel, never both. The layer itself lets touches
 * through to the app, and only its children take them.
 */
export function SimulatorPanel({ isForced = false }: SimulatorPanelProps) {
  const [isOpen, setOpen] = useState(false);
  // Kept here and not in the button, which is unmounted while the panel is open; the button thus
  // returns to where it was dragged. A reload puts it back at its starting place.
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // Any one of sandbox, development or the forced flag is enough to show the panel. The return
  // stands after the hooks so that their order is the same on each render.
  if (!appSettings.isSandbox && !__DEV__ && !isForced) return null;

  return (
    <View pointerEvents="box-none" style={styles.layer}>
      {isOpen ? (
        <View style={styles.backdrop}>
          <Panel onClose={() => setOpen(false)} />
        </View>
      ) : (
        <FloatingButton offset={offset} onMove={setOffset} onTap={() => setOpen(true)} />
      )}
    </View>
  );
}

/**
 * A tap opens the panel; a drag moves the button out of the way. Browser pointer events with
 * pointer capture, since this button exists only in the browser.
 */
function FloatingButton({
  offset,
  onMove,
  onTap,
}: {
  /**
   * Distance from the resting place near the bottom right corner; positive x moves the button
   * right, positive y moves it down.
   */
  offset: { x: number; y: number };
  onMove: (offset: { x: number; y: number }) => void;
  onTap: () => void;
}) {
  // Null while no press is under way. Otherwise it holds the pointer's starting point and the
  // offset the button had at that moment.
  const [drag, setDrag] = useState<{ x: number; y: number; from: typeof offset } | null>(null);
  // Tells a drag from a tap when the pointer is released.
  const [hasMoved, setMoved] = useState(false);

  return (
    <div
      role="button"
      aria-label="模拟器"
      data-testid="simulator-button"
      onPointerDown={(event) => {
        // Capture keeps move and release events coming to the button after the pointer has left
        // its small area. The optional call skips this where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDrag({ x: event.clientX, y: event.clientY, from: offset });
        // Reset at each press, otherwise one drag would keep later taps from opening the panel.
        setMoved(false);
      }}
      onPointerMove={(event) => {
        // A mouse also sends moves while merely hovering; without a press they are ignored.
        if (!drag) return;
        const dx = event.clientX - drag.x;
        const dy = event.clientY - drag.y;
        // Small jitters still count as a tap: 3 right and 1 down make 4 and are ignored, 3 and 2
        // make 5 and start the drag. Once started, the limit no longer applies, so the button can
        // be brought back to its starting point.
        if (!hasMoved && Math.abs(dx) + Math.abs(dy) < 5) return;
        setMoved(true);
        // Measured from the start of the press, not added up move by move. With a starting offset
        // of (-20, 0), a press at (300, 500) and the pointer now at (290, 460), the new offset is
        // (-30, -40).
        onMove({ x: drag.from.x + dx, y: drag.from.y + dy });
      }}
      onPointerUp={() => {
        setDrag(null);
        // Only a release without a drag opens the panel; a cancelled pointer ends the press
        // without a tap.
        if (!hasMoved) onTap();
      }}
      onPointerCancel={() => setDrag(null)}
      style={{
        position: 'fixed',
        right: 12,
        bottom: 96,
        width: BUTTON_SIZE,
        height: BUTTON_SIZE,
        borderRadius: BUTTON_SIZE / 2,
        background: 'rgba(30,30,30,0.6)',
        color: '#fff',
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'grab',
        userSelect: 'none',
        touchAction: 'none',
        zIndex: 2147482000,
        transform: `translate(${offset.x}px, ${offset.y}px)`,
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      模拟
    </div>
  );
}

/**
 * Variants such as choiceChosen and primaryAction hold only what differs, because they are listed
 * after their base style and the later entry wins.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10000 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'flex-end',
  },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    maxHeight: '85%',
    paddingTop: 14,
  },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginBottom: 8, color: '#111' },
  scroll: { paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  label: { fontSize: 14, color: '#333', marginRight: 8 },
  rowValue: { flexShrink: 1, alignItems: 'flex-end' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  choice: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#ccc',
    marginLeft: 6,
    marginVertical: 2,
  },
  choiceChosen: { borderColor: '#1677ff', backgroundColor: '#e8f1ff' },
  choiceText: { fontSize: 13, color: '#555' },
  choiceTextChosen: { color: '#1677ff' },
  input: {
    minWidth: 180,
    height: 34,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 13,
    color: '#333',
  },
  wideInput: { marginVertical: 6 },
  calls: { fontSize: 12, color: '#999', marginVertical: 10 },
  actions: {
    flexDirection: 'row',
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  action: {
    flex: 1,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    marginHorizontal: 4,
    backgroundColor: '#f2f2f2',
  },
  primaryAction: { backgroundColor: '#1677ff' },
  actionText: { fontSize: 14, color: '#333' },
  primaryActionText: { color: '#fff' },
});
