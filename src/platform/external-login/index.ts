export {
  type DingTalkAuthRequest,
  DingTalkLoginBridge,
  ExternalLoginBridges,
  jsonAnswer,
  QqLoginBridge,
  WeChatLoginBridge,
} from "./bridges";
export {
  DINGTALK_CHANNEL,
  ExternalAppNotInstalledError,
  type MethodChannel,
  methodChannel,
  QQ_CHANNEL,
  WECHAT_CHANNEL,
} from "./channel";
export { externalLoginSettings } from "./settings";
