/*
 * Edits one invoice header, either a new one or the record passed in the route's `invoiceData`.
 * The route values seed local state, the inputs and the switch change that state, and the footer
 * button hands it to `save`. That checks both texts, sends an update or a create through `run`,
 * and on success calls the route's `requestData` before going back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Keyboard, TextInput } from 'react-native';

import { useRequest } from '../../components/data/useRequest';
import {
  Button,
  Card,
  FormRow,
  makeStyles,
  Screen,
  SwitchRow,
  useTheme,
} from '../../components/kit';
import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import { Utils } from '../../utils/Utils';
import { textOf } from '../../utils/wire';
import { userPackagesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'AddInvoiceHeader'>;

export default function AddInvoiceHeaderScreen({ navigation, route }: Props) {
  const invoiceData = route.params?.invoiceData ?? null;
  const requestData = route.params?.requestData;
  const { loginStore } = useStores();
  const styles = useStyles();
  const theme = useTheme();
  const run = useRequest();
  // The initialisers run on the first render only, so later renders don't overwrite what the user
  // has typed.
  const [header, setHeader] = useState(() => textOf(invoiceData?.name));
  const [number, setNumber] = useState(() => textOf(invoiceData?.taxNum));
  // A missing or non-numeric `isDefault` becomes NaN, and NaN > 1 is false, so the switch starts
  // off. A stored 2 starts it on and is sent back as 2 by `save`; a stored 1 starts it off and
  // goes back as 1.
  const [isDefalut, setIsDefalut] = useState(() => Number(invoiceData?.isDefault) > 1);

  async function save() {
    Keyboard.dismiss();
    // The checks run in order, so with both fields empty only the header message is shown and no
    // request starts.
    if (Utils.stringIsEmpty(header)) return void Toast.show('请输入发票抬头');
    if (Utils.stringIsEmpty(number)) return void Toast.show('请输入发票税号');
    const flag = isDefalut ? 2 : 1;
    const editedId = invoiceData?.id;
    // The record's presence decides, not its id: a record without an id is still an edit and never
    // turns into a create.
    const isEditing = invoiceData !== null;
    const result = isEditing
      ? await run(
          () => {
            // Thrown inside the callback, so it surfaces where `run` calls the request, and no
            // update is sent without an id.
            if (editedId === undefined || editedId === null) throw new Error('抬头没有编号');
            return userPackagesApi.putOmsInvoiceUser(editedId, header, number, flag);
          },
          { loading: '修改中中，请稍等', failText: '修改发票抬头异常，请稍后重试' },
        )
      : await run(
          () => userPackagesApi.postOmsInvoiceUser(loginStore.user.id, header, number, flag),
          { loading: '正在添加，请稍等', failText: '新增发票抬头失败' },
        );
    // A missing result stops here just like a failed one: the screen stays open with the entered
    // values, and `requestData` isn't called.
    if (!result?.ok) return;
    Toast.show(isEditing ? '修改发票抬头成功' : '新增发票抬头成功');
    requestData?.();
    navigation.goBack();
  }

  // `save` is created anew on each render, so a press sends the values last rendered.
  return (
    <Screen padding={12} footer={<Button text="添加抬头" onPress={() => void save()} />}>
      <Card style={styles.card}>
        <FormRow label="发票抬头" isRequired labelWidth={84}>
          <TextInput
            style={styles.input}
            value={header}
            onChangeText={setHeader}
            placeholder="请输入发票抬头"
            placeholderTextColor={theme.color.placeholder}
            accessibilityLabel="发票抬头"
          />
        </FormRow>
        <FormRow label="发票税号" isRequired labelWidth={84}>
          <TextInput
            style={styles.input}
            value={number}
            onChangeText={setNumber}
            placeholder="请输入发票税号"
            placeholderTextColor={theme.color.placeholder}
            autoCapitalize="characters"
            accessibilityLabel="发票税号"
          />
        </FormRow>
        <SwitchRow
          label="设为默认"
          description="每次开票默认填写该抬头"
          value={isDefalut}
          onValueChange={setIsDefalut}
          style={styles.switchRow}
          testID="header-default-switch"
        />
      </Card>
    </Screen>
  );
}

const useStyles = makeStyles((t) => ({
  card: { borderRadius: t.radius.medium },
  input: {
    flex: 1,
    fontSize: t.fontSize.body,
    color: t.color.text,
    paddingVertical: 8,
    textAlign: 'left',
  },
  switchRow: { paddingHorizontal: 16 },
}));
