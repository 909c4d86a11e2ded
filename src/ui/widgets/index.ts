export {
  DROPDOWN_PLACEHOLDER,
  DropdownField,
  type DropdownFieldProps,
  type OptionItem,
} from "./dropdown-field";
export {
  LabelValueText,
  type LabelValueTextProps,
  labelValueText,
  RequiredTextInput,
  type RequiredTextInputProps,
  RichValueText,
  type RichValueTextProps,
} from "./labelled-texts";
export { LineIcon } from "./line-icon";
export { RoundDefaultAvatar } from "./round-default-avatar";
export { type LaidOutSize, SizeReporter } from "./size-reporter";
export { TagChipStyle, TagLabel, type TagLabelProps, TagLayout } from "./tag-label";
export {
  createVideoPlayer,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerOptions,
  type VideoSource,
} from "./video-player";
export { VIDEO_PLAY_ICON, VideoView, type VideoViewProps } from "./video-view";
