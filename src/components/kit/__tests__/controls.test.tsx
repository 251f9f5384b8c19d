/*
 * Drives the kit's buttons, switches, choices, rows and banner the way a user or a screen reader
 * meets them. Controls are mostly found by role and accessible name, pressed, and then judged by
 * the handler called or the accessibility state they carry. Controls that only report changes are
 * wrapped in small components that keep the value in state, so a press can be followed through to
 * the redrawn result. Shared helpers flatten styles and check the touch height.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, TextInput, type StyleProp, type ViewStyle } from 'react-native';

import {
  Banner,
  Button,
  Checkbox,
  FormRow,
  IconButton,
  LinkRow,
  RadioGroup,
  Switch,
  SwitchRow,
  touchTarget,
} from '..';

/**
 * Rendered styles may be nested lists with false entries; flattening gives one object, and the
 * empty fallback lets a missing style be read as having no sizes.
 */
function flat(style: unknown): ViewStyle {
  return StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {};
}

/** The least size of the pressable around an element found by role: at least 44 × 44. */
function expectTouchTarget(element: ReturnType<typeof screen.getByRole>) {
  const style = flat(element.props.style);
  // Either property may supply the height, and a missing one counts as 0. SwitchRow, for one,
  // passes through its minHeight of 52.
  expect(Math.max(Number(style.minHeight ?? 0), Number(style.height ?? 0))).toBeGreaterThanOrEqual(
    touchTarget,
  );
}

describe('Button', () => {
  it.each(['primary', 'outline', 'link'] as const)(
    'a %s button is named by its text, pressable and 44 points tall',
    (preset) => {
      const onPress = jest.fn();
      render(<Button preset={preset} text="保存" onPress={onPress} />);
      const button = screen.getByRole('button', { name: '保存' });
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
      expectTouchTarget(button);
    },
  );

  // Loading must block presses just as disabled does, but only loading also reports busy.
  it.each([
    { case: 'disabled', props: { disabled: true }, busy: undefined },
    { case: 'loading', props: { isLoading: true }, busy: true },
  ])('ignores presses while $case and says so', ({ props, busy }) => {
    const onPress = jest.fn();
    render(<Button text="提交" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // toEqual treats an undefined property as absent, so the disabled case passes whether busy is
    // left out or set to undefined.
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy });
  });
});

describe('IconButton', () => {
  it('is named by its label alone and has a 44-point target', () => {
    render(<IconButton label="客服电话" icon="call-outline" onPress={() => undefined} />);
    const button = screen.getByRole('button', { name: '客服电话' });
    expectTouchTarget(button);
    // The shared helper reads only heights, so the width of this icon-only button is checked here.
    expect(Number(flat(button.props.style).minWidth)).toBeGreaterThanOrEqual(touchTarget);
  });
});

/**
 * Both switches are controlled: a press only calls onValueChange with the opposite value, and
 * without this state the drawn value would stay false.
 */
function Toggle({ row }: { row: boolean }) {
  const [isOn, setOn] = useState(false);
  return row ? (
    <SwitchRow label="自动优选" value={isOn} onValueChange={setOn} testID="auto" />
  ) : (
    <Switch accessibilityLabel="外置卡槽" value={isOn} onValueChange={setOn} testID="slot" />
  );
}

