/** The kit's few translated texts. The app's other texts are written in its screens. */
const zh = {
  'errorScreen.title': '出错了',
  'errorScreen.friendlySubtitle': '应用遇到了一个问题，请重置后再试。给您带来不便，敬请谅解。',
  'errorScreen.reset': '重置应用',
} as const;

export type TxKey = keyof typeof zh;

export type TxOptions = Record<string, string | number>;

/** The text for a key, with `{{name}}` places filled from the options; "" for an unknown key. */
export function translate(key: string, options?: TxOptions): string {
  const text: string = (zh as Record<string, string>)[key] ?? '';
  if (!options) return text;
  return text.replace(/\{\{(\w+)\}\}/g, (match, name: string) =>
    name in options ? String(options[name]) : match,
  );
}
