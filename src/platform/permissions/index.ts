export {
  openAppSettings,
  type Permission,
  type PermissionBackend,
  PermissionStatus,
  permissionStatus,
  pickGalleryImages,
  requestPermissions,
  setPermissionBackendForTests,
} from "./permissions";
