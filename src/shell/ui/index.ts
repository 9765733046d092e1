export { HairlineSeparator, MenuRow, type IconName, type MenuRowProps } from './MenuRow';
export { Pill, type PillProps } from './Pill';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { AnimationPlayer, type AnimationPlayerProps } from './AnimationPlayer';
export {
  SearchingEmptyState,
  searchingEmptyUses,
  type SearchingEmptyAction,
  type SearchingEmptyStateProps,
} from './SearchingEmptyState';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { TitleBar, type TitleBarProps } from './TitleBar';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export { showAlert, type AlertButton } from './showAlert';
export { ScreenMessage, type ScreenMessageProps } from './ScreenMessage';
export { ScreenBoundary, SCREEN_FAULT_MESSAGE, type ScreenBoundaryProps } from './ScreenBoundary';
export { ReadFailure, type ReadFailureProps } from './ReadFailure';
