/*
 * Draws one package as a pressable card sized for a two-column grid. The width comes from the app
 * window on each render and also sets the cover's height, and a press hands the same package
 * object to flowItemClick. Missing or malformed cover and title fields fall back to empty text
 * rather than failing.
 */
import React, { memo } from 'react';
import { Image, Pressable, View } from 'react-native';

import { useAppWindow } from '../../components/AppColumn';
import { makeStyles, Text } from '../../components/kit';
import type { SysPackage } from '../../services/types';
import { Utils } from '../../utils/Utils';

export interface PackageCardProps {
  sysPackage: SysPackage;
  /** Called with the tapped package. */
  flowItemClick: (sysPackage: SysPackage) => void;
}

/** Two cards to a row: the app's width less the margins around and between them, halved. */
export function packageCardWidth(windowWidth: number): number {
  // The 60 matches grids with 20 of padding on each side and 20 between the cards: 390 wide gives
  // 165 a card. Max stops a window narrower than 60 from producing a negative width.
  return Math.max(0, (windowWidth - 60) / 2);
}

/** The price line: "￥" and the price in yuan. */
export function packagePriceText(price: unknown): string {
  return `￥${Utils.getYuan(price)}`;
}

function PackageCardView({ sysPackage, flowItemClick }: PackageCardProps) {
  const styles = useStyles();
  const { width: windowWidth } = useAppWindow();
  const width = packageCardWidth(windowWidth);
  // Trimmed, so a cover of blanks counts as missing and the plain square is drawn in its place,
  // keeping the card's height.
  const cover = typeof sysPackage.cover === 'string' ? sysPackage.cover.trim() : '';
  const title = typeof sysPackage.title === 'string' ? sysPackage.title : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title ? undefined : '套餐'}
      onPress={() => flowItemClick(sysPackage)}
      style={[styles.card, { width }]}
      testID="package-card"
    >
      {cover ? (
        <Image
          source={{ uri: cover }}
          style={[styles.cover, { width, height: width }]}
          resizeMode="cover"
          testID="package-card-cover"
        />
      ) : (
        <View style={[styles.cover, { width, height: width }]} testID="package-card-cover" />
      )}
      <View style={styles.body}>
        <Text style={styles.price} numberOfLines={1}>
          {packagePriceText(sysPackage.price)}
        </Text>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

/** One catalogue package: its cover, square and as wide as the card, the price and the title. */
export const PackageCard = memo(PackageCardView);

export default PackageCard;

/**
 * overflow hidden clips the square cover to the card's rounded corners.
 */
const useStyles = makeStyles((t) => ({
  card: {
    marginBottom: 20,
    borderRadius: t.radius.medium,
    backgroundColor: t.color.card,
    overflow: 'hidden',
  },
  cover: { backgroundColor: t.color.skeleton },
  body: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10 },
  price: { fontSize: 17, fontWeight: 'bold', color: t.color.danger },
  title: { marginTop: 4, fontSize: t.fontSize.body, lineHeight: 20, color: t.color.text },
}));
