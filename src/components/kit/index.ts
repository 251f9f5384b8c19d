export { Text, type TextPreset, type TextProps } from './Text';
export { Button, type ButtonPreset, type ButtonProps } from './Button';
export { IconButton, type IconButtonProps } from './IconButton';
export { BackButton, BACK_LABEL } from './BackButton';
export { Glyph, type GlyphName, type GlyphProps } from './Glyph';
export {
  Switch,
  SwitchRow,
  SWITCH_TRANSITION_MS,
  type SwitchProps,
  type SwitchRowProps,
} from './Switch';
export { RadioGroup, type RadioGroupProps, type RadioOption } from './RadioGroup';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { FormRow, type FormRowProps } from './FormRow';
export { LinkRow, Chevron, type LinkRowProps } from './LinkRow';
export { Card, type CardProps } from './Card';
export { Banner, type BannerProps, type BannerTone } from './Banner';
export { Screen, type ScreenAction, type ScreenProps } from './Screen';
export { Icon, icons, type IconProps, type IconTypes } from './Icon';
export { AutoImage } from './AutoImage';
export { RowPicture, type RowPictureProps } from './RowPicture';
export { translate, type TxKey, type TxOptions } from './i18n';
export * from './theme';
