export { describeConnectionError } from "../../net/connection-error";
export {
  IN_PAGE_TOAST_FADE_MS,
  IN_PAGE_TOAST_SHOW_MS,
  InPageToastCard,
  InPageToastHost,
  type InPageToastShow,
  showInPageToast,
  useInPageToast,
} from "./in-page-toast";
export {
  argbToCss,
  loadToastView,
  showPlatformToast,
  type ToastLength,
  type ToastPosition,
  type ToastRequest,
  toastColors,
  toastDurationMs,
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
