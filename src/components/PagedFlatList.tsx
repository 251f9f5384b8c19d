/*
 * Binds a paged list handle to a `FlatList`. Rows, state and busy flags come down from the handle,
 * and a pull, an end-reached or a press on the retry button goes back up as a call on it, so the
 * component holds no list state of its own. The handle's `state` and `isLoadingMore` decide what
 * stands below the rows or in their place.
 */
import React from 'react';
import { ActivityIndicator, FlatList, View, type FlatListProps } from 'react-native';

import type { PagedListHandle } from './data/usePagedList';
import { AppRefreshControl } from './AppRefreshControl';
import { EmptyView, ListFailureView } from './EmptyView';
import { LONG_LIST_WINDOW } from './longList';
import { Text } from './kit/Text';
import { makeStyles, useTheme } from './kit/theme';

export const LOADING_MORE_TEXT = '玩命加载中 >.<';
export const FINISHED_TEXT = '已加载全部数据';

/**
 * Leaves out the props that the handle drives, so a caller cannot replace them through `rest`,
 * which is spread last.
 */
export type PagedFlatListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'refreshing' | 'onRefresh' | 'refreshControl' | 'onEndReached'
> & {
  list: PagedListHandle<T>;
  /** Ends a finished list with "已加载全部数据" (the catalogue does). */
  showFinishedFooter?: boolean;
};

/**
 * A virtualised list over `usePagedList`: pull-to-refresh, more on end-reached, footer, and in
 * place of rows either the empty view (loaded, nothing there) or the failure with "重试".
 */
export function PagedFlatList<T>({
  list,
  ListEmptyComponent,
  showFinishedFooter = false,
  ...rest
}: PagedFlatListProps<T>) {
  // Loading wins over finished. An `empty` or `failed` list gets no finished line, even with
  // `showFinishedFooter` set.
  const footer = list.isLoadingMore ? (
    <LoadingMoreFooter />
  ) : showFinishedFooter && list.state === 'finished' ? (
    <FinishedFooter />
  ) : null;
  // `FlatList` draws `ListEmptyComponent` only while there are no rows, so the failure view never
  // hides loaded ones; the final null keeps the place blank in the other states, such as before
  // the first page arrives. Spread order matters: the window settings give way to the props here,
  // and these to the caller's.
  return (
    <FlatList
      {...LONG_LIST_WINDOW}
      data={list.rows}
      refreshControl={
        <AppRefreshControl refreshing={list.isRefreshing} onRefresh={() => void list.refresh()} />
      }
      onEndReached={() => void list.loadMore()}
      onEndReachedThreshold={0.3}
      ListEmptyComponent={
        list.state === 'failed' ? (
          <ListFailureView
            text={list.failure ?? ''}
            onRetry={() => void list.reload()}
            isRetrying={list.isReloading || list.isRefreshing}
          />
        ) : list.state === 'empty' ? (
          (ListEmptyComponent ?? <EmptyView />)
        ) : null
      }
      ListFooterComponent={footer}
      {...rest}
    />
  );
}

export function LoadingMoreFooter() {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.footer} testID="list-loading-more">
      <ActivityIndicator size="small" color={theme.color.mutedText} aria-hidden />
      <Text style={styles.footerText}>{LOADING_MORE_TEXT}</Text>
    </View>
  );
}

export function FinishedFooter() {
  const styles = useStyles();
  return (
    <View style={styles.footer} testID="list-finished">
      <Text style={styles.footerText}>{FINISHED_TEXT}</Text>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 14 },
  footerText: { marginLeft: 8, fontSize: t.fontSize.small, color: t.color.mutedText },
}));
