/*
 * Edits the signed-in user's profile: picture, nickname, gender, name and email. Edits live in
 * local state, seeded from a copy of the store's user, and reach the service only when the save
 * button is pressed. Saving first uploads the picture if it is still local, then sends the profile
 * with the resulting address. Only after the service accepts does the store get the merged user,
 * the opener's reload callback run and the screen close. A failure on the way leaves the screen
 * open with the edits in place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { getSnapshot } from 'mobx-state-tree';
import { useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRequest } from '../../components/data/useRequest';
import { BackButton, Button, makeStyles, RadioGroup, Text, useTheme } from '../../components/kit';
import { Loading, Toast } from '../../components/overlay';
import { useStores } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import { permissions } from '../../platform/permissions';
import { photoPicker } from '../../platform/photoPicker';
import { imageApi, loginApi } from '../../services/endpoints';
import type { ImageApi } from '../../services/ImageApi';
import type { User } from '../../services/types';
import { log } from '../../utils/log';
import { failureText } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import { Avatar } from './Avatar';

type Props = NativeStackScreenProps<RootStackParamList, 'EditUserInfo'>;

/**
 * The position is the code sent to the service: 0, 1 and 2 in this order. Reordering the list or
 * inserting an entry would change the meaning of genders already saved.
 */
export const GENDERS = ['男性', '女性', '保密'] as const;
export const UPLOAD_FAILED = '图片上传失败，请重新尝试';
/**
 * Shared by the nickname, name and email inputs.
 */
const INPUT_MAX_LENGTH = 20;

/**
 * A picture still on the phone (or in the browser) has to be uploaded before the profile can
 * point at it; an address on the web is already stored.
 */
export function isLocalPicture(avatar: string | undefined): avatar is string {
  return avatar !== undefined && avatar !== '' && !/^https?:\/\//i.test(avatar);
}

