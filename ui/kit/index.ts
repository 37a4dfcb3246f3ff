export { ActionRow, type ActionRowProps } from './ActionRow';
export { Avatar, type AvatarProps, type AvatarSize } from './Avatar';
export { AvatarStack, type AvatarStackProps } from './AvatarStack';
export { Backdrop } from './Backdrop';
export { Badge, type BadgeProps } from './Badge';
export { BrandBadge } from './BrandBadge';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { CardRow, type CardRowProps } from './CardRow';
export { CompactBar } from './CompactBar';
export { EmptyState, type EmptySpec } from './EmptyState';
export { ErrorState, type ErrorStateProps } from './ErrorState';
export { FilterChip, type FilterChipProps } from './FilterChip';
export { GlassScreen, type GlassScreenProps } from './GlassScreen';
export { HrStatusBadge } from './HrStatusBadge';
export { IconButton, type IconButtonProps, type IconButtonVariant } from './IconButton';
export { IconTile, type IconTileProps, type IconTileTone } from './IconTile';
export { imageCacheKey } from './imageCacheKey';
export { ListRow, type ListRowProps } from './ListRow';
export { ListSkeleton, type ListSkeletonProps, type SkeletonVariant } from './ListSkeleton';
export { LoadingState } from './LoadingState';
export { NoAccess } from './NoAccess';
export { Orbs } from './Orbs';
export { PriorityBadge } from './PriorityBadge';
export { RemoteImage, type RemoteImageProps } from './RemoteImage';
export { RemovableChip, type RemovableChipProps } from './RemovableChip';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { ScreenScroll, type ScreenScrollProps } from './ScreenScroll';
export { SectionTitle } from './SectionTitle';
export { Segmented, type SegmentedItem, type SegmentedProps } from './Segmented';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { Stat, type StatProps } from './Stat';
export { StateIcon } from './StateIcon';
export { SwitchRow, type SwitchRowProps } from './SwitchRow';
export { TaskStatusBadge } from './TaskStatusBadge';
export { Toggle, type ToggleProps } from './Toggle';
export {
  type BadgeTone,
  badgeToneColors,
  hrStatusTone,
  priorityTone,
  taskStatusTone,
  type TypoTone,
  typoToneColor,
} from './tones';
export { Typo, type TypoProps } from './Typo';
export { type KeyboardInset, useKeyboardInset } from './useKeyboardInset';
export { useNestedStackScreenOptions } from './useNestedStackScreenOptions';
export { useRefreshControl } from './useRefreshControl';
export { useScrollToField } from './useScrollToField';
export { useStackScreenOptions } from './useStackScreenOptions';
export { useTabBarInset } from './useTabBarInset';
