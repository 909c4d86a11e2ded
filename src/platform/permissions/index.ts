export {
  openAppSettings,
  type Permission,
  PermissionStatus,
  PICKER_FOCUS_GRACE_MS,
  permissionStatus,
  pickGalleryImages,
  pickWithFileInput,
  requestPermissions,
  setPermissionBackendForTests,
} from "./permissions";
export {
  installPermissionPrompts,
  permissionTexts,
  requestCameraAndStoragePermission,
  requestCameraPermission,
  requestMicrophonePermission,
  requestStoragePermission,
} from "./requests";
