export * from './theme';
export { haptics } from './haptics';
export { Ionicons, type IconName } from './icons';
export { Text, textVariants, type TextProps, type TextTone, type TextVariant } from './Text';
export { Screen, type ScreenProps } from './Screen';
export { MIN_TOUCH, webTouchTarget } from './touchTarget';
export { Card, type CardProps, type CardTone } from './Card';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Input, type InputProps } from './Input';
export { Badge, type BadgeProps, type BadgeTone } from './Badge';
export { StatCard, type StatCardProps, type StatCardTone } from './StatCard';
export { Avatar, initials, type AvatarProps } from './Avatar';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { GlowBackground } from './GlowBackground';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { LoadState, type LoadStateKind, type LoadStateProps } from './LoadState';
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented';
export { Floating, type FloatingProps } from './Floating';
export { PulseDot, type PulseDotProps } from './PulseDot';
export { GestureRoot } from './GestureRoot';
export { ConfirmProvider, useConfirm, type Confirm, type ConfirmOptions } from './ConfirmProvider';
export { AppTabBar } from './AppTabBar';
export {
  ControlledInput,
  FormMessage,
  useAppForm,
  useFormSubmit,
  type ControlledInputProps,
  type FormSubmit,
} from './form';
export { BackButton } from './BackButton';
export { Entrance, type EntranceProps } from './Entrance';
export { AfterFirstFrame, type AfterFirstFrameProps } from './AfterFirstFrame';
export { StepButton, type StepButtonProps } from './StepButton';
export { CloseButton } from './CloseButton';
export { Sheet, type SheetProps } from './Sheet';
export { accentRefreshControl } from './refreshControl';
export { SettlingText, type SettlingTextProps } from './SettlingText';
export { Switch, type SwitchProps } from './Switch';
