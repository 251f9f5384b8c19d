/**
 * The smart diagnosis: asked once per opening, then each check with its outcome in reply order.
 * The picture at the top moves while the diagnosis runs and settles once a reply is in.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, FlatList, StyleSheet, View } from 'react-native';

import { useLoad, type RunRequest } from '../../components/data/useRequest';
import { Ionicons } from '../../components/LazyIonicons';
import { makeStyles, Text, useTheme } from '../../components/kit';
import type { RootStackParamList } from '../../navigation/routes';
import type { DiagnosisItem } from '../../services/types';
import { Utils } from '../../utils/Utils';
import { integerOf, listOf, textOf } from './deviceFigures';
import { devicesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'DeviceTest'>;

/**
 * Accepts anything that is an object and not null, arrays included, and looks at no field. The
 * fields are therefore still unchecked when a row is drawn, which is why DiagnosisRow passes them
 * through textOf and integerOf.
 */
function isItem(value: unknown): value is DiagnosisItem {
  return typeof value === 'object' && value !== null;
}

export default function DeviceTestScreen({ route }: Props) {
  const styles = useStyles();
  const imei = textOf(route.params?.deviceDetail?.imei);
  const [dataSource, setDataSource] = useState<DiagnosisItem[]>([]);
  // Kept apart from the list, so a diagnosis that ends without items can still settle the picture:
  // the header then shows the finished ring with no rows below it.
  const [reloadFinish, setReloadFinish] = useState(false);

  // One diagnosis per opening.
  useLoad(
    useCallback(
      async (run: RunRequest) => {
        // The callback is renewed only when imei changes, so the redraws caused by the two setters
        // below do not hand useLoad a new function.
        const result = await run(() => devicesApi.devDiagnosis(imei), {
          loading: '检测中',
          failText: '智能检测异常',
        });
        // Without a result neither state is touched, and the picture stays in its running form.
        if (!result) return;
        if (result.ok) {
          // Entries that are null or plain values are dropped here, because keyExtractor and
          // DiagnosisRow read item.name directly and would throw on null. The order of the
          // remaining entries is kept.
          setDataSource(listOf<unknown>(result.data).filter(isItem));
          setReloadFinish(true);
        } else if (!result.refused) {
          setReloadFinish(true);
        }
      },
      [imei],
    ),
  );

  // The index is part of the key because two checks may carry the same name, or none; the name
  // alone would then give duplicate keys.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={dataSource}
      keyExtractor={(item, index) => `${textOf(item.name)}-${index}`}
      ListHeaderComponent={<DiagnosisPicture isFinished={reloadFinish} />}
      renderItem={({ item, index }) => <DiagnosisRow item={item} isFirst={index === 0} />}
    />
  );
}

function DiagnosisPicture({ isFinished }: { isFinished: boolean }) {
  const styles = useStyles();
  const theme = useTheme();
  // The lazy initializer creates one animated value for the life of the component. Created in the
  // body instead, it would be replaced at each redraw and the running loop would drive a value no
  // longer on screen.
  const [spin] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Nothing has to be stopped here: when isFinished turns true, React first runs the cleanup of
    // the previous effect, which ends the loop.
    if (isFinished) return;
    // Linear easing keeps the speed even across the restart. A turn takes 1600 ms, and the jump
    // from 1 back to 0 is invisible because 360 and 0 degrees look the same.
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 1600,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [isFinished, spin]);
  // Maps progress to an angle: 400 ms into a turn the value is 0.25, which gives 90 degrees.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  // While running, the ring alone turns; the icon and text sit in a sibling view and stay upright.
  return (
    <View style={styles.picture}>
      {isFinished ? (
        <View style={styles.ring} testID="diagnosis-finished">
          <Ionicons name="checkmark-done" size={56} color={theme.color.success} />
          <Text style={styles.pictureText}>检测完成</Text>
        </View>
      ) : (
        <View style={styles.ringBox} testID="diagnosis-running">
          <Animated.View style={[styles.ring, styles.ringRunning, { transform: [{ rotate }] }]} />
          <View style={styles.ringCentre}>
            <Ionicons name="pulse" size={48} color={theme.color.primary} />
            <Text style={styles.pictureText}>正在检测</Text>
          </View>
        </View>
      )}
    </View>
  );
}

function DiagnosisRow({ item, isFirst }: { item: DiagnosisItem; isFirst: boolean }) {
  const styles = useStyles();
  const theme = useTheme();
  // A reading of exactly 1 is a pass. Any other figure gets the failed icon, colour and label.
  const isPassed = integerOf(item.success) === 1;
  const message = textOf(item.message);
  return (
    <View style={[styles.row, isFirst ? styles.rowFirst : styles.rowLine]}>
      <Ionicons
        name={isPassed ? 'checkmark-circle' : 'close-circle'}
        size={22}
        color={isPassed ? theme.color.success : theme.color.danger}
        accessibilityLabel={isPassed ? '通过' : '未通过'}
        testID={isPassed ? 'diagnosis-passed' : 'diagnosis-failed'}
      />
      <View style={styles.rowText}>
        <Text style={styles.name}>{textOf(item.name)}</Text>
        {Utils.stringIsEmpty(message) ? null : (
          <Text style={[styles.message, isPassed ? styles.messagePassed : styles.messageFailed]}>
            {message}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Side of the square box and of the ring within it. The two must stay equal, since the running
 * ring is positioned absolutely over the box; half of it, 75, as radius makes the ring a circle.
 */
const RING = 150;

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  content: { paddingBottom: 32 },
  picture: { alignItems: 'center', paddingVertical: 28, marginBottom: 12 },
  ringBox: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 6,
    borderColor: t.color.success,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.color.card,
  },
  ringRunning: {
    position: 'absolute',
    borderColor: t.color.primarySoft,
    borderTopColor: t.color.primary,
  },
  ringCentre: { alignItems: 'center' },
  pictureText: { marginTop: 6, fontSize: t.fontSize.body, color: t.color.mutedText },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: t.color.card,
    marginHorizontal: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rowFirst: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.color.line },
  rowText: { flex: 1, marginLeft: 10 },
  name: { fontSize: t.fontSize.medium, color: t.color.text },
  message: { fontSize: t.fontSize.small, marginTop: 4 },
  messagePassed: { color: t.color.mutedText },
  messageFailed: { color: t.color.danger },
}));