describe('Switch and SwitchRow', () => {
  it.each([
    { kind: 'SwitchRow', row: true, name: '自动优选' },
    { kind: 'Switch', row: false, name: '外置卡槽' },
  ])('$kind is one switch with its name and state, toggled by a press', ({ row, name }) => {
    render(<Toggle row={row} />);
    // The row's label and the drawn track must not count as switches of their own; the role sits
    // on the pressable alone.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    const control = screen.getByRole('switch', { name });
    // The component sets aria-checked, which Pressable turns into the checked entry of
    // accessibilityState.
    expect(control.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(control);
    // Queried again after the press so the state comes from the latest render: false is toggled to
    // true and passed back in as value.
    expect(screen.getByRole('switch', { name }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expectTouchTarget(control);
  });

  it('still answers a value change sent to its test id', () => {
    const onValueChange = jest.fn();
    render(<SwitchRow label="默认抬头" value={false} onValueChange={onValueChange} testID="x" />);
    // The pressable itself has only onPress. fireEvent climbs from the element with the test id
    // until it meets an onValueChange prop, which here is the one on SwitchRow.
    fireEvent(screen.getByTestId('x'), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('does not toggle while disabled', () => {
    const onValueChange = jest.fn();
    render(<SwitchRow label="优先使用" value disabled onValueChange={onValueChange} />);
    // The value is true here, so a press that got through would call the handler with false.
    fireEvent.press(screen.getByRole('switch', { name: '优先使用' }));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('RadioGroup', () => {
  // Keeps the chosen method in state, as RadioGroup takes its value from outside and only reports
  // a change.
  function Payment() {
    const [method, setMethod] = useState<'wechat' | 'alipay'>('wechat');
    return (
      <RadioGroup
        accessibilityLabel="支付方式"
        value={method}
        onChange={setMethod}
        options={[
          { value: 'wechat', label: '微信支付' },
          { value: 'alipay', label: '支付宝支付' },
        ]}
      />
    );
  }

  it('checks exactly the chosen option and moves the check on a press', () => {
    render(<Payment />);
    // A function, not a stored list, so that each call looks at the current render. Comparing the
    // whole list shows both which option is checked and that no second one is.
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((radio) => radio.props.accessibilityState?.checked)
        .map((radio) => radio.props.accessibilityLabel);
    expect(checked()).toEqual(['微信支付']);
    fireEvent.press(screen.getByRole('radio', { name: '支付宝支付' }));
    expect(checked()).toEqual(['支付宝支付']);
    expect(screen.getByLabelText('支付方式')).toBeTruthy();
  });
});

describe('Checkbox', () => {
  it('is named by its text and carries its checked state', () => {
    // Holds the tick for the controlled checkbox; onToggle is given the setter directly, so it has
    // to pass the new value.
    function Agreement() {
      const [isTicked, setTicked] = useState(false);
      return <Checkbox value={isTicked} onToggle={setTicked} text="我已阅读并同意" />;
    }
    render(<Agreement />);
    const box = screen.getByRole('checkbox', { name: '我已阅读并同意' });
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box);
    expect(
      screen.getByRole('checkbox', { name: '我已阅读并同意' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
  });

  it('cannot be toggled without onToggle', () => {
    // With no handler a press could change nothing, so the box reports itself disabled even though
    // it is ticked.
    render(<Checkbox value text="已确认" />);
    expect(screen.getByRole('checkbox', { name: '已确认' }).props.accessibilityState).toMatchObject(
      { disabled: true },
    );
  });
});

describe('rows', () => {
  it('LinkRow is one button read as it reads, title and value, with an arrow', () => {
    const onPress = jest.fn();
    render(<LinkRow title="我的钱包" value="20.00元" onPress={onPress} testID="wallet" />);
    // Matched by its start only, because the row's name is built from the texts it shows and the
    // value follows the title.
    const row = screen.getByRole('button', { name: /^我的钱包/ });
    expect(within(row).getByText('20.00元')).toBeTruthy();
    // No name of its own: a screen reader reads what the row shows.
    expect(row.props.accessibilityLabel).toBeUndefined();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalled();
    expect(screen.getByText('20.00元')).toBeTruthy();
  });

  it('FormRow marks a required field and holds its input', () => {
    render(
      <FormRow label="发票抬头" isRequired>
        <TextInput placeholder="请输入发票抬头" />
      </FormRow>,
    );
    expect(screen.getByText('*')).toBeTruthy();
    expect(screen.getByText('发票抬头')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入发票抬头')).toBeTruthy();
  });

  // With onPress the row is itself a button, unlike the row above that wraps an input.
  it('FormRow with a picker shows the placeholder until a value is chosen', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <FormRow label="设备" placeholder="请选择设备" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: /^设备/ }));
    expect(onPress).toHaveBeenCalled();
    expect(screen.getByText('请选择设备')).toBeTruthy();
    // Updates the same mounted row, as a picker would after a choice; the value is then looked for
    // inside the button, not just anywhere on the screen.
    rerender(<FormRow label="设备" value="客厅的MiFi" onPress={onPress} />);
    expect(
      within(screen.getByRole('button', { name: /^设备/ })).getByText('客厅的MiFi'),
    ).toBeTruthy();
  });
});

describe('Banner', () => {
  it('shows its message as a status, with its action and a named close button', () => {
    const onAction = jest.fn();
    const onClose = jest.fn();
    render(
      <Banner
        tone="warning"
        title="流量不足"
        message="本月剩余 0.50GB"
        actionText="充值"
        onAction={onAction}
        onClose={onClose}
        testID="banner"
      />,
    );
    // The role is read from the element's own prop, found by test id.
    expect(screen.getByTestId('banner').props.role).toBe('status');
    expect(screen.getByText('本月剩余 0.50GB')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '充值' }));
    // No text for closing is passed in, so this name comes from the banner itself.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onAction).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });

  it('draws no buttons it has no handler for', () => {
    // An actionText without onAction must not leave a dead button. queryAllByRole returns an empty
    // list where getAllByRole would throw.
    render(<Banner message="网络已断开" tone="danger" actionText="重试" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('icons', () => {
  it('keep the icon font out of a control name', async () => {
    render(<LinkRow title="外观" icon="contrast-outline" onPress={() => undefined} />);
    // Lets pending promises and the updates they cause settle before the tree is read.
    await act(async () => undefined);
    // Read as its title alone, without the glyph's private-use character.
    expect(screen.getByRole('button', { name: '外观' })).toBeTruthy();
    // The icon's glyph is a text of its own, hidden from screen readers.
    const hidden = screen.UNSAFE_root.findAll(
      (node: ReturnType<typeof screen.getByRole>) =>
        node.props.importantForAccessibility === 'no-hide-descendants',
    );
    // findAll visits components as well as the native elements they render, so one icon can match
    // more than once and an exact count would be brittle.
    expect(hidden.length).toBeGreaterThan(0);
  });
});
