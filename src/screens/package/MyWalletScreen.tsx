/*
 * Shows the signed-in user's wallet charges as a paged, read-only list of cards. usePagedList asks
 * the service for each page, PagedFlatList draws the rows, and every amount goes through
 * Utils.getYuan before it is shown. There are no row handlers, so the render and key functions sit
 * at module level and keep one identity across renders.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo } from 'react';
import { View, type ListRenderItemInfo } from 'react-native';

import { makeStyles, Text } from '../../components/kit';
import { PagedFlatList } from '../../components/PagedFlatList';
import { useStores } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import type { UserCharge } from '../../services/types';
import { DateUtils } from '../../utils/DateUtils';
import { usePagedList } from '../../components/data/usePagedList';
import { Utils } from '../../utils/Utils';
import { ListBackdrop, useListCardStyles } from './ListBackdrop';
import { LIST_FAIL_TEXT } from './MyOrderScreen';
import { walletPayState } from './orderRules';
import { userPackagesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'MyWallet'>;

export default function MyWalletScreen(_props: Props) {
  const styles = useStyles();
  const { loginStore } = useStores();
  const list = usePagedList<UserCharge>({
    fetchPage: ({ current, pageSize }) =>
      userPackagesApi.getUserCharge({
        userId: loginStore.user?.id,
        current,
        pageSize,
      }),
    failText: LIST_FAIL_TEXT,
    loading: '加载中',
  });

  return (
    <View style={styles.screen}>
      <ListBackdrop />
      <PagedFlatList
        list={list}
        showFinishedFooter
        keyExtractor={chargeKey}
        renderItem={renderCharge}
        contentContainerStyle={styles.content}
        testID="wallet-list"
      />
    </View>
  );
}

function renderCharge({ item }: ListRenderItemInfo<UserCharge>) {
  return <ChargeRow row={item} />;
}

// Charges carry no id of their own; their time and package tell them apart in practice.
function chargeKey(row: UserCharge, index: number): string {
  // The index keeps two charges of the same time and package apart, so the key follows the
  // position as well as the record. A first row with neither field gets '--0'.
  return `${String(row.createdAt ?? '')}-${String(row.sysPackage?.id ?? '')}-${index}`;
}

/**
 * With row as its only prop, a card is drawn again for a new parent render only when the list
 * hands it another row object.
 */
const ChargeRow = memo(function ChargeRow({ row }: { row: UserCharge }) {
  const styles = useStyles();
  const listCardStyles = useListCardStyles();
  return (
    <View>
      <Text style={listCardStyles.time}>{DateUtils.dateContainT(row.createdAt)}</Text>
      <View style={listCardStyles.card}>
        <View style={listCardStyles.head}>
          <Text style={listCardStyles.kind}>预充值套餐</Text>
          <Text style={listCardStyles.state}>{walletPayState(row)}</Text>
        </View>
        <Text style={listCardStyles.title}>{String(row.sysPackage?.title ?? '')}</Text>
        <View style={styles.columns}>
          <Amount label="支付￥" fen={row.price} />
          <Amount label="充值余额￥" fen={row.balance} />
          <Amount label="赠送余额￥" fen={row.giftBalance} />
        </View>
      </View>
    </View>
  );
});

/**
 * fen is unknown because the fields are passed as they come; getYuan converts and String makes the
 * result printable whatever its type. The ￥ sits in the label, so the value line is the bare
 * figure.
 */
function Amount({ label, fen }: { label: string; fen: unknown }) {
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{label}</Text>
      <Text style={styles.columnValue} numberOfLines={1} ellipsizeMode="tail">
        {String(Utils.getYuan(fen))}
      </Text>
    </View>
  );
}

/**
 * The three columns share the width equally through flex 1, so a long amount is cut within its own
 * column and doesn't push the others.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1 },
  content: { paddingBottom: 24, flexGrow: 1 },
  columns: { flexDirection: 'row', marginTop: 12 },
  column: { flex: 1, alignItems: 'center' },
  columnLabel: { fontSize: t.fontSize.caption, color: t.color.mutedText },
  columnValue: { fontSize: t.fontSize.large, fontWeight: '600', color: t.color.text, marginTop: 4 },
}));
