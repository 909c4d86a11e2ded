// The agreement pages the app opens in its web view. The real web host serves
// these; the local backend serves short pages of its own so the flow works.
import type { HttpRequest, HttpResponse } from "./index";

/**
 * Renders fixed Chinese texts as small HTML pages, chosen by exact URL path, so a key with a
 * trailing slash added finds nothing. `handle` returns true once it has answered and false, with
 * the response untouched, for any other path or method.
 */
const pages: Record<string, { title: string; body: string[] }> = {
  "/agreement/user-service-terms": {
    title: "用户协议",
    body: [
      "欢迎使用岚序。本协议说明您在使用岚序团队目标管理服务时的权利与义务。",
      "您应妥善保管账号与密码，并对账号下的操作负责；请勿利用本服务发布违法或侵害他人权益的内容。",
      "团队数据归团队所有，团队所有者与管理员可按权限管理成员与内容。",
      "我们会持续改进服务，重要变更将通过应用内通知告知您。",
    ],
  },
  "/agreement/privacy-policy": {
    title: "隐私政策",
    body: [
      "我们仅收集提供服务所必需的信息：手机号、设备标识、操作日志，以及您主动上传的图片、视频与音频。",
      "相机、麦克风与存储权限只在您使用拍照、录像、录音或上传功能时申请，您可以随时在系统设置中关闭。",
      "您可以在“设置”中查看、更正、删除个人信息，或注销账号。",
      "我们不会向第三方出售您的个人信息。",
    ],
  },
  "/agreement/face-collection-privacy": {
    title: "人脸采集服务协议",
    body: [
      "为完成实名认证，我们会在您同意后采集您的身份证正反面照片与现场人脸照片。",
      "这些照片仅用于核验您的身份，保存在仅您本人可访问的位置，认证失败时即被删除。",
    ],
  },
  "/agreement/face-recognition-service": {
    title: "人脸识别服务协议",
    body: [
      "人脸识别用于确认操作者为账号本人，例如更换手机号或注销账号之前的身份核验。",
      "识别结果只用于本次操作，不会用于其他用途。",
    ],
  },
};

/**
 * Texts go into the markup as they stand, so a literal `<` or `&` in a page must be written as its
 * entity.
 */
function html(title: string, body: string[]): string {
  const paragraphs = body.map((p) => `<p>${p}</p>`).join("\n");
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font:15px/1.7 system-ui,sans-serif;margin:16px;color:#222}h1{font-size:19px}@media (prefers-color-scheme:dark){body{background:#111;color:#ddd}}</style></head><body><h1>${title}</h1>\n${paragraphs}</body></html>`;
}

export async function handle(req: HttpRequest, res: HttpResponse): Promise<boolean> {
  if (req.method !== "GET") return false;
  // `req.url` holds just path and query, so `URL` needs a base; its host is never used. Taking
  // `pathname` drops the query: `/agreement/privacy-policy?from=app` still finds its page.
  const page = pages[new URL(req.url ?? "/", "http://x").pathname];
  if (!page) return false;
  // `no-cache` lets the web view keep a copy but makes it revalidate before reuse, so edited texts
  // show up.
  res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" });
  res.end(html(page.title, page.body));
  return true;
}
