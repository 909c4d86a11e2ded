export { DropdownField, type OptionItem } from "./dropdown-field";
export { LabelValueText, labelValueText, RequiredTextInput, RichValueText } from "./labelled-texts";
export { LineIcon } from "./line-icon";
export { RoundDefaultAvatar } from "./round-default-avatar";
export { SizeReporter } from "./size-reporter";
export { TabIndicator } from "./tab-indicator";
export { TagChipStyle, TagLabel } from "./tag-label";
export { createVideoPlayer, type VideoPlayer, type VideoPlayerFactory } from "./video-player";
export { VideoView } from "./video-view";
