import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { WebPageView } from '../../platform/WebPageView';
import { runRequest } from '../../components/data/runRequest';
import { helpApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'HelpDocsDetail'>;

const VIEWPORT =
  'width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no';

/** The document page: fits the screen width, no zoom, pictures never wider than the page. */
export function helpDocPage(content: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta name="viewport" content="${VIEWPORT}">` +
    '<style>img{max-width:100%;width:auto;height:auto;}</style>' +
    '</head><body style="background-color:#FFFFFF;">' +
    content +
    '</body></html>'
  );
}

export default function HelpDocsDetailScreen({ route }: Props) {
  const id = route.params?.id;
  const [content, setContent] = useState('');

  useEffect(() => {
    let live = true;
    void (async () => {
      const result = await runRequest(
        () => {
          if (id === undefined || id === null) throw new Error('没有文档号');
          return helpApi.devCourseDetail(id);
        },
        { loading: '加载中', refusedText: '内容获取失败', failText: '内容获取异常' },
      );
      if (!live || !result.ok) return;
      const doc = result.data;
      const body = typeof doc === 'object' && doc !== null ? doc.content : undefined;
      setContent(typeof body === 'string' ? body : '');
    })();
    return () => {
      live = false;
    };
  }, [id]);

  return (
    <View style={styles.screen}>
      <WebPageView
        source={{ html: helpDocPage(content), baseUrl: '' }}
        javaScriptEnabled
        mixedContentMode="always"
        style={styles.page}
        testID="help-doc-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
