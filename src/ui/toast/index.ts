export { describeConnectionError } from "../../net/connection-error";
export { InPageToastHost, showInPageToast, useInPageToast } from "./in-page-toast";
export {
  loadToastView,
  showPlatformToast,
  type ToastLength,
  type ToastPosition,
  type ToastRequest,
  toastColors,
} from "./platform-toast";
export {
  errorMessageOf,
  showBackendErrorToast,
  showErrorToast,
  showFailureToast,
  showMessageToast,
  showToast,
  showWarningToast,
} from "./toasts";
