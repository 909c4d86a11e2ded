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
  type AttachmentEntry,
  entryName,
  getAttachmentIcon,
  isImageFile,
  isVideoFile,
  mimeTypeOf,
} from "./files";
