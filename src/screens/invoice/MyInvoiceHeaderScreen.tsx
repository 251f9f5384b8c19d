import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyView } from '../../components/EmptyView';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import type { InvoiceHeader } from '../../services/types';
import { settleRequest } from '../../components/data/runRequest';
import { FootButton, invoiceColors, RowArrow } from './components';
import { userPackagesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'MyInvoiceHeader'>;

function isHeader(value: unknown): value is InvoiceHeader {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function headerKey(header: InvoiceHeader, index: number): string {
  return header.id !== undefined && header.id !== null ? `header-${header.id}` : `at-${index}`;
}

function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export default function MyInvoiceHeaderScreen({ navigation, route }: Props) {
  const { comeFrom, getInvoiceHeaderCallBack } = route.params ?? { comeFrom: 1 };
  const isPicking = comeFrom === 0;
  const { loginStore } = useStores();
  const userId = loginStore.user.id;
  const [dataSource, setDataSource] = useState<InvoiceHeader[]>([]);
  const [isLoaded, setIsLoaded] = useState(false);
  const mounted = useRef(true);

  const requestData = useCallback(async () => {
    // A list that cannot be loaded stays as it was, without a word.
    const result = await settleRequest(() => userPackagesApi.getOmsInvoiceUser(userId));
    if (!mounted.current || !result.ok) return;
    const data = result.data;
    const list = typeof data === 'object' && data !== null ? data.list : undefined;
    setDataSource(
      Array.isArray(list) ? list.filter(isHeader).map((header) => ({ ...header })) : [],
    );
    setIsLoaded(true);
  }, [userId]);

  useEffect(() => {
    mounted.current = true;
    void requestData();
    return () => {
      mounted.current = false;
    };
  }, [requestData]);

  const reloadHeaders = useCallback(() => void requestData(), [requestData]);

  const pressHeader = useCallback(
    (header: InvoiceHeader) => {
      if (isPicking) {
        getInvoiceHeaderCallBack?.({ ...header });
        navigation.goBack();
        return;
      }
      jumpPage(navigation, 'AddInvoiceHeader', {
        invoiceData: { ...header },
        requestData: reloadHeaders,
      });
    },
    [isPicking, getInvoiceHeaderCallBack, navigation, reloadHeaders],
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={dataSource}
        keyExtractor={headerKey}
        renderItem={({ item }) => <HeaderRow header={item} onPress={pressHeader} />}
        ListEmptyComponent={isLoaded ? <EmptyView /> : null}
        style={styles.list}
      />
      <View style={styles.foot}>
        <FootButton
          title="添加抬头"
          onPress={() =>
            jumpPage(navigation, 'AddInvoiceHeader', {
              invoiceData: null,
              requestData: reloadHeaders,
            })
          }
        />
      </View>
    </View>
  );
}

const HeaderRow = memo(function HeaderRow({
  header,
  onPress,
}: {
  header: InvoiceHeader;
  onPress: (header: InvoiceHeader) => void;
}) {
  const name = shownText(header.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || '发票抬头'}
      onPress={() => onPress(header)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.taxNum} numberOfLines={1}>{`税号 ${shownText(header.taxNum)}`}</Text>
      </View>
      <RowArrow />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: invoiceColors.page },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: invoiceColors.card,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: invoiceColors.divider,
  },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1, marginRight: 10 },
  name: { fontSize: 15, color: invoiceColors.text, fontWeight: '600' },
  taxNum: { marginTop: 6, fontSize: 13, color: invoiceColors.secondary },
  foot: { padding: 12, backgroundColor: invoiceColors.card },
});
