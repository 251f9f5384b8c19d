/*
 * Drives the profile form through the rendered app and checks what reaches the screen, the fake
 * service and the login store. Each form test starts on the mine tab, presses into the profile,
 * edits or saves through labels and placeholders, then reads the recorded requests and the current
 * route. Permission, picker and upload are mocks that beforeEach sets to succeed, so a test
 * overrides just the step it wants to go wrong, before reaching it. The last block tests
 * isLocalPicture by itself, the check that tells a picked picture from a stored address.
 */
import { fireEvent } from '@testing-library/react-native';

import { permissions } from '../../../platform/permissions';
import { photoPicker, type PickedPhoto } from '../../../platform/photoPicker';
import { ImageApi, type ImageUploadResult } from '../../../services/ImageApi';
import { json, type FakeAnswer } from '../../../test-utils/fakeService';
import { isLocalPicture } from '../EditUserInfoScreen';
import { screen } from '../../../test-utils/renderWithApp';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { openMine } from './harness';

// Jest lifts this call above the imports, so the factory requires the fixture itself instead of
// using an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);
jest.mock('../../../platform/permissions', () => ({
  permissions: { requestPhotoLibrary: jest.fn() },
}));
jest.mock('../../../platform/photoPicker', () => ({ photoPicker: { pickPhoto: jest.fn() } }));

/**
 * The file: address makes this a local picture, so a save has to upload it before it can send an
 * avatar.
 */
const LOCAL_PICTURE: PickedPhoto = {
  uri: 'file:///data/pick/IMG_0001.jpg',
  width: 600,
  height: 600,
  fileName: 'IMG_0001.jpg',
  mimeType: 'image/jpeg',
};
const UPLOADED_URL = 'https://media.example.com/uploads/new.jpg';
/**
 * The reply carries no user, so the store values checked after a save cannot have come from it.
 */
const UPDATED = json({ success: true, msg: '修改成功', data: null });

/**
 * The import already is the mock; the cast just gives TypeScript its mock methods.
 */
const requestPhotoLibrary = permissions.requestPhotoLibrary as jest.Mock;
const pickPhoto = photoPicker.pickPhoto as jest.Mock;
let uploadImage: jest.SpyInstance;

beforeEach(async () => {
  await clearStorage();
  requestPhotoLibrary.mockResolvedValue(true);
  pickPhoto.mockResolvedValue(LOCAL_PICTURE);
  // Spying on the prototype reaches an instance made elsewhere, so no handle on the screen's own
  // ImageApi is needed. The upload then bypasses the fake service, which is why tests check this
  // spy and the recorded requests separately.
  uploadImage = jest
    .spyOn(ImageApi.prototype, 'uploadImage')
    .mockResolvedValue({ success: true, msg: '上传成功', data: { url: UPLOADED_URL } });
});

/** The profile as a user reaches it: from the mine tab's user block. */
async function openProfile(options: { user?: object; update?: FakeAnswer } = {}) {
  // Only the update is given a route here, and it succeeds unless the test passes another answer.
  const view = await openMine({
    user: options.user,
    routes: { [`PUT /umsUser/${SIGNED_IN_USER.id}`]: options.update ?? UPDATED },
  });
  fireEvent.press(screen.getByTestId('mine-user-block'));
  await settle();
  // Checked here so that a failed navigation shows up as such, not later as a missing input.
  expect(view.currentRoute()?.name).toBe('EditUserInfo');
  return view;
}

/**
 * One press covers the permission request and then the picker, so the outcome depends on how both
 * mocks are set at that moment.
 */
async function pickNewAvatar() {
  fireEvent.press(screen.getByLabelText('更换头像'));
  await settle();
}

/**
 * Says nothing about the outcome, so it serves successful, failed and unfinished saves alike.
 */
async function save() {
  fireEvent.press(screen.getByLabelText('保存'));
  await settle();
}

it('fills the form from the store user', async () => {
  await openProfile();
  expect(screen.getByPlaceholderText('请输入昵称').props.value).toBe('小拓');
  expect(screen.getByPlaceholderText('请输入姓名').props.value).toBe('林小拓');
  expect(screen.getByPlaceholderText('请输入邮箱').props.value).toBe('xiaotuo@example.com');
  expect(screen.getByLabelText('女性').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByLabelText('男性').props.accessibilityState).toMatchObject({ checked: false });
  // The middle four digits are masked: 13800138000 becomes 138****8000.
  expect(screen.getByText('电话号码 138****8000')).toBeTruthy();
  for (const input of ['请输入昵称', '请输入姓名', '请输入邮箱']) {
    expect(screen.getByPlaceholderText(input).props.maxLength).toBe(20);
  }
});

