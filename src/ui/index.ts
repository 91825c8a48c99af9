// The kit in one import. Feature code may also import a module directly; both are the same objects.

export {
  FONTS,
  INK,
  PALETTES,
  THEME_KEY,
  TINT,
  ThemeProvider,
  useTheme,
  type FontWeight,
  type IconComponent,
  type Palette,
  type Theme,
  type ThemePref,
} from './theme';
export { Text, type TextProps, type TextTone } from './Text';
export { FitText, type FitTextProps } from './FitText';
export {
  MIN_TARGET,
  TEXT_PRESETS,
  radius,
  space,
  type Radius,
  type Space,
  type TextPreset,
} from './tokens';
export {
  ToastOutlet,
  ToastProvider,
  toastLife,
  useToast,
  type ToastApi,
  type ToastTone,
} from './toast';
export { ConfirmHost, confirm } from './confirm';
export { notify, tap, type NotifyKind } from './tap';

export { CONTENT_MAX_WIDTH, Screen, TAB_BAR_SPACE, type ScreenProps } from './Screen';
export { ScreenList, type ScreenListProps } from './ScreenList';
export { Header, type HeaderProps } from './Header';
export { KeyboardRoom, type KeyboardRoomProps } from './KeyboardRoom';
export { TabHeader, type TabHeaderProps } from './TabHeader';
export { Sheet, type SheetProps } from './Sheet';
export { Card, type CardProps } from './Card';
export { CardRow, type CardRowProps } from './CardRow';
export { InkCard, type InkCardProps } from './InkCard';
export { Glow, type GlowProps } from './Glow';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { Divider, type DividerProps } from './Divider';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { IconButton, type IconButtonProps, type IconButtonTone } from './IconButton';
export { IconTile, type IconTileProps, type IconTileTone } from './IconTile';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorState, type ErrorStateProps } from './ErrorState';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { LoadingBlocks, type LoadingBlocksProps } from './LoadingBlocks';
export { StatTile, type StatTileProps, type StatTileTone } from './StatTile';
export { MenuRow, type MenuRowProps } from './MenuRow';

export { Field, OutsideField, type FieldProps } from './Field';
export { Input, type InputProps } from './Input';
export { SelectBox, type SelectBoxProps } from './SelectBox';
export { BADGE_TONES, Badge, type BadgeProps, type BadgeTone } from './Badge';
export {
  STATUS_TONES,
  StatusBadge,
  statusLabel,
  statusTone,
  type StatusBadgeProps,
} from './StatusBadge';
export { Chip, type ChipProps } from './Chip';
export { ChipRow, type ChipRowProps } from './ChipRow';
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented';
export { CheckRow, type CheckRowProps } from './CheckRow';
export { TextLink, type TextLinkProps } from './TextLink';
export { reach, reachFor } from './target';
export { RadioCards, type RadioCardsProps } from './RadioCards';
export { RadioGroup, type RadioGroupProps } from './RadioGroup';

// ---- Brand marks, platform glyphs and avatars (src/ui/brand) -------------------------------
export { Avatar, type AvatarProps } from './brand/Avatar';
export { Logo, type LogoProps } from './brand/Logo';
export { LogoMark, type LogoMarkProps } from './brand/LogoMark';
export { PlatformIcon, type PlatformIconProps } from './brand/PlatformIcon';
export { PLATFORM_NAMES, detectPlatform, type DetectedPlatform } from './brand/platforms';
export { ReceiptSheet, type ReceiptSheetProps } from './ReceiptSheet';
export { receiptNote, refundLines, type Receipt, type ReceiptLine } from './receipt';
