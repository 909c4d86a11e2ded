export {
  buildFilePathUrl,
  buildFilePreviewUrl,
  buildFileUrl,
  buildMetadataUrl,
  buildPreviewUrl,
  UnsafeFilePathError,
} from "./addresses";
export {
  type AttachmentListItem,
  type DownloadProgressView,
  downloadFile,
  installDownloadDialog,
  localFileNameFor,
  openAttachment,
  openRemoteFile,
  setDownloadDialog,
} from "./download";
export { type FileServiceClient, getFileServiceClient } from "./endpoint";
export { HttpClientError, RequestCancelledError } from "./http";
export { deleteFileObject, fetchMediaMetadata, loadVoiceDurations } from "./objects";
export {
  attachmentFromFileRecord,
  type FileRecord,
  type QuickNoteUploadQueue,
  uploadAttachments,
  uploadedFileName,
  uploadFaceImage,
  uploadFile,
  uploadQuickNoteFile,
} from "./upload";
