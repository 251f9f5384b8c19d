/*
 * Loads one help document by the id in the route and shows its HTML in a web view. `helpDocPage`
 * wraps the returned fragment in a complete page, which is built anew whenever `content` changes.
 * Until the document arrives, and after a failed load, that page has an empty body.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { View } from 'react-native';

import { useLoad, type RunRequest } from '../../components/data/useRequest';
import { lightTheme, makeStyles } from '../../components/kit';
import type { RootStackParamList } from '../../navigation/routes';
import { WebPageView } from '../../platform/WebPageView';
import { helpApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'HelpDocsDetail'>;

const VIEWPORT =
  'width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no';

// The service writes its documents for a light page; they are shown as they come in both schemes.
const PAGE_BACKGROUND = lightTheme.color.card;

/** The document page: fits the screen width, no zoom, pictures never wider than the page. */
export function helpDocPage(content: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta name="viewport" content="${VIEWPORT}">` +
    '<style>img{max-width:100%;width:auto;height:auto;}</style>' +
    `</head><body style="background-color:${PAGE_BACKGROUND};">` +
    content +
    '</body></html>'
  );
}

export default function HelpDocsDetailScreen({ route }: Props) {
  const id = route.params?.id;
  const [content, setContent] = useState('');

  const styles = useStyles();

  useLoad(
    useCallback(
      async (run: RunRequest) => {
        const result = await run(
          () => {
            // Thrown inside the request function, so a missing id reaches `run` as a failed
            // request and the service is not called.
            if (id === undefined || id === null) throw new Error('没有文档号');
            return helpApi.devCourseDetail(id);
          },
          { loading: '加载中', refusedText: '内容获取失败', failText: '内容获取异常' },
        );
        if (!result?.ok) return;
        const doc = result.data;
        // A reply without a record, or whose `content` is not a string, ends up as an empty page
        // rather than as text such as "undefined".
        const body = typeof doc === 'object' && doc !== null ? doc.content : undefined;
        setContent(typeof body === 'string' ? body : '');
      },
      [id],
    ),
  );

  return (
    <View style={styles.screen}>
      <WebPageView
        source={{ html: helpDocPage(content), baseUrl: '' }}
        javaScriptEnabled
        bounces={false}
        hardwareAccelerated={false}
        style={styles.page}
        testID="help-doc-page"
      />
    </View>
  );
}

/**
 * The screen, the web view and the HTML body share one light background, so a dark scheme does not
 * show through around the document or before it has loaded.
 */
const useStyles = makeStyles(() => ({
  screen: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
}));