describe('saving', () => {
  it.each([
    { case: 'an empty name', name: '' },
    { case: 'a blank name', name: '   ' },
  ])(
    'with $case shows "请填写姓名" and sends nothing, even with a new picture',
    async ({ name }) => {
      const view = await openProfile();
      // With a picture picked and a nickname typed, a save that slipped past the name check would
      // have something to upload and send.
      await pickNewAvatar();
      fireEvent.changeText(screen.getByPlaceholderText('请输入昵称'), '新昵称');
      fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), name);
      await save();
      expect(await screen.findByText('请填写姓名')).toBeTruthy();
      expect(uploadImage).not.toHaveBeenCalled();
      // The list covers everything since the app opened, so showing the tab and the profile must
      // send nothing either.
      expect(view.service.requests).toEqual([]);
      expect(view.currentRoute()?.name).toBe('EditUserInfo');
    },
  );

  it('without a new picture sends the old address and uploads nothing', async () => {
    const view = await openProfile();
    fireEvent.changeText(screen.getByPlaceholderText('请输入昵称'), '阿拓');
    fireEvent.press(screen.getByLabelText('男性'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), '张三');
    await save();
    expect(uploadImage).not.toHaveBeenCalled();
    // Comparing the whole list pins a single request and its fields. The e-mail was not touched,
    // yet it is sent along with the edited values.
    expect(view.service.sent(`PUT /umsUser/${SIGNED_IN_USER.id}`)).toEqual([
      {
        method: 'PUT',
        path: `/umsUser/${SIGNED_IN_USER.id}`,
        query: {},
        body: {
          id: SIGNED_IN_USER.id,
          nickname: '阿拓',
          name: '张三',
          gender: 0,
          avatar: SIGNED_IN_USER.avatar,
          email: 'xiaotuo@example.com',
        },
      },
    ]);
    // Back on the tab, which shows the new name at once.
    expect(view.currentRoute()?.name).toBe('我的');
    expect(screen.getByText('张三')).toBeTruthy();
    // Phone and balance are not part of the request, so they survive only if the edits are merged
    // into the stored user instead of replacing it.
    expect(view.store.loginStore.user).toMatchObject({
      nickname: '阿拓',
      name: '张三',
      gender: 0,
      avatar: SIGNED_IN_USER.avatar,
      phone: '13800138000',
      balance: 1234,
    });
  });

  it('keeps an http address as it is, without uploading it again', async () => {
    const view = await openProfile({
      user: { ...SIGNED_IN_USER, avatar: 'http://127.0.0.1:8080/media/uploads/a.png' },
    });
    await save();
    expect(uploadImage).not.toHaveBeenCalled();
    expect(view.service.sent(`PUT /umsUser/${SIGNED_IN_USER.id}`)[0].body).toMatchObject({
      avatar: 'http://127.0.0.1:8080/media/uploads/a.png',
    });
  });

  // For "typed", undefined leaves the field alone while '' clears it. For "sent", undefined means
  // the key must be missing from the body, whereas '' must really be sent so that the service
  // learns of the clearing.
  it.each([
    { case: 'never set', email: undefined, typed: undefined, sent: undefined, kept: '' },
    { case: 'emptied by the user', email: 'a@b.cn', typed: '', sent: '', kept: '' },
  ])('with an e-mail $case', async ({ email, typed, sent, kept }) => {
    const view = await openProfile({ user: { ...SIGNED_IN_USER, email, nickname: undefined } });
    if (typed !== undefined) fireEvent.changeText(screen.getByPlaceholderText('请输入邮箱'), typed);
    await save();
    const body = view.service.sent(`PUT /umsUser/${SIGNED_IN_USER.id}`)[0].body as Record<
      string,
      unknown
    >;
    // Reading body.email would give undefined both for a missing key and for one set to undefined;
    // "in" tells them apart.
    expect('email' in body).toBe(sent !== undefined);
    if (sent !== undefined) expect(body.email).toBe(sent);
    // A nickname never set is left out too.
    expect('nickname' in body).toBe(false);
    // The store holds '' in both cases, even where the request left the key out.
    expect(view.store.loginStore.user.email).toBe(kept);
    expect(view.store.loginStore.user.nickname).toBe('');
  });

  it('uploads a picked picture first and sends the uploaded address', async () => {
    const view = await openProfile();
    await pickNewAvatar();
    // Before the save the form previews the picture straight from its local address.
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: LOCAL_PICTURE.uri });
    await save();
    expect(uploadImage).toHaveBeenCalledTimes(1);
    expect(uploadImage.mock.calls[0][0]).toBe(LOCAL_PICTURE.uri);
    // This address exists only in the upload's reply, so the update must have waited for it.
    expect(view.service.sent(`PUT /umsUser/${SIGNED_IN_USER.id}`)[0].body).toMatchObject({
      avatar: UPLOADED_URL,
    });
    expect(view.store.loginStore.user.avatar).toBe(UPLOADED_URL);
    expect(view.currentRoute()?.name).toBe('我的');
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: UPLOADED_URL });
  });

  // Success takes more than the flag: the reply may be an empty string instead of an object, have
  // no data, or hold a url of one space, which is truthy and is caught only by a check for blanks.
  it.each<{ case: string; reply: ImageUploadResult }>([
    { case: 'a failed upload', reply: '' },
    { case: 'a refused upload', reply: { success: false, msg: '只能上传图片', data: null } },
    { case: 'a success without an address', reply: { success: true, msg: 'ok', data: null } },
    { case: 'a success with a blank address', reply: { success: true, data: { url: ' ' } } },
  ])('after $case shows the upload text and leaves the profile', async ({ reply }) => {
    uploadImage.mockResolvedValue(reply);
    const view = await openProfile();
    await pickNewAvatar();
    await save();
    expect(await screen.findByText('图片上传失败，请重新尝试')).toBeTruthy();
    expect(screen.queryByText('更新中')).toBeNull();
    // Without an address the update is not sent at all, so the other edits are not saved half-way.
    expect(view.service.requests).toEqual([]);
    expect(view.store.loginStore.user.avatar).toBe(SIGNED_IN_USER.avatar);
    expect(view.currentRoute()?.name).toBe('EditUserInfo');
  });

  it('does not upload a stored picture again when only the update failed', async () => {
    const view = await openProfile({ update: 'network' });
    await pickNewAvatar();
    await save();
    expect(await screen.findByText('修改失败')).toBeTruthy();
    // Replaces the failing answer while the same screen stays open, so the second save starts from
    // the state the first one left.
    view.service.on(`PUT /umsUser/${SIGNED_IN_USER.id}`, UPDATED);
    await save();
    // One upload over two saves: the second update carries UPLOADED_URL, so the screen must have
    // remembered the address from the first attempt.
    expect(uploadImage).toHaveBeenCalledTimes(1);
    expect(view.service.sent(`PUT /umsUser/${SIGNED_IN_USER.id}`)[1].body).toMatchObject({
      avatar: UPLOADED_URL,
    });
    expect(view.currentRoute()?.name).toBe('我的');
  });

  it('shows "更新中" while the update runs', async () => {
    // An answer that never comes holds the save in its running state long enough to look at it.
    const view = await openProfile({ update: 'never' });
    await save();
    expect(screen.getByText('更新中')).toBeTruthy();
    // Gone before the teardown ends the request, so its outcome lands on no screen.
    view.unmount();
  });
});

