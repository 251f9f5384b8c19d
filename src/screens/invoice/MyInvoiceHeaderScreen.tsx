/*
 * Lists the user's invoice headers, either to pick one for a form or to manage them. When picking,
 * a press hands a copy to the caller's callback and goes back; otherwise it opens AddInvoiceHeader
 * with that header. The add button opens the same screen with null in place of a header. Both ways
 * pass a reload callback along, so that screen can have this list fetched again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useState } from 'react';
import { FlatList } from 'react-native';

import { useLoad, type RunRequest } from '../../components/data/useRequest';
import { EmptyView } from '../../components/EmptyView';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import type { InvoiceHeader } from '../../services/types';
import { Button, LinkRow, makeStyles, Screen } from '../../components/kit';
import { isRecord, textOf } from '../../utils/wire';
import { userPackagesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'MyInvoiceHeader'>;

/**
 * Lets the plain record check narrow the type. It proves only that the value is a record, so
 * single fields are still read with care below.
 */
const isHeader = isRecord as (value: unknown) => value is InvoiceHeader;

function headerKey(header: InvoiceHeader, index: number): string {
  // The prefixes keep ids and positions apart: id 2 gives header-2, while a header without an id
  // at position 2 gives at-2. An id of 0 counts as an id.
  return header.id !== undefined && header.id !== null ? `header-${header.id}` : `at-${index}`;
}

export default function MyInvoiceHeaderScreen({ navigation, route }: Props) {
  // Opened without parameters, the screen manages headers and has no callback to call.
  const { comeFrom, getInvoiceHeaderCallBack } = route.params ?? { comeFrom: 1 };
  const isPicking = comeFrom === 0;
  const { loginStore } = useStores();
  const styles = useStyles();
  const userId = loginStore.user.id;
  const [dataSource, setDataSource] = useState<InvoiceHeader[]>([]);
  // Set only after a successful reply, so the empty view appears neither during the first load nor
  // after a failed one.
  const [isLoaded, setIsLoaded] = useState(false);

  // A list that cannot be loaded stays as it was, without a word.
  const reload = useLoad(
    useCallback(
      async (run: RunRequest) => {
        const result = await run(() => userPackagesApi.getOmsInvoiceUser(userId), {
          isQuiet: true,
        });
        if (!result?.ok) return;
        const data = result.data;
        const list = typeof data === 'object' && data !== null ? data.list : undefined;
        // Entries that are not records are dropped, and a list that is not an array becomes an
        // empty one. Each header is copied, so the state does not share its objects with the
        // reply.
        setDataSource(
          Array.isArray(list) ? list.filter(isHeader).map((header) => ({ ...header })) : [],
        );
        setIsLoaded(true);
      },
      [userId],
    ),
  );

  const reloadHeaders = useCallback(() => void reload(), [reload]);

  const pressHeader = useCallback(
    (header: InvoiceHeader) => {
      if (isPicking) {
        // The form gets its header before this screen closes, so it is filled by the time it is
        // uncovered.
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
    <Screen
      preset="fixed"
      footer={
        <Button
          text="添加抬头"
          onPress={() =>
            jumpPage(navigation, 'AddInvoiceHeader', {
              invoiceData: null,
              requestData: reloadHeaders,
            })
          }
        />
      }
    >
      <FlatList
        data={dataSource}
        keyExtractor={headerKey}
        renderItem={({ item }) => <HeaderRow header={item} onPress={pressHeader} />}
        ListEmptyComponent={isLoaded ? <EmptyView /> : null}
        style={styles.list}
      />
    </Screen>
  );
}

const HeaderRow = memo(function HeaderRow({
  header,
  onPress,
}: {
  /**
   * The row gets the header and one shared handler, not a closure made for each row. While both
   * stay the same, memo skips the redraw.
   */
  header: InvoiceHeader;
  onPress: (header: InvoiceHeader) => void;
}) {
  // A header without a name gets a general accessibility label in place of the blank title.
  const name = textOf(header.name);
  return (
    <LinkRow
      title={name}
      subtitle={`税号 ${textOf(header.taxNum)}`}
      onPress={() => onPress(header)}
      hasDivider
      accessibilityLabel={name ? undefined : '发票抬头'}
    />
  );
});

/**
 * The list takes the height left to it and scrolls within that.
 */
const useStyles = makeStyles((t) => ({
  list: { flex: 1 },
}));
