// The WeChat/WeCom code exchange: the app sends the code the WeChat SDK gave
// it, and the backend trades it for the user's access token with the login
// secret it keeps. The local backend plays WeChat's part, as for DingTalk.
import { demoExternalTokens } from "../store/external-accounts";
import { type CodeExchange, codeExchangeRoute } from "./dingtalk";

const weChatExchange: CodeExchange = {
  path: "/uc/3rd-party/wx/token",
  demoCodes: { "wechat-code-lina": demoExternalTokens.weChatOfUser2 },
  testPrefix: "wx-",
  testToken: (name) => `wechat-${name}`,
  granted: (token) => ({ access_token: token, expires_in: 7200 }),
  refused: { errcode: 40029, errmsg: "invalid code" },
};

export const handle = codeExchangeRoute(weChatExchange);
