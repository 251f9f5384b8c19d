export { Text, textPresets, type TextPreset, type TextProps } from './Text';
export { Button, type ButtonPreset, type ButtonProps } from './Button';
export { Icon, icons, type IconProps, type IconTypes } from './Icon';
export { AutoImage } from './AutoImage';
export { translate, type TxKey, type TxOptions } from './i18n';
export * from './theme';
