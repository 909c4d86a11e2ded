export { getPushService, type PushEvent, webPushService } from "./push-service";
