export { AttachmentListView } from "./attachment-list-view";
export {
  type AttachmentOwner,
  AttachmentStrip,
  type AttachmentStripProps,
  addAttachment,
  buildAttachmentNameLabel,
  buildFileThumbnailTile,
  openAttachment,
  PLAYING_TEXT,
  pickFilesInBrowser,
  RECORDING_TEXT,
  showAttachmentImageViewer,
  VideoPreviewTile,
} from "./attachment-strip";
export {
  AudioAttachmentTile,
  FileAttachmentTile,
  ImageAttachmentTile,
  type TileSource,
  tileEntryOf,
  VideoAttachmentTile,
} from "./attachment-tiles";
export {
  type AttachmentViewers,
  attachmentViewers,
  installAttachmentViewers,
  type VideoOpenTarget,
} from "./attachment-viewers";
export {
  type AttachmentEntry,
  entryName,
  getAttachmentIcon,
  isAudioFile,
  isImageFile,
  isVideoFile,
  mimeTypeOf,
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
export { PercentProgressBar, SeekSlider, type SeekSliderProps } from "./sliders";
