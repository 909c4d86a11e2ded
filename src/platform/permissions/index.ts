export {
  openAppSettings,
  type Permission,
  type PermissionBackend,
  PermissionStatus,
  PICKER_FOCUS_GRACE_MS,
  permissionStatus,
  pickGalleryImages,
  pickWithFileInput,
  requestPermissions,
  setPermissionBackendForTests,
} from "./permissions";
export {
  askPermission,
  installPermissionPrompts,
  type PermissionPrompts,
  permissionTexts,
  requestCameraAndStoragePermission,
  requestCameraPermission,
  requestMicrophonePermission,
  requestStoragePermission,
} from "./requests";
