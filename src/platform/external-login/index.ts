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
export {
  DINGTALK_CALLBACK_PATH,
  type ExternalLoginSettings,
  externalLoginSettings,
} from "./settings";
