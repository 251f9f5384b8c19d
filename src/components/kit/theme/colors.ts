import { palette } from './palette';

/** Colours named by what they are used for. Every text role reaches AA on `page` and `card`. */
export interface ColorRoles {
  /** Behind a screen. */
  page: string;
  /** Cards, rows, sheets and dialogs on the page. */
  card: string;
  /** A row or button while it is pressed. */
  pressed: string;
  text: string;
  mutedText: string;
  /** Dividers and borders. */
  line: string;
  /** The hint text of an empty input. */
  placeholder: string;
  /** Main buttons, chosen controls and accent texts. */
  primary: string;
  primaryPressed: string;
  /** Text and icons on `primary`. */
  onPrimary: string;
  /** A light wash of the primary colour: chosen cards, badges, the sign-in background. */
  primarySoft: string;
  link: string;
  success: string;
  successSoft: string;
  warning: string;
  warningSoft: string;
  danger: string;
  dangerSoft: string;
  /** Neutral information: a state in progress, the user's own messages. */
  info: string;
  infoSoft: string;
  /** A main button that cannot be pressed, and its text. */
  disabled: string;
  onDisabled: string;
  /** The dimmed layer under a dialog. */
  overlay: string;
  /** The toast and loading box, and their text. */
  toast: string;
  onToast: string;
  /** The keyboard focus ring in a browser. */
  focus: string;
  /** Around the app's column on a wide window. */
  backdrop: string;
  /** Where a picture will be, while it loads. */
  skeleton: string;
  /** Chart bars: plain, the largest, the chosen one. */
  bar: string;
  barLargest: string;
  barSelected: string;
  /** The empty part of a gauge (the usage bar), under its coloured part. */
  track: string;
  /** The brand gradient of the splash and the headers drawn over it (pictures, not text). */
  brandGradient: readonly [string, string, string];
  /** The icons and texts drawn on the brand gradient. */
  onBrand: string;
  /** The brand's washed-out gradient behind the sign-in screens and the mine tab's head. */
  brandWash: readonly [string, string, string];
  /** Behind a camera's picture or a full-screen advert, in both schemes; and what is drawn on it. */
  media: string;
  onMedia: string;
  /** Other brands' own colours for their marks (the payment choices), the same in both schemes. */
  wechat: string;
  alipay: string;
}

/** Today's look, brought to AA contrast. */
export const lightColors: ColorRoles = {
  page: palette.paper,
  card: palette.white,
  pressed: palette.cloud,
  text: palette.ink,
  mutedText: palette.slate,
  line: palette.mist,
  placeholder: palette.stone,
  primary: palette.rust,
  primaryPressed: palette.rustDeep,
  onPrimary: palette.white,
  primarySoft: palette.peach,
  link: palette.rust,
  success: palette.green,
  successSoft: palette.greenSoft,
  warning: palette.amber,
  warningSoft: palette.amberSoft,
  danger: palette.red,
  dangerSoft: palette.redSoft,
  info: palette.blue,
  infoSoft: palette.blueSoft,
  disabled: palette.lighterGrey,
  onDisabled: palette.ink,
  overlay: 'rgba(0, 0, 0, 0.45)',
  toast: 'rgba(0, 0, 0, 0.8)',
  onToast: palette.white,
  focus: palette.blueRing,
  backdrop: palette.fog,
  skeleton: palette.mist,
  bar: palette.peachBar,
  barLargest: palette.brand,
  barSelected: palette.rustDeep,
  track: palette.mist,
  brandGradient: [palette.brandLight, palette.brand, palette.brandDeep],
  onBrand: palette.brandMark,
  brandWash: [palette.peachDeep, palette.peachPale, palette.white],
  media: palette.pitch,
  onMedia: palette.brandMark,
  wechat: palette.wechatGreen,
  alipay: palette.alipayBlue,
};

export const darkColors: ColorRoles = {
  page: palette.night,
  card: palette.charcoal,
  pressed: palette.graphite,
  text: palette.snow,
  mutedText: palette.ash,
  line: palette.iron,
  placeholder: palette.smoke,
  primary: palette.apricot,
  primaryPressed: palette.apricotLight,
  onPrimary: palette.black,
  primarySoft: palette.ember,
  link: palette.apricotLight,
  success: palette.mint,
  successSoft: palette.pine,
  warning: palette.sun,
  warningSoft: palette.bronze,
  danger: palette.coral,
  dangerSoft: palette.wine,
  info: palette.sky,
  infoSoft: palette.navy,
  disabled: palette.iron,
  onDisabled: palette.ash,
  overlay: 'rgba(0, 0, 0, 0.6)',
  toast: 'rgba(58, 59, 64, 0.96)',
  onToast: palette.white,
  focus: palette.skyRing,
  backdrop: palette.pitch,
  skeleton: palette.graphite,
  bar: palette.ember,
  barLargest: palette.apricot,
  barSelected: palette.apricotLight,
  track: palette.iron,
  brandGradient: [palette.brandLight, palette.brand, palette.brandDeep],
  onBrand: palette.brandMark,
  brandWash: [palette.umber, palette.umberDeep, palette.night],
  media: palette.pitch,
  onMedia: palette.brandMark,
  wechat: palette.wechatGreen,
  alipay: palette.alipayBlue,
};
