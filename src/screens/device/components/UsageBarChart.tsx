/**
 * The month's daily use as bars, one per day of the month (days without use too), the largest
 * labelled, and when given a dashed line at today's budget. Pressing a bar shows its day and
 * amount. Drawn with react-native-svg; the presses go to plain views laid over the bars, which
 * behave alike on phones and in the browser.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import { makeStyles, Text, useTheme } from '../../../components/kit';
import { budgetText } from '../../../utils/usageInsight';
import { Utils } from '../../../utils/Utils';

export interface DayBar {
  /** Day of the month, from 1. */
  day: number;
  /** KB used that day. */
  usedKb: number;
}

interface Props {
  year: number;
  /** 1 to 12. */
  month: number;
  /**
   * One entry for each day, in order from 1. Bars are placed by their index but labels by `day -
   * 1`, so a gap or another order would pull them apart.
   */
  bars: DayBar[];
  /** The month's total in KB, as the page shows it. */
  totalKb: number;
  /** Today's budget in KB, drawn as a dashed line; none when undefined. */
  budgetKb?: number;
}

/**
 * Heights are in layout units. Taking off the top and bottom bands leaves 170 - 24 - 22 = 124 for
 * the tallest bar, with the baseline at y = 148.
 */
const HEIGHT = 170;
/**
 * Room above the tallest bar for the label with its amount.
 */
const TOP = 24;
const BOTTOM = 22;
/**
 * Used by the drawing and as padding of the press row; both must share it, or presses would land
 * beside their bars.
 */
const SIDE = 4;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The largest day; the first of equal days wins. Undefined when nothing was used. */
export function largestBar(bars: DayBar[]): DayBar | undefined {
  let largest: DayBar | undefined;
  for (const bar of bars)
    if (bar.usedKb > 0 && (!largest || bar.usedKb > largest.usedKb)) largest = bar;
  return largest;
}

/**
 * Puts the chart into words for screen readers, since the drawing itself cannot be read out. The
 * budget comes last, whether or not there was any use.
 */
export function chartLabel(
  month: number,
  bars: DayBar[],
  totalKb: number,
  budgetKb?: number,
): string {
  const largest = largestBar(bars);
  const total = `${month}月累计使用${Utils.getG(totalKb)}G`;
  // Tests for undefined and not for a falsy value, so a budget of 0 is still announced.
  const budget = budgetKb === undefined ? '' : `，${budgetText(budgetKb)}`;
  if (!largest) return `${total}，暂无使用记录${budget}`;
  return `${total}，单日最多${month}月${largest.day}日${Utils.getMB(largest.usedKb)}M${budget}`;
}

/**
 * Serves as the budget label's height and line height and in working out its top edge, so the text
 * sits just above the dashed line.
 */
const LABEL_HEIGHT = 16;

/**
 * Being memoized, it skips rendering while its props are the same by reference. A caller that
 * builds a new `bars` array each time loses this, and the largest day is then searched for again
 * too.
 */