/** The uploaded picture's address, when the media service stored it. */
function uploadedUrl(reply: Awaited<ReturnType<ImageApi['uploadImage']>>): string | undefined {
  // The reply can be an empty string instead of an object, so that is ruled out before `success`
  // is read.
  if (reply === '' || reply.success !== true) return undefined;
  // Typed as unknown so that the check below really tests the value; a missing, blank or
  // non-string address counts as a failed upload.
  const url: unknown = reply.data?.url;
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

/** The stored picture's address, or undefined when the upload did not store it. */
/** The stored address, or the toast that says why there is none. */
async function uploadAvatar(localUri: string): Promise<{ url: string } | { failure: string }> {
  // Both a rejected call and a reply without an address come back as a value, so the caller can
  // hide its loading sign in one place.
  try {
    const url = uploadedUrl(await imageApi.uploadImage(localUri));
    return url === undefined ? { failure: UPLOAD_FAILED } : { url };
  } catch (error) {
    log('图片上传失败', error instanceof Error ? error.message : error);
    return { failure: failureText(error, UPLOAD_FAILED) };
  }
}

export default function EditUserInfoScreen({ navigation, route }: Props) {
  // An optional callback handed over by the screen that opened this one; it runs after a
  // successful save.
  const reloadUser = route.params?.reloadUser;
  const styles = useStyles();
  const theme = useTheme();
  const run = useRequest();
  const { loginStore } = useStores();
  const insets = useSafeAreaInsets();
  // The store's user as the screen opened; the save writes the edited fields into this copy.
  const [workingCopy] = useState<User>(() => ({ ...(getSnapshot(loginStore.user) as User) }));
  // Holds either a stored web address or the local address of a picture just picked;
  // `isLocalPicture` tells them apart when saving.
  const [avatar, setAvatar] = useState(workingCopy.avatar);
  const [nickName, setNickName] = useState(workingCopy.nickname);
  const [sexType, setSexType] = useState(workingCopy.gender);
  // Falls back to an empty string, which `save` then rejects: the name is the one field that must
  // be filled in.
  const [realName, setRealName] = useState(workingCopy.name ?? '');
  const [email, setEmail] = useState(workingCopy.email);
  // A ref and not state: it changes at once, so a second press before the next render already sees
  // it.
  const isSaving = useRef(false);

  async function pickAvatar() {
    try {
      // Permission comes first; a refusal ends here with a toast and the picker does not open.
      if (!(await permissions.requestPhotoLibrary())) return void Toast.show('您已拒绝获取照片');
      const photo = await photoPicker.pickPhoto();
      // Picking only changes the preview. Without a photo the present picture stays; the upload
      // waits for the save.
      if (photo) setAvatar(photo.uri);
    } catch (error) {
      log('选择照片失败', error instanceof Error ? error.message : error);
    }
  }

  // Takes the address as an argument because a freshly uploaded one is not yet in this render's
  // `avatar`.
  async function updateProfile(avatarUrl: string | undefined) {
    const { id } = workingCopy;
    const result = await run(
      () => {
        // Checked inside the function given to `run`, so no update is sent without an id.
        if (id === undefined) throw new Error('没有可修改的用户');
        return loginApi.updateUser(id, nickName, realName, sexType, avatarUrl, email);
      },
      { loading: '更新中', refusedText: '修改失败', failText: '修改失败' },
    );
    // Anything but a success keeps the screen open, so the user can press save again.
    if (!result?.ok) return;
    // The spread keeps the fields this form does not edit, such as the id and phone. Nickname,
    // email and avatar become empty strings when undefined.
    const updated: User = {
      ...workingCopy,
      nickname: nickName ?? '',
      gender: sexType,
      name: realName,
      email: email ?? '',
      avatar: avatarUrl ?? '',
    };
    // The service has already saved the profile, so a store that rejects the user is logged and
    // the screen still reloads and closes.
    try {
      loginStore.updateLogin(updated);
    } catch (error) {
      log('用户信息不符', error instanceof Error ? error.message : error);
    }
    reloadUser?.();
    navigation.goBack();
  }

  async function save() {
    Keyboard.dismiss();
    if (Utils.stringIsEmpty(realName)) return void Toast.show('请填写姓名');
    // A press during a running save is dropped, so two uploads or updates cannot overlap.
    if (isSaving.current) return;
    isSaving.current = true;
    try {
      // The `await` matters: without it `finally` would clear the guard as soon as the update
      // started, and a second press could get through.
      if (!isLocalPicture(avatar)) return await updateProfile(avatar);
      // The upload does not go through `run`, so its loading sign is shown and hidden by hand.
      Loading.show('更新中');
      const upload = await uploadAvatar(avatar);
      // Hidden before the failure toast, and before `updateProfile` has `run` show its own sign.
      Loading.hide();
      if ('failure' in upload) return void Toast.show(upload.failure);
      // Once stored, the address stands: a failed update is tried again without a new upload.
      setAvatar(upload.url);
      // Uses the address from the reply: `setAvatar` only takes effect in the next render, and
      // `avatar` here is still the local one.
      await updateProfile(upload.url);
    } finally {
      // Reached on each way out of the block, the early returns included; otherwise one failed
      // upload would block later saves.
      isSaving.current = false;
    }
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.top, { paddingTop: insets.top }]}>
          <LinearGradient
            colors={theme.color.brandWash}
            locations={[0, 0.6, 1]}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.topBar}>
            <BackButton onPress={() => navigation.goBack()} testID="edit-user-back" />
            <Button
              preset="link"
              text="保存"
              onPress={() => void save()}
              textStyle={styles.save}
              testID="edit-user-save"
            />
          </View>
          <Pressable
            onPress={() => void pickAvatar()}
            style={styles.avatar}
            accessibilityRole="button"
            accessibilityLabel="更换头像"
            testID="edit-user-avatar"
          >
            <Avatar uri={avatar} size={84} />
          </Pressable>
          <Text style={styles.phone}>
            {`电话号码 ${Utils.hidePhoneNumber(loginStore.user.phone)}`}
          </Text>
        </View>
        <View style={styles.form}>
          <Field label="昵称">
            <TextInput
              value={nickName ?? ''}
              onChangeText={setNickName}
              placeholder="请输入昵称"
              accessibilityLabel="请输入昵称"
              maxLength={INPUT_MAX_LENGTH}
              style={styles.input}
              placeholderTextColor={theme.color.placeholder}
            />
          </Field>
          <Field label="性别">
            <RadioGroup
              variant="chips"
              accessibilityLabel="性别"
              value={sexType}
              onChange={setSexType}
              options={GENDERS.map((text, code) => ({
                value: code,
                label: text,
                testID: `edit-user-gender-${code}`,
              }))}
            />
          </Field>
          <Field label="姓名">
            <TextInput
              value={realName}
              onChangeText={setRealName}
              placeholder="请输入姓名"
              accessibilityLabel="请输入姓名"
              maxLength={INPUT_MAX_LENGTH}
              style={styles.input}
              placeholderTextColor={theme.color.placeholder}
            />
          </Field>
          <Field label="邮箱">
            <TextInput
              value={email ?? ''}
              onChangeText={setEmail}
              placeholder="请输入邮箱"
              accessibilityLabel="请输入邮箱"
              maxLength={INPUT_MAX_LENGTH}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.input}
              placeholderTextColor={theme.color.placeholder}
            />
          </Field>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One form row: a fixed-width label, with the control filling the rest, so the controls of all
 * rows start at the same edge.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.fieldValue}>{children}</View>
    </View>
  );
}

/**
 * Used by both the screen and `Field`, so a change to the row styles affects the four form rows
 * together.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.card },
  content: { paddingBottom: 40 },
  top: { alignItems: 'center', paddingBottom: 24 },
  topBar: {
    alignSelf: 'stretch',
    minHeight: t.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  save: { fontSize: t.fontSize.large, fontWeight: '600', color: t.color.primary },
  avatar: { marginTop: 12 },
  phone: { marginTop: 12, fontSize: t.fontSize.body, color: t.color.text },
  form: { paddingHorizontal: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.color.line,
  },
  label: { width: 56, fontSize: t.fontSize.medium, color: t.color.text },
  fieldValue: { flex: 1 },
  // No focus ring in the browser: the row's line already marks the field.
  input: {
    fontSize: t.fontSize.medium,
    color: t.color.text,
    paddingVertical: 12,
    outlineWidth: 0,
  },
}));
