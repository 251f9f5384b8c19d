/**
 * Picking and uploading the pictures of a work order or a feedback: the thumbnail cell with its
 * delete button, the add tile, the photo-library step and the all-or-nothing upload.
 */
import React, { memo } from 'react';
import { Image, Keyboard, Pressable, TextInput, View } from 'react-native';

import { Glyph, IconButton, makeStyles, useTheme } from '../../components/kit';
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

/** The text of a work order or a feedback: several lines in the card, up to `maxLength`. */
export function NoteInput({
  value,
  onChangeText,
  placeholder,
  maxLength,
  minHeight,
  accessibilityLabel,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength: number;
  minHeight: number;
  accessibilityLabel: string;
  testID: string;
}) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <TextInput
      style={[styles.note, { minHeight }]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={theme.color.placeholder}
      maxLength={maxLength}
      multiline
      textAlignVertical="top"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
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
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.cell} testID={`image-cell-${index}`}>
      <Image source={{ uri: image.uri }} style={styles.picture} />
      {/* A 44-point target around the small mark at the picture's corner. */}
      <IconButton
        label="删除图片"
        onPress={() => onDelete(image, index)}
        style={styles.delete}
        testID={`image-delete-${index}`}
      >
        <View style={styles.deleteMark}>
          <Glyph name="close-circle" size={20} color={theme.color.danger} />
        </View>
      </IconButton>
    </View>
  );
});

export function AddImageTile({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      style={styles.add}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="添加图片"
      testID="image-add"
    >
      <Glyph name="camera-outline" size={32} color={theme.color.mutedText} />
      <Glyph name="add" size={16} color={theme.color.mutedText} />
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  note: { fontSize: t.fontSize.medium, color: t.color.text, padding: 0 },
  cell: { width: 105, height: 105, justifyContent: 'flex-end', marginRight: 6, marginBottom: 6 },
  picture: { width: 100, height: 100, borderRadius: 4, backgroundColor: t.color.skeleton },
  delete: { position: 'absolute', top: -12, right: -12 },
  deleteMark: { width: 20, height: 20, borderRadius: 10, backgroundColor: t.color.card },
  add: {
    width: 100,
    height: 100,
    marginTop: 5,
    borderRadius: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: t.color.line,
    backgroundColor: t.color.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