export const UsageBarChart = memo(function UsageBarChart({
  year,
  month,
  bars,
  totalKb,
  budgetKb,
}: Props) {
  const styles = useStyles();
  const theme = useTheme();
  // Stays 0 until the first layout. The drawing waits for a real width, while the budget label and
  // the press areas are rendered from the start.
  const [width, setWidth] = useState(0);
  // Holds a day number, not a bar, so it still works when `bars` is replaced. A day not in the
  // list selects nothing, and the caption shows its hint.
  const [selected, setSelected] = useState<number | null>(null);
  const largest = useMemo(() => largestBar(bars), [bars]);
  // The scale holds the budget line too, so a quiet month still shows where it lies.
  const max = Math.max(largest?.usedKb ?? 0, budgetKb ?? 0);
  // The width shared by each day: 318 wide with 31 days gives (318 - 8) / 31 = 10, and a bar of
  // 6.4. The lower limit of 0 covers the time before layout, when the difference is negative.
  const slot = bars.length > 0 ? Math.max(0, (width - SIDE * 2) / bars.length) : 0;
  const barWidth = Math.max(1, slot * 0.64);
  const plotHeight = HEIGHT - TOP - BOTTOM;
  // Scales to the larger of top day and budget: with a maximum of 4 GB, 2 GB is 62 high. Any use
  // at all gets at least 2, so a tiny day stays visible, and a maximum of 0 never reaches the
  // division.
  const heightOf = (kb: number) => (max > 0 && kb > 0 ? Math.max(2, (kb / max) * plotHeight) : 0);
  const chosen = bars.find((bar) => bar.day === selected);
  // Uses the same scale as the bars, so a bar rising above the line means a day over budget. A
  // budget of 0 lies on the baseline at 148; one that sets the maximum lies at 24.
  const budgetY = budgetKb === undefined ? undefined : HEIGHT - BOTTOM - heightOf(budgetKb);

  function onLayout(event: LayoutChangeEvent) {
    setWidth(event.nativeEvent.layout.width);
  }

  // The layers matter: the press row comes last and covers the drawing, and the budget label lets
  // touches through. The largest day's label is kept 24 from either side, so it is not cut off on
  // the first or last days.
  return (
    <View style={styles.card}>
      <Text style={styles.caption} testID="usage-chart-selection">
        {chosen
          ? `${year}-${two(month)}-${two(chosen.day)} 使用 ${Utils.getMB(chosen.usedKb)}M`
          : '点按柱形查看当日用量'}
      </Text>
      <View style={styles.plot} onLayout={onLayout} testID="usage-chart-plot">
        <View
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={chartLabel(month, bars, totalKb, budgetKb)}
          testID="usage-chart"
        >
          {width > 0 ? (
            <Svg width={width} height={HEIGHT}>
              <Line
                x1={SIDE}
                x2={width - SIDE}
                y1={HEIGHT - BOTTOM}
                y2={HEIGHT - BOTTOM}
                stroke={theme.color.line}
                strokeWidth={1}
              />
              {bars.map((bar, index) => {
                const h = heightOf(bar.usedKb);
                // Centres the bar in its slot: with a slot of 10 and a bar of 6.4, the first bar
                // starts at 4 + 1.8 = 5.8.
                const x = SIDE + index * slot + (slot - barWidth) / 2;
                // Selection wins over being the largest. The largest is compared by identity,
                // which works because it is one of the objects in `bars`.
                const fill =
                  bar.day === selected
                    ? theme.color.barSelected
                    : bar === largest
                      ? theme.color.barLargest
                      : theme.color.bar;
                return (
                  <Rect
                    key={bar.day}
                    x={x}
                    y={HEIGHT - BOTTOM - h}
                    width={barWidth}
                    height={h}
                    rx={Math.min(2, barWidth / 2)}
                    fill={fill}
                  />
                );
              })}
              {largest ? (
                <SvgText
                  x={Math.min(Math.max(SIDE + (largest.day - 1) * slot + slot / 2, 24), width - 24)}
                  y={HEIGHT - BOTTOM - heightOf(largest.usedKb) - 6}
                  fontSize={11}
                  fill={theme.color.primary}
                  textAnchor="middle"
                >
                  {`${Utils.getMB(largest.usedKb)}M`}
                </SvgText>
              ) : null}
              {budgetY !== undefined ? (
                <Line
                  x1={SIDE}
                  x2={width - SIDE}
                  y1={budgetY}
                  y2={budgetY}
                  stroke={theme.color.info}
                  strokeWidth={1.5}
                  strokeDasharray="6 4"
                  testID="usage-budget-line"
                />
              ) : null}
              {bars
                .filter((bar) => bar.day === 1 || bar.day % 5 === 0)
                .map((bar) => (
                  <SvgText
                    key={`label-${bar.day}`}
                    x={SIDE + (bar.day - 1) * slot + slot / 2}
                    y={HEIGHT - 6}
                    fontSize={10}
                    fill={theme.color.mutedText}
                    textAnchor="middle"
                  >
                    {String(bar.day)}
                  </SvgText>
                ))}
            </Svg>
          ) : null}
        </View>
        {budgetKb !== undefined && budgetY !== undefined ? (
          <Text
            style={[styles.budget, { top: Math.max(0, budgetY - LABEL_HEIGHT - 1) }]}
            pointerEvents="none"
            testID="usage-budget-label"
          >
            {budgetText(budgetKb)}
          </Text>
        ) : null}
        <View style={[StyleSheet.absoluteFill, styles.hits]}>
          {bars.map((bar) => (
            <Pressable
              key={bar.day}
              style={styles.hit}
              onPress={() => setSelected(bar.day === selected ? null : bar.day)}
              accessibilityRole="button"
              accessibilityLabel={`${month}月${bar.day}日 ${Utils.getMB(bar.usedKb)}M`}
              testID={`usage-bar-${bar.day}`}
            />
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * Each press area takes an equal share of the padded row, which makes it as wide as a slot and the
 * full height of the plot, so even a day without use can be pressed.
 */
const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.color.card,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: t.radius.medium + 2,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  caption: {
    fontSize: t.fontSize.small,
    color: t.color.mutedText,
    marginHorizontal: 8,
    marginBottom: 6,
  },
  plot: { height: HEIGHT },
  hits: { flexDirection: 'row', paddingHorizontal: SIDE },
  hit: { flex: 1 },
  budget: {
    position: 'absolute',
    right: SIDE,
    height: LABEL_HEIGHT,
    lineHeight: LABEL_HEIGHT,
    fontSize: t.fontSize.tiny,
    color: t.color.info,
  },
}));
