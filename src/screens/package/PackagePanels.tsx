/** Rows and panels the package detail and the order confirmation draw. */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles, Text } from '../../components/kit';
import type { PackageTraffic, SysPackage } from '../../services/types';
import { DateUtils } from '../../utils/DateUtils';
import { LabelUtils } from '../../utils/LabelUtils';
import { Utils } from '../../utils/Utils';
import { isNonZero, isPreChargePackage } from './orderRules';

/**
 * Both the value and its box may shrink, so a long value is cut to one line while the label keeps
 * its place. trailing sits beside the value's Text, not in it, and so isn't cut with it.
 */
export function InfoRow({
  label,
  value,
  trailing,
  testID,
}: {
  label: string;
  value: ReactNode;
  trailing?: ReactNode;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueBox}>
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        {trailing}
      </View>
    </View>
  );
}

/**
 * Tests for null and undefined rather than falsiness, so a 0 still prints as '0' while a missing
 * field prints nothing.
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** Empty while the detail is not loaded: every figure then shows nothing. */
export function PackageFigures({ data }: { data: SysPackage | undefined }) {
  const styles = useStyles();
  // Two labelled rows hold the panel's place until data arrives; a pre-charge package then changes
  // to its own three rows.
  if (!data) {
    return (
      <View style={styles.panel} testID="package-figures">
        <InfoRow label="套餐类型" value="" />
        <InfoRow label="套餐限额" value="" />
      </View>
    );
  }
  // Decided before the allowance, since a pre-charge package is described by money and months and
  // gets no traffic row.
  if (isPreChargePackage(data)) {
    return (
      <View style={styles.panel} testID="package-figures">
        <InfoRow label="赠送金额" value={`${Utils.getYuan(data.gift)}元`} />
        <InfoRow label="有效时长" value={`${text(data.duration)}月`} />
        <InfoRow label="可抵扣金额" value={`${Utils.getYuan(data.deduct)}/月`} />
      </View>
    );
  }
  // Number lets payType arrive as 1 or '1'. Both choose monthData with the /月 suffix; a missing
  // payType becomes NaN and so falls to totalData without it.
  const allowance =
    Number(data.payType) === 1
      ? `${Utils.getG(data.monthData)}GB/月`
      : `${Utils.getG(data.totalData)}GB`;
  return (
    <View style={styles.panel} testID="package-figures">
      <InfoRow label="套餐类型" value={LabelUtils.getPackageType(data.type)} />
      <InfoRow label="套餐限额" value={allowance} />
      {isNonZero(data.voice) ? (
        <InfoRow label="通话时长" value={`${text(data.voice)}分钟/月`} />
      ) : null}
    </View>
  );
}

/** A bought package's traffic on its device: used of included, dates and the days left. */
export function PurchasedPanel({ entry }: { entry: PackageTraffic }) {
  const styles = useStyles();
  const isMonthly = Number(entry.payType) === 1;
  // A monthly entry is counted from effectiveTime alone; any other entry also needs expireTime.
  // The label below follows the same isMonthly flag, so figure and wording stay paired.
  const daysLeft = isMonthly
    ? DateUtils.daysBySameMonth(entry.effectiveTime)
    : DateUtils.daysFromYearToYear(entry.effectiveTime, entry.expireTime);
  return (
    <View style={styles.panel} testID="purchased-panel">
      <Text style={styles.purchasedTitle}>{text(entry.title)}</Text>
      <Text style={styles.traffic}>
        {`${Utils.getG(entry.useTotal)}GB / ${Utils.getG(entry.total)}GB`}
      </Text>
      <InfoRow label="订购日期" value={DateUtils.dateContainT(entry.effectiveTime)} />
      <InfoRow label={isMonthly ? '月剩余时间' : '剩余时间'} value={`${daysLeft}天`} />
      <InfoRow label="到期日期" value={DateUtils.dateContainT(entry.expireTime)} />
    </View>
  );
}

/**
 * The border belongs to the row, so the last row of a panel draws one too; minHeight lets a row
 * grow with larger text.
 */
const useStyles = makeStyles((t) => ({
  panel: {
    backgroundColor: t.color.card,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: t.radius.medium,
    paddingHorizontal: 14,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.color.line,
  },
  label: { fontSize: t.fontSize.body, color: t.color.text },
  valueBox: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 16 },
  value: {
    fontSize: t.fontSize.body,
    color: t.color.mutedText,
    flexShrink: 1,
    textAlign: 'right',
  },
  purchasedTitle: {
    fontSize: t.fontSize.large,
    fontWeight: '600',
    color: t.color.text,
    paddingTop: 14,
  },
  traffic: { fontSize: t.fontSize.body, color: t.color.primary, paddingVertical: 8 },
}));
