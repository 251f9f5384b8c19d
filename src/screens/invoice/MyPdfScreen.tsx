import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { View } from 'react-native';

import { makeStyles } from '../../components/kit';
import type { RootStackParamList } from '../../navigation/routes';
import { PdfView } from '../../platform/PdfView';

type Props = NativeStackScreenProps<RootStackParamList, 'MyPdf'>;

/** The whole screen is the document; one that cannot be loaded leaves it empty (the view logs why). */
export default function MyPdfScreen({ route }: Props) {
  const styles = useStyles();
  const link = typeof route.params?.link === 'string' ? route.params.link : '';
  return (
    <View style={styles.screen}>
      {link ? <PdfView uri={link} style={styles.pdf} testID="invoice-pdf" /> : null}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.card },
  pdf: { flex: 1 },
}));
