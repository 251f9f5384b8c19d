/*
 * Shows a searchable list of help documents and opens the detail screen of the one tapped. The
 * search text is held twice: state feeds the input box, and a ref feeds the page request. A
 * keystroke writes both and then reloads the shared paged list, whose fetchPage reads the ref, so
 * later pages follow the same search. Rows come back through the list's render callback and call
 * openDoc when pressed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';

import { Glyph, LinkRow, makeStyles, useTheme } from '../../components/kit';
import { PagedFlatList } from '../../components/PagedFlatList';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import type { HelpDoc } from '../../services/types';
import { usePagedList } from '../../components/data/usePagedList';
import { helpApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'HelpDocs'>;

export default function HelpDocsScreen({ navigation }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const [searchContent, setSearchContent] = useState('');
  // Read by the page request at once, before the state's next render.
  const searchRef = useRef('');

  // Every keystroke asks for page 1 anew; the shared list shows only the latest request's reply,
  // so replies that cross on a slow network cannot put an older search's rows on screen.
  const list = usePagedList<HelpDoc>({
    fetchPage: ({ current, pageSize }) => helpApi.devCourse(searchRef.current, current, pageSize),
    failText: '网络加载失败重新加载',
    loadOnMount: false,
  });

  // The hook's own first load is turned off, so this effect makes the opening request, with the
  // search text still empty. It would run again if refresh changed identity.
  const { refresh, reload } = list;
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // The ref must be written before reload, because fetchPage reads it rather than the state, which
  // keeps its old value until the next render.
  function onChangeSearchContent(value: string) {
    searchRef.current = value;
    setSearchContent(value);
    void reload();
  }

  // A stable identity lets the memoised rows skip rendering while the user types.
  const openDoc = useCallback(
    (doc: HelpDoc) => {
      // Testing for undefined and null, not for truthiness, lets an id of 0 open its page.
      if (doc.id !== undefined && doc.id !== null)
        jumpPage(navigation, 'HelpDocsDetail', { id: doc.id });
    },
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.searchBar}>
        <Glyph name="search" size={16} color={theme.color.mutedText} />
        <TextInput
          style={styles.searchInput}
          value={searchContent}
          onChangeText={onChangeSearchContent}
          placeholder="请输入搜索内容"
          placeholderTextColor={theme.color.placeholder}
          returnKeyType="search"
          accessibilityLabel="搜索帮助文档"
          testID="help-search"
        />
      </View>
      <PagedFlatList
        list={list}
        keyExtractor={(item, index) => (item.id !== undefined ? `doc-${item.id}` : `row-${index}`)}
        renderItem={({ item }) => <DocRow doc={item} onPress={openDoc} />}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="help-docs-list"
      />
    </View>
  );
}

const DocRow = memo(function DocRow({
  doc,
  onPress,
}: {
  doc: HelpDoc;
  onPress: (doc: HelpDoc) => void;
}) {
  // A title that is not a string gives a row with an empty label.
  const title = typeof doc.title === 'string' ? doc.title : '';
  return <LinkRow title={title} onPress={() => onPress(doc)} hasDivider />;
});

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.card },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 12,
    height: t.touchTarget,
    borderRadius: 22,
    backgroundColor: t.color.page,
  },
  searchInput: {
    flex: 1,
    marginLeft: 6,
    fontSize: t.fontSize.body,
    color: t.color.text,
    padding: 0,
  },
  list: { flex: 1 },
}));
