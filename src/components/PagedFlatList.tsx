import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
} from 'react-native';

import type { PagedListHandle } from '../utils/usePagedList';
import { EmptyView } from './EmptyView';

export const LOADING_MORE_TEXT = '玩命加载中 >.<';

export type PagedFlatListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'refreshing' | 'onRefresh' | 'refreshControl' | 'onEndReached'
> & {
  list: PagedListHandle<T>;
};

/** A virtualised list over `usePagedList`: pull-to-refresh, more on end-reached, footer, empty view. */
export function PagedFlatList<T>({ list, ListEmptyComponent, ...rest }: PagedFlatListProps<T>) {
  return (
    <FlatList
      data={list.rows}
      refreshControl={
        <RefreshControl refreshing={list.isRefreshing} onRefresh={() => void list.refresh()} />
      }
      onEndReached={() => void list.loadMore()}
      onEndReachedThreshold={0.3}
      ListEmptyComponent={list.state === 'empty' ? (ListEmptyComponent ?? <EmptyView />) : null}
      ListFooterComponent={list.isLoadingMore ? <LoadingMoreFooter /> : null}
      {...rest}
    />
  );
}

export function LoadingMoreFooter() {
  return (
    <View style={styles.footer} testID="list-loading-more">
      <ActivityIndicator size="small" color="#939AA4" />
      <Text style={styles.footerText}>{LOADING_MORE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 14 },
  footerText: { marginLeft: 8, fontSize: 13, color: '#939AA4' },
});
