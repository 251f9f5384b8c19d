/**
 * Picking and uploading the pictures of a work order or a feedback: the thumbnail cell with its
 * delete button, the add tile, the photo-library step and the all-or-nothing upload.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Toast } from '../../components/overlay';
import { permissions } from '../../platform/permissions';
import { photoPicker } from '../../platform/photoPicker';
import { log } from '../../utils/log';
import { imageApi } from '../../services/endpoints';

/** One picked picture, by its local address. */
export interface PickedImage {
  uri: string;
}

export const PHOTOS_REFUSED_TEXT = '您已拒绝获取照片';

/**
 * Asks for the photo library, then lets the user pick one picture. Null when the permission is
 * refused (after the toast) or the user cancels.
 */
export async function pickImage(): Promise<PickedImage | null> {
  Keyboard.dismiss();
  let isGranted = false;
  try {
    isGranted = await permissions.requestPhotoLibrary();
  } catch (error) {
    log('照片权限请求失败', error);
  }
  if (!isGranted) {
    Toast.show(PHOTOS_REFUSED_TEXT);
    return null;
  }
  try {
    const photo = await photoPicker.pickPhoto();
    return photo ? { uri: photo.uri } : null;
  } catch (error) {
    log('选择照片失败', error);
    return null;
  }
}

/** The stored address of one upload, or undefined when the service did not keep the picture. */
async function uploadOne(uri: string): Promise<string | undefined> {
  const reply = await imageApi.uploadImage(uri);
  if (reply === '' || reply.success !== true) return undefined;
  const url = reply.data?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * Uploads every picture at once and waits for all. The addresses come back in picking order, or
 * undefined when any one upload failed: the caller then sends nothing.
 */
export async function uploadAll(images: readonly PickedImage[]): Promise<string[] | undefined> {
  const urls = await Promise.all(images.map((image) => uploadOne(image.uri)));
  return urls.every((url): url is string => url !== undefined) ? urls : undefined;
}

/** The pictures' addresses as the service keeps them: a JSON array as text, "" for none. */
export function imagesText(urls: readonly string[]): string {
  return urls.length === 0 ? '' : JSON.stringify(urls);
}

/** Reads an `images` text: a JSON array of addresses, or nothing for "" and for anything else. */
export function parseImages(value: unknown): string[] {
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed)
      ? parsed.filter((url): url is string => typeof url === 'string' && url !== '')
      : [];
  } catch {
    return [];
  }
}

export const ImageCell = memo(function ImageCell({
  image,
  index,
  onDelete,
}: {
  image: PickedImage;
  index: number;
  onDelete: (image: PickedImage, index: number) => void;
}) {
  return (
    <View style={styles.cell} testID={`image-cell-${index}`}>
      <Image source={{ uri: image.uri }} style={styles.picture} />
      <Pressable
        style={styles.delete}
        onPress={() => onDelete(image, index)}
        accessibilityRole="button"
        accessibilityLabel="删除图片"
        hitSlop={6}
        testID={`image-delete-${index}`}
      >
        <Ionicons name="close-circle" size={20} color="#E5484D" />
      </Pressable>
    </View>
  );
});

export function AddImageTile({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.add}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="添加图片"
      testID="image-add"
    >
      <Ionicons name="camera-outline" size={32} color="#B0B7C0" />
      <Ionicons name="add" size={16} color="#B0B7C0" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { width: 105, height: 105, justifyContent: 'flex-end', marginRight: 6, marginBottom: 6 },
  picture: { width: 100, height: 100, borderRadius: 4, backgroundColor: '#F2F3F5' },
  delete: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
  },
  add: {
    width: 100,
    height: 100,
    marginTop: 5,
    borderRadius: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#D5DAE0',
    backgroundColor: '#FAFBFC',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
