import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Loading, Toast } from '../../components/overlay';
import type { RootStackParamList } from '../../navigation/routes';
import { settleRequest } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import { AddImageTile, ImageCell, pickImage, uploadAll, type PickedImage } from './pictures';
import { serviceColors } from './workLabels';
import { feedbackApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'MyFeedback'>;

const MAX_LENGTH = 50;

export default function MyFeedbackScreen({ navigation }: Props) {
  const [inputContent, setInputContent] = useState('');
  const [selectImages, setSelectImages] = useState<PickedImage[]>([]);
  // The last stored picture; a new attempt uploads again and replaces it.
  const serverImagePath = useRef('');
  const isSubmitting = useRef(false);
  const picture = selectImages[0];

  async function addImageClick() {
    const picked = await pickImage();
    if (picked) setSelectImages((images) => [...images, picked]);
  }

  async function submitClick() {
    if (isSubmitting.current) return;
    if (Utils.stringIsEmpty(inputContent)) return void Toast.show('请输入反馈内容');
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
        serverImagePath.current = urls[0];
      }
      // A picture taken away after an upload is not sent.
      const image = picture ? serverImagePath.current : '';
      const result = await settleRequest(() => feedbackApi.postFeedback('', inputContent, image));
      Loading.hide();
      if (!result.ok) return void Toast.show('反馈失败');
      Toast.show('反馈成功');
      navigation.goBack();
    } finally {
      isSubmitting.current = false;
    }
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <TextInput
          style={styles.input}
          value={inputContent}
          onChangeText={setInputContent}
          placeholder="告诉我们你遇到的问题"
          placeholderTextColor={serviceColors.light}
          maxLength={MAX_LENGTH}
          multiline
          textAlignVertical="top"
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
      </View>
      <Pressable
        style={styles.submit}
        onPress={() => void submitClick()}
        accessibilityRole="button"
        accessibilityLabel="提交"
        testID="feedback-submit"
      >
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: serviceColors.background },
  content: { padding: 15, paddingBottom: 40 },
  card: { backgroundColor: serviceColors.white, borderRadius: 8, padding: 15 },
  input: { minHeight: 120, fontSize: 15, color: serviceColors.text, padding: 0 },
  pictures: { flexDirection: 'row', marginTop: 10 },
  submit: {
    marginTop: 30,
    height: 46,
    borderRadius: 23,
    backgroundColor: serviceColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: serviceColors.white, fontSize: 17 },
});
