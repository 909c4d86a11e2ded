export {
  buildFilePathUrl,
  buildFilePreviewUrl,
  buildFileUrl,
  buildMetadataUrl,
  buildPreviewUrl,
  defaultPreviewSize,
  UnsafeFilePathError,
} from "./addresses";
export {
  type AttachmentListItem,
  type DownloadProgressView,
  downloadFile,
  installDownloadDialog,
  localDownloadPath,
  localFileNameFor,
  openAttachment,
  openRemoteFile,
  type ShowDownloadDialog,
  setDownloadDialog,
} from "./download";
export { type FileServiceClient, FileServiceKind, getFileServiceClient } from "./endpoint";
export { HttpClientError, RequestCancelledError } from "./http";
export {
  deleteFileObject,
  fetchMediaMetadata,
  loadVoiceDurations,
  type MediaMetadata,
  type VoiceDurationList,
} from "./objects";
export {
  attachmentFromFileRecord,
  type FileRecord,
  type QuickNoteUploadItem,
  type QuickNoteUploadQueue,
  type UploadOptions,
  uploadAttachments,
  uploadedFileName,
  uploadFaceImage,
  uploadFile,
  uploadQuickNoteFile,
} from "./upload";
