// What an upload may be called and where it may go. Anything that could leave
// the owner's folder (a separator, "..", an absolute path) is refused outright
// rather than cleaned, so the stored name is always the name the client chose.
import { bidiControls } from "../input/display-names";

/** The reason a file name is refused, or undefined when it is acceptable. */
export function fileNameProblem(name: string): string | undefined {
  if (name.trim() === "") return "文件名不能为空";
  if (name.length > 255) return "文件名过长";
  if (name.includes("/") || name.includes("\\")) return "文件名不能包含路径分隔符";
  if (name.includes("..")) return "文件名不能包含..";
  if (/^[a-zA-Z]:/.test(name)) return "文件名不能是绝对路径";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f-\u009f]/.test(name)) return "文件名不能包含控制字符";
  if (bidiControls.test(name)) return "文件名不能包含方向控制字符";
  return undefined;
}

/**
 * The caller's directory below its own folder: the client sends
 * "/<user id>/<dir>/", and the user id part is dropped because the owner is
 * the token's user. Segments are plain words ("diary/2024/3", "support/feedback").
 */
export function uploadSubdirectory(dir: string): string | { problem: string } {
  const segments = dir.split("/").filter((s) => s !== "");
  if (segments.length < 2) return { problem: "上传目录无效" };
  const [, ...rest] = segments;
  for (const s of rest) {
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(s)) return { problem: "上传目录无效" };
  }
  return rest.join("/");
}

const contentTypes: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  avif: "image/avif",
  heic: "image/heic",
  bmp: "image/bmp",
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  m4a: "audio/mp4",
  aac: "audio/aac",
  mp3: "audio/mpeg",
  wav: "audio/wav",
  ogg: "audio/ogg",
  pdf: "application/pdf",
  txt: "text/plain; charset=utf-8",
  zip: "application/zip",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  ppt: "application/vnd.ms-powerpoint",
  pptx: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
}

export function contentTypeOf(name: string): string {
  return contentTypes[extensionOf(name)] ?? "application/octet-stream";
}
