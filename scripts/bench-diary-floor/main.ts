// The floor of the diary benchmark: what a user needs of "/dairyDetails" and
// no more. The page starts with its client made, as the app is when the user
// taps a diary; window.__open() then does what opening the diary takes: the
// rich-text code loads while a bare Connect client fetches the diary, and both
// bodies go into read-only Quill 2 with blots that draw the elements the app
// draws (a picture at its preview address, a bold name, a plan chip, a note
// card). It answers the milliseconds until every embed is in the page.
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import type QuillType from "quill";
import type { DiaryType } from "../../src/proto/gen/messages/diary_pb";
import { Diary } from "../../src/proto/gen/services/diary_pb";

const { token, diaryId, diaryType } = (
  window as unknown as { __bench: { token: string; diaryId: string; diaryType: DiaryType } }
).__bench;

function el(tag: string, style: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.setAttribute("style", style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const readJson = (v: unknown): Record<string, unknown> =>
  typeof v === "string"
    ? (JSON.parse(v) as Record<string, unknown>)
    : (v as Record<string, unknown>);

function picture(fsoId: string, width?: number): HTMLElement {
  const box = el("span", "display:inline-block;border-radius:4px;overflow:hidden");
  const img = document.createElement("img");
  img.alt = "图片";
  img.loading = "lazy";
  img.src = `/preview/fso/360/0.0/${encodeURIComponent(fsoId)}`;
  if (width) img.style.width = `${width}px`;
  box.append(img);
  return box;
}

const draws: Record<string, (node: HTMLElement, value: unknown) => void> = {
  Image: (node, v) => {
    const d = readJson(v);
    node.append(picture(String(d.fsoId ?? ""), typeof d.width === "number" ? d.width : undefined));
  },
  idm: (node, v) => {
    node.append(el("span", "font-weight:700;color:#3a7afe", String(readJson(v).name ?? "")));
  },
  idrp: (node, v) => {
    const chip = el("span", "display:inline-flex;gap:4px;border:1px solid #ccd;border-radius:4px");
    chip.append(
      el("span", "width:14px;height:14px;background:#3a7afe"),
      el("span", "color:#889", "计划"),
      el("span", "font-weight:700;text-decoration:underline", String(readJson(v).name ?? "")),
    );
    node.append(chip);
  },
  qn: (node, v) => {
    const d = readJson(v);
    const card = el(
      "span",
      "display:inline-block;border:1px solid #ccd;border-radius:8px;padding:6px",
    );
    const a = d.attachment as Record<string, string> | undefined;
    card.append(a?.["1"] ? picture(a["1"], 300) : el("span", "", String(d.texContent ?? "")));
    node.append(card);
  },
};

const values = new WeakMap<Node, unknown>();

function registerBlots(Quill: typeof QuillType): void {
  const Embed = Quill.import("blots/embed") as unknown as {
    new (...args: unknown[]): object;
    create(value: unknown): HTMLElement;
  };
  for (const [blotName, draw] of Object.entries({ ...draws, localImage: draws.Image })) {
    const blot = class extends Embed {
      static create(value: unknown): HTMLElement {
        // biome-ignore lint/complexity/noThisInStatic: Parchment reads the blot's statics off the subclass.
        const node = super.create(value) as HTMLElement;
        values.set(node, value);
        draw(node, value);
        return node;
      }
      static value(node: HTMLElement): unknown {
        return values.get(node);
      }
    };
    Object.assign(blot, { blotName, tagName: `bench-${blotName.toLowerCase()}` });
    Quill.register(blot as never, true);
  }
}

const transport = createGrpcWebTransport({
  baseUrl: location.origin,
  interceptors: [
    (next) => (req) => {
      req.header.set("mk-x-authorization", token);
      return next(req);
    },
  ],
});
const client = createClient(Diary, transport);

async function open(): Promise<number> {
  const start = performance.now();
  const [{ default: Quill }, { default: Delta }, reply] = await Promise.all([
    import("quill"),
    import("quill-delta"),
    client.getDiaryBaseInfo({ diaryType, id: BigInt(diaryId) }),
    import("quill/dist/quill.core.css"),
  ]);
  registerBlots(Quill);
  const show = (host: HTMLElement, text: string) => {
    const quill = new Quill(host, { readOnly: true });
    if (text) quill.setContents(new Delta(JSON.parse(text)), "silent");
  };
  show(document.getElementById("content") as HTMLElement, reply.data?.desc ?? "");
  show(document.getElementById("conclusion") as HTMLElement, reply.data?.conclusion ?? "");
  // Drawn: the frame after the bodies went in, as the app's side is read.
  await new Promise((r) => requestAnimationFrame(r));
  return performance.now() - start;
}

Object.assign(window, { __open: open });
