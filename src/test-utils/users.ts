/** The user a component test is signed in as, in the store's shape. */
export const SIGNED_IN_USER = {
  id: 7,
  userId: 70,
  name: '林小拓',
  nickname: '小拓',
  gender: 1,
  phone: '13800138000',
  email: 'xiaotuo@example.com',
  avatar: 'https://media.example.com/a.png',
  balance: 1234,
  giftBalance: 66,
};
