export { AttachmentListView } from "./attachment-list-view";
export {
  AttachmentStrip,
  addAttachment,
  buildAttachmentNameLabel,
  buildFileThumbnailTile,
  openAttachment,
  PLAYING_TEXT,
  RECORDING_TEXT,
  showAttachmentImageViewer,
  VideoPreviewTile,
} from "./attachment-strip";
export {
  AudioAttachmentTile,
  FileAttachmentTile,
  ImageAttachmentTile,
  tileEntryOf,
  VideoAttachmentTile,
} from "./attachment-tiles";
export {
  attachmentViewers,
  installAttachmentViewers,
  type VideoOpenTarget,
  type VideoSourceParts,
} from "./attachment-viewers";
export {
  type AttachmentEntry,
  entryName,
  getAttachmentIcon,
  isAudioFile,
  isImageFile,
  isVideoFile,
} from "./files";
export {
  countLimitText,
  fileTileIconForName,
  formatClipTime,
  lastPathSegment,
  makeRandomLevels,
  percentText,
  sizeKbText,
  sizeLimitText,
} from "./media-kinds";
export { LoadingSwapper, PercentProgressBar, SeekSlider } from "./sliders";
export { VideoAttachmentThumb, videoThumbnail } from "./video-attachment-thumb";
