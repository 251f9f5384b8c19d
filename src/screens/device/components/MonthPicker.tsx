/**
 * Picks a month between the first one offered and the current one: a year with arrows over a
 * grid of its twelve months, months outside the range greyed out.
 */
import { useState } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { IconButton, makeStyles, Text, useTheme } from '../../../components/kit';
import { afterPaint } from '../../../utils/afterPaint';

/**
 * Months count from 1 here, while Date counts them from 0, so a value taken from a Date needs 1
 * added.
 */
export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

/** Usage records start in September 2022. */
export const FIRST_MONTH: YearMonth = { year: 2022, month: 9 };

/**
 * Turns a month into one running number so that months compare across years: December 2022 gives
 * 24275 and January 2023 gives 24276. Comparing year and month separately would need more cases.
 */
export function monthIndex(value: YearMonth): number {
  return value.year * 12 + (value.month - 1);
}

/**
 * Both ends are included. September 2022 has index 24272 and is offered; August, at 24271, is not.
 */
export function isOffered(value: YearMonth, latest: YearMonth): boolean {
  const index = monthIndex(value);
  return index >= monthIndex(FIRST_MONTH) && index <= monthIndex(latest);
}

/** Mount it while it is open: it starts on the year of `value` each time. */
interface Props {
  isVisible: boolean;
  value: YearMonth;
  /**
   * The last month that can be picked; its year is also where the forward arrow stops.
   */
  latest: YearMonth;
  /**
   * Picking does not close the picker by itself, so the owner has to do that in this callback.
   */
  onPick: (value: YearMonth) => void;
  /**
   * Runs on a press outside the sheet and on the system's request to close, such as the Android
   * back button.
   */
  onClose: () => void;
}

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

export function MonthPicker({ isVisible, value, latest, onPick, onClose }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  // The initial value is read only on mount. Browsing years changes just this state; the owner
  // hears nothing until a month is picked.
  const [year, setYear] = useState(value.year);
  // Only years are compared, so the arrows can reach the first and last year in full, and the grid
  // greys out the months beyond the range.
  const canGoBack = year > FIRST_MONTH.year;
  const canGoOn = year < latest.year;

  // The sheet is a Pressable with an empty handler so that a press inside it is not taken by the
  // backdrop, which would close the picker. The arrows set the year from the value of this render:
  // two quick presses at 2023 both ask for 2022, where a step from the latest state could run past
  // the first year.
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="选择月份"
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      >
        <Pressable style={styles.sheet} onPress={() => undefined} accessible={false}>
          <View style={styles.yearRow}>
            <IconButton
              label="上一年"
              icon="chevron-back"
              color={canGoBack ? theme.color.text : theme.color.disabled}
              onPress={() => canGoBack && afterPaint(() => setYear(year - 1))}
              disabled={!canGoBack}
              aria-disabled={!canGoBack}
              testID="month-picker-previous-year"
            />
            <Text style={styles.year}>{`${year}年`}</Text>
            <IconButton
              label="下一年"
              icon="chevron-forward"
              color={canGoOn ? theme.color.text : theme.color.disabled}
              onPress={() => canGoOn && afterPaint(() => setYear(year + 1))}
              disabled={!canGoOn}
              aria-disabled={!canGoOn}
              testID="month-picker-next-year"
            />
          </View>
          <View style={styles.grid}>
            {MONTHS.map((month) => {
              const option = { year, month };
              const isEnabled = isOffered(option, latest);
              // The year has to match as well; otherwise the same month would look selected in
              // each year browsed.
              const isCurrent = year === value.year && month === value.month;
              // Later styles win, so a selected month outside the range takes the selected colour
              // but keeps the faded opacity.
              return (
                <Pressable
                  key={month}
                  style={[styles.month, isCurrent && styles.monthCurrent]}
                  disabled={!isEnabled}
                  onPress={() => onPick(option)}
                  accessibilityRole="button"
                  accessibilityLabel={`${year}年${month}月`}
                  accessibilityState={{ disabled: !isEnabled, selected: isCurrent }}
                  testID={`month-${year}-${month}`}
                >
                  <Text
                    style={[
                      styles.monthText,
                      !isEnabled && styles.monthDisabled,
                      isCurrent && styles.monthTextCurrent,
                    ]}
                  >
                    {`${month}月`}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * A width of 25% puts four months in a row, so the twelve fill three rows.
 */
const useStyles = makeStyles((t) => ({
  backdrop: { flex: 1, backgroundColor: t.color.overlay, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: t.color.card,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    padding: 20,
    paddingBottom: 36,
  },
  yearRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  year: { fontSize: 17, fontWeight: '600', color: t.color.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  month: {
    width: '25%',
    alignItems: 'center',
    minHeight: t.touchTarget,
    justifyContent: 'center',
    borderRadius: t.radius.medium,
  },
  monthCurrent: { backgroundColor: t.color.primarySoft },
  monthText: { fontSize: t.fontSize.medium, color: t.color.text },
  monthTextCurrent: { color: t.color.primary, fontWeight: '600' },
  monthDisabled: { color: t.color.mutedText, opacity: 0.5 },
}));
