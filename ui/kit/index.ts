export { ActionRow, type ActionRowProps } from './ActionRow';
export { announce } from './announce';
export { Avatar, type AvatarProps, type AvatarSize } from './Avatar';
export {
  AvatarStack,
  type AvatarStackMark,
  type AvatarStackPerson,
  type AvatarStackProps,
} from './AvatarStack';
export { Backdrop } from './Backdrop';
export { Badge, type BadgeProps } from './Badge';
export { BrandBadge } from './BrandBadge';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { CardRow, type CardRowProps } from './CardRow';
export { ChoiceRow, type ChoiceRowProps } from './ChoiceRow';
export { CompactBar } from './CompactBar';
export { DateField, type DateFieldProps } from './DateField';
export { EmptyState, type EmptySpec } from './EmptyState';
export { ErrorState, type ErrorStateProps } from './ErrorState';
export { FilterChip, type FilterChipProps } from './FilterChip';
export { FilterChipRow, type FilterChipRowProps } from './FilterChipRow';
export { FormError } from './FormError';
export { FormField, type FormFieldProps } from './FormField';
export { GlassScreen, type GlassScreenProps } from './GlassScreen';
export { GrowingInput, type GrowingInputProps } from './GrowingInput';
export { HrStatusBadge } from './HrStatusBadge';
export { IconButton, type IconButtonProps, type IconButtonVariant } from './IconButton';
export { IconTile, type IconTileProps, type IconTileTone } from './IconTile';
export { imageCacheKey } from './imageCacheKey';
export { ListFooter, type ListFooterProps } from './ListFooter';
export { PressWithActions, pressFill, type PressWithActionsProps } from './PressWithActions';
export { ListRow, type ListRowProps } from './ListRow';
export { ListSkeleton, type ListSkeletonProps, type SkeletonVariant } from './ListSkeleton';
export { LoadedList, type LoadedListProps, type LoadedListSource } from './LoadedList';
export { LoadingState } from './LoadingState';
export { MonthGrid, type MonthGridProps } from './MonthGrid';
export { NoAccess } from './NoAccess';
export { NotFound } from './NotFound';
export { Orbs } from './Orbs';
export { PagedList, type PagedListProps, type PagedListSource } from './PagedList';
export { PagerHeader, type PagerHeaderProps } from './PagerHeader';
export { PersonPicker, type PersonPickerProps } from './PersonPicker';
export { PickField, type PickFieldProps } from './PickField';
export { foldName, type PersonOption } from './personSearch';
export { PriorityBadge } from './PriorityBadge';
export { RemoteImage, type RemoteImageProps } from './RemoteImage';
export { RemovableChip, type RemovableChipProps } from './RemovableChip';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { ScreenList, type ScreenListProps } from './ScreenList';
export { ScreenScroll, type ScreenScrollProps } from './ScreenScroll';
export { SearchField, type SearchFieldProps } from './SearchField';
export { SectionTitle } from './SectionTitle';
export { Segmented, type SegmentedItem, type SegmentedProps } from './Segmented';
export { type PhotoPickerOptions, SHARED_PHOTO_OPTIONS } from './sharedPhotoOptions';
export { Sheet, type SheetProps } from './Sheet';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { Stat, type StatProps } from './Stat';
export { StateIcon } from './StateIcon';
export { SwitchRow, type SwitchRowProps } from './SwitchRow';
export { TabHeader } from './TabHeader';
export { TaskStatusBadge } from './TaskStatusBadge';
export { TimeField, type TimeFieldProps } from './TimeField';
export { isTimeOfDay, type TimeOfDay } from './timeOfDay';
export { Toggle, type ToggleProps } from './Toggle';
export { type TrashAction, TrashRow, type TrashRowProps } from './TrashRow';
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
export { useBrowserBackCloses } from './useBrowserBackCloses';
export { useBusy, type BusyRun } from './useBusy';
export { useEscapeUntilShown } from './useEscapeUntilShown';
export { type FormScroll, useFormScroll } from './useFormScroll';
export { type KeyboardInset, useKeyboardInset } from './useKeyboardInset';
export { type LeaveGuard, useLeaveGuard } from './useLeaveGuard';
export { useNestedStackScreenOptions } from './useNestedStackScreenOptions';
export { useRefreshControl } from './useRefreshControl';
export type { FieldFocus } from './useScrollToField';
export { useStackScreenOptions } from './useStackScreenOptions';
export { useSteadyCallback } from './useSteadyCallback';
export { useTabBarInset } from './useTabBarInset';
export { YearGrid, type YearGridProps } from './YearGrid';