describe('picking the avatar', () => {
  it('asks for the photo library and stops with a toast when refused', async () => {
    requestPhotoLibrary.mockResolvedValue(false);
    await openProfile();
    await pickNewAvatar();
    expect(await screen.findByText('您已拒绝获取照片')).toBeTruthy();
    expect(pickPhoto).not.toHaveBeenCalled();
  });

  // A cancelled pick resolves to null and a broken picker rejects. The functions create their
  // promise when called, so the rejection does not exist before the screen is there to handle it.
  it.each([
    { case: 'the user cancels', pick: () => Promise.resolve(null) },
    { case: 'the picker fails', pick: () => Promise.reject(new Error('picker gone')) },
  ])('keeps the avatar when $case', async ({ pick }) => {
    pickPhoto.mockImplementation(pick);
    const view = await openProfile();
    await pickNewAvatar();
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({
      uri: SIGNED_IN_USER.avatar,
    });
    // Saving afterwards shows that the form's own avatar value is unchanged, not just the picture
    // drawn.
    await save();
    expect(uploadImage).not.toHaveBeenCalled();
    expect(view.service.sent(`PUT /umsUser/${SIGNED_IN_USER.id}`)[0].body).toMatchObject({
      avatar: SIGNED_IN_USER.avatar,
    });
  });
});

it('goes back without saving from the back button', async () => {
  const view = await openProfile();
  fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), '张三');
  fireEvent.press(screen.getByLabelText('返回'));
  await settle();
  expect(view.currentRoute()?.name).toBe('我的');
  expect(view.service.requests).toEqual([]);
  // The typed name was dropped with the form; the tab still shows the stored one.
  expect(screen.getByText('林小拓')).toBeTruthy();
});

describe('isLocalPicture', () => {
  it.each([
    { avatar: undefined, isLocal: false },
    { avatar: '', isLocal: false },
    { avatar: 'https://media.example.com/a.png', isLocal: false },
    { avatar: 'HTTP://127.0.0.1:8080/media/uploads/a.png', isLocal: false },
    { avatar: 'file:///data/pick/a.jpg', isLocal: true },
    { avatar: 'content://media/external/images/1', isLocal: true },
    // The browser's picked picture: "https" inside it does not make it stored.
    { avatar: 'blob:https://app.example.com/4f1c', isLocal: true },
  ])('"$avatar" is local: $isLocal', ({ avatar, isLocal }) => {
    expect(isLocalPicture(avatar)).toBe(isLocal);
  });
});
