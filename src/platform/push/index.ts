export {
  getPushService,
  type NotificationChannelSpec,
  type PushEvent,
  type PushListener,
  type PushService,
  PushUnavailableError,
  WebPushService,
  webPushService,
} from "./push-service";
