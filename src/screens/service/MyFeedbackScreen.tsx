/*
 * Collects a short text and an optional picture, and posts them as feedback. Submitting runs in a
 * fixed order: check the text, upload the picture if there is one, post the text with the stored
 * address, then leave the screen. A failure at any step shows a toast and stays here, with the
 * text and picture still in state for another attempt.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { View } from 'react-native';

import { Card, makeStyles, Screen } from '../../components/kit';
import { Loading, Toast } from '../../components/overlay';
import type { RootStackParamList } from '../../navigation/routes';
import { failureText, settleRequest } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import {
  AddImageTile,
  ImageCell,
  NoteInput,
  pickImage,
  uploadAll,
  type PickedImage,
} from './pictures';
import { feedbackApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'MyFeedback'>;

const MAX_LENGTH = 50;

export default function MyFeedbackScreen({ navigation }: Props) {
  const styles = useStyles();
  const [inputContent, setInputContent] = useState('');
  const [selectImages, setSelectImages] = useState<PickedImage[]>([]);
  // The last stored picture; a new attempt uploads again and replaces it.
  const serverImagePath = useRef('');
  // A ref rather than state, so that a second tap sees the lock before any render happens.
  const isSubmitting = useRef(false);
  // The add tile gives way to the picture once one is chosen, so the first entry is the one shown
  // and sent.
  const picture = selectImages[0];

  async function addImageClick() {
    const picked = await pickImage();
    // The picker is awaited, so the updater form adds to the list as it is then, not as it was at
    // the tap. A falsy result changes nothing.
    if (picked) setSelectImages((images) => [...images, picked]);
  }

  async function submitClick() {
    if (isSubmitting.current) return;
    if (Utils.stringIsEmpty(inputContent)) return void Toast.show('请输入反馈内容');
    // Taken after the empty-text check, which returns outside the try and would otherwise leave
    // the lock set.
    isSubmitting.current = true;
    Loading.show('提交中');
    try {
      if (picture) {
        const urls = await uploadAll([picture]);
        if (!urls) {
          Loading.hide();
          Toast.show('图片上传失败，请重新尝试');
          return;
        }
        // One picture went up, so its address is the first in the reply.
        serverImagePath.current = urls[0];
      }
      // A picture taken away after an upload is not sent.
      const image = picture ? serverImagePath.current : '';
      // Failures of the post are read from result.ok, so its message differs from the upload's in
      // the catch below.
      const result = await settleRequest(() => feedbackApi.postFeedback('', inputContent, image));
      Loading.hide();
      if (!result.ok) return void Toast.show(failureText(result.error, '反馈失败'));
      Toast.show('反馈成功');
      navigation.goBack();
    } catch (error) {
      // An upload rejects only when it is held back for want of a network.
      Loading.hide();
      Toast.show(failureText(error, '图片上传失败，请重新尝试'));
    } finally {
      // Runs on the early returns too, so a failed attempt can be repeated.
      isSubmitting.current = false;
    }
  }

  return (
    <Screen
      padding={15}
      action={{ text: '提交', onPress: () => void submitClick(), testID: 'feedback-submit' }}
    >
      <Card isPadded style={styles.card}>
        <NoteInput
          value={inputContent}
          onChangeText={setInputContent}
          placeholder="告诉我们你遇到的问题"
          maxLength={MAX_LENGTH}
          minHeight={120}
          accessibilityLabel="反馈内容"
          testID="feedback-input"
        />
        <View style={styles.pictures}>
          {picture ? (
            <ImageCell image={picture} index={0} onDelete={() => setSelectImages([])} />
          ) : (
            <AddImageTile onPress={() => void addImageClick()} />
          )}
        </View>
      </Card>
    </Screen>
  );
}

const useStyles = makeStyles((t) => ({
  card: { borderRadius: t.radius.medium, padding: 15 },
  pictures: { flexDirection: 'row', marginTop: 10 },
}));
