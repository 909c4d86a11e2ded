// The help documents the app's help page shows. The real documents host
// serves these; the local backend serves a few short pages that link to one
// another, so following a link and stepping back work. Each page tells the
// frame's parent where it is, since a sandboxed frame cannot be read.
import type { HttpRequest, HttpResponse } from "./index";

const pages: Record<string, { title: string; body: string[] }> = {
  "/help/index.html": {
    title: "使用帮助",
    body: [
      "欢迎使用岚序。选择一个主题查看帮助：",
      '<a href="plans.html?level=1">计划的创建与执行</a>',
      '<a href="notes.html?level=1">随笔与日记</a>',
    ],
  },
  "/help/plans.html": {
    title: "计划的创建与执行",
    body: [
      "在首页点击“创建计划”，填写标题、起止时间与权重后保存。",
      "计划可以对齐上级计划；执行中可随时更新进度。",
      '<a href="notes.html?level=2">下一篇：随笔与日记</a>',
    ],
  },
  "/help/notes.html": {
    title: "随笔与日记",
    body: [
      "随笔支持文字、照片、视频与录音；上传失败的随笔保存在本机，可在“随笔管理”中重新上传。",
      "日记可以引用计划与随笔，并设置可见范围。",
    ],
  },
};

function html(title: string, body: string[]): string {
  const paragraphs = body.map((p) => `<p>${p}</p>`).join("\n");
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font:15px/1.7 system-ui,sans-serif;margin:16px;color:#222}h1{font-size:19px}a{color:#0655fe}@media (prefers-color-scheme:dark){body{background:#1b1f27;color:#ddd}a{color:#8fb0ff}}</style></head><body><h1>${title}</h1>\n${paragraphs}<script>parent.postMessage({qevFrameLocation:location.href},"*")</script></body></html>`;
}

export async function handle(req: HttpRequest, res: HttpResponse): Promise<boolean> {
  if (req.method !== "GET") return false;
  const page = pages[new URL(req.url ?? "/", "http://x").pathname];
  if (!page) return false;
  res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" });
  res.end(html(page.title, page.body));
  return true;
}
