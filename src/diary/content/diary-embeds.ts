// The five diary embeds as Quill blots. Each keeps the value it was given and
// answers it unchanged from value(), so getContents() gives back the stored
// operations exactly. Values come from other users: everything is drawn with
// text nodes and checked addresses, and a value that cannot be read draws an
// error line in its place. Taps bubble up as a "diaryembedtap" event for the
// rich-text view to act on.
import Embed from "quill/blots/embed";
import { buildFilePreviewUrl, buildPreviewUrl, getFileServiceClient } from "../../net/file-service";
import { logDebug } from "../../platform/log";
import { QuickNoteContentType } from "../../proto/gen/messages/uc_pb";
import { assetUrl } from "../../ui/assets";
import { safeMediaSrc } from "../../ui/content";
import styles from "./diary-embeds.module.css";
import {
  type ImageEmbedData,
  parseImageEmbedData,
  parseMentionEmbedData,
  parseQuotedPlanEmbedData,
  quickNoteOf,
} from "./diary-format";
import { mountAudioPlayer, mountVideoThumb, releaseEmbedMedia } from "./embed-media";

/**
 * The detail of the bubbling event. Ids that an image lacks arrive as "", not undefined.
 * "noteFailed" needs no tap: drawNote sends it by itself when the note's text cannot be read.
 */
export type DiaryEmbedTap =
  | { kind: "image"; fsoId: string; filePath: string }
  | { kind: "member"; userId: bigint }
  | { kind: "plan"; planId: bigint }
  | { kind: "noteFailed" };

export const diaryEmbedTapEvent = "diaryembedtap";

/**
 * Links each drawn node to the very value it was created from, so value() never has to rebuild it
 * from the DOM. Weak keys let an entry go once its node is no longer referenced.
 */
const values = new WeakMap<Node, unknown>();

const fileServiceBase = () => getFileServiceClient().baseUrl;

/**
 * Text goes in through textContent, so markup typed by a user shows as literal characters. An
 * empty className is skipped, while an empty text is still set.
 */
function el<K extends keyof HTMLElementElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

type HTMLElementElementTagNameMap = HTMLElementTagNameMap;

/**
 * Makes a plain span behave as a button for mouse and keyboard. Since the event bubbles, one
 * listener on an ancestor can serve all embeds. preventDefault() also keeps the space key from
 * scrolling the page.
 */
function tapTo(node: HTMLElement, tap: DiaryEmbedTap): void {
  node.classList.add(styles.tappable as string);
  node.setAttribute("role", "button");
  node.tabIndex = 0;
  const fire = (e: Event) => {
    e.preventDefault();
    node.dispatchEvent(new CustomEvent(diaryEmbedTapEvent, { bubbles: true, detail: tap }));
  };
  node.addEventListener("click", fire);
  node.addEventListener("keydown", (e) => {
    if (e.key === "Enter" || e.key === " ") fire(e);
  });
}

/** The shared error line: a warning glyph and a message. */
function errorLine(message: string): HTMLElement {
  const row = el("span", styles.error);
  row.append(el("span", styles.errorGlyph, "⚠"), el("span", undefined, message));
  return row;
}

/**
 * When safeMediaSrc gives no address, src stays unset and the box shows only its alt text, but it
 * can still be tapped. A missing, zero or negative width sets no inline style and leaves the size
 * to the stylesheet.
 */
function picture(src: string, width: number | undefined, tap: DiaryEmbedTap): HTMLElement {
  const box = el("span", styles.picture);
  const img = el("img");
  img.alt = "图片";
  img.loading = "lazy";
  img.decoding = "async";
  const safe = safeMediaSrc(src, fileServiceBase());
  if (safe) img.src = safe;
  if (width !== undefined && width > 0) img.style.width = `${width}px`;
  box.append(img);
  tapTo(box, tap);
  return box;
}

/**
 * The parser answers an empty record for anything unreadable, so one check for both ids covers bad
 * JSON, wrong field types and a readable record that names no picture. Only the first two write a
 * log line.
 */
function drawImage(node: HTMLElement, value: unknown): void {
  const d: ImageEmbedData = parseImageEmbedData(value, (e) =>
    logDebug(`parseImageEmbedData: ${String(e)}`),
  );
  if (!d.fsoId && !d.filePath) {
    const box = el("span", styles.imageError);
    box.append(errorLine("图片加载错误"));
    node.append(box);
    return;
  }
  // The file id wins when both are set; the path is used only without one, and the check above has
  // made sure it is then not empty.
  const src = d.fsoId ? buildFilePreviewUrl(d.fsoId, 360) : buildPreviewUrl(d.filePath, 360);
  node.append(
    picture(src, d.width, { kind: "image", fsoId: d.fsoId ?? "", filePath: d.filePath ?? "" }),
  );
}

/**
 * Needs no error branch, because the parser always answers a record: unreadable text draws an
 * empty name with userId 0n.
 */
function drawMention(node: HTMLElement, value: unknown): void {
  const d = parseMentionEmbedData(value);
  const name = el("span", styles.mention, d.name);
  tapTo(name, { kind: "member", userId: d.uid });
  node.append(name);
}

function drawPlan(node: HTMLElement, value: unknown): void {
  const d = parseQuotedPlanEmbedData(value);
  if (!d) {
    node.append(errorLine("引用的日记参数解析失败"));
    return;
  }
  const chip = el("span", styles.plan);
  const icon = el("span", styles.planIcon);
  const glyph = el("img");
  glyph.src = assetUrl("assets/svgs/icon_plan.svg");
  // An empty alt hides the glyph from screen readers, as the label beside it already says what the
  // chip is.
  glyph.alt = "";
  glyph.width = 14;
  glyph.height = 14;
  icon.append(glyph);
  chip.append(icon, el("span", styles.planLabel, "计划"), el("span", styles.planName, d.name));
  tapTo(chip, { kind: "plan", planId: d.id });
  node.append(chip);
}

function drawNote(node: HTMLElement, value: unknown): void {
  let failed = false;
  // The callback runs during this call, and only for JSON text that cannot be read. A decoded
  // object that cannot be read also gives no note and draws the error line below, but sends no
  // "noteFailed" event.
  const note = quickNoteOf(value, () => {
    failed = true;
  });
  if (failed) {
    // Reported once the node is in the page, where the view listens.
    queueMicrotask(() =>
      node.dispatchEvent(
        new CustomEvent(diaryEmbedTapEvent, { bubbles: true, detail: { kind: "noteFailed" } }),
      ),
    );
  }
  const entry = note?.entry;
  const card = el("span", styles.card);
  // The reader already refuses other types without an attachment, but a live record is passed
  // through after a check of its id alone, so the attachment has to be tested here too.
  if (!entry || (entry.contentType !== QuickNoteContentType.TEXT && !entry.attachment)) {
    card.append(errorLine("随笔资料参解析失败"));
    node.append(card);
    return;
  }
  const a = entry.attachment;
  switch (entry.contentType) {
    case QuickNoteContentType.TEXT:
      // A text note goes straight into the node without the card, so it returns before the shared
      // append at the end.
      node.append(el("span", styles.noteText, entry.textContent ?? ""));
      return;
    case QuickNoteContentType.IMAGE: {
      const fsoId = a?.fsoId ?? "";
      // Read once while drawing: a 390-pixel window gives 390, a 1280-pixel one gives 600, and a
      // later resize changes nothing.
      const width = Math.min(600, window.innerWidth);
      card.append(
        picture(buildFilePreviewUrl(fsoId, 360), width, {
          kind: "image",
          fsoId,
          filePath: a?.path ?? "",
        }),
      );
      break;
    }
    case QuickNoteContentType.VIDEO: {
      const thumb = el("span", styles.videoThumb);
      if (a) mountVideoThumb(thumb, a);
      card.append(thumb);
      break;
    }
    case QuickNoteContentType.AUDIO: {
      const row = el("span", styles.audio);
      if (a) mountAudioPlayer(row, a);
      card.append(row);
      break;
    }
    default:
      // The reader lets UNKNOWN through, so such a note ends up here. The message shows the enum's
      // name for the type, or the bare number if it has none.
      card.append(
        errorLine(`随笔类型错误: ${QuickNoteContentType[entry.contentType] ?? entry.contentType}`),
      );
  }
  node.append(card);
}

/**
 * Builds a separate Embed subclass per call, since Parchment reads blotName and tagName as statics
 * of the class. blotName is also the key of the embed in a stored insert, so changing one would
 * leave existing bodies without a matching blot.
 */
function embedBlot(
  blotName: string,
  tagName: string,
  draw: (node: HTMLElement, v: unknown) => void,
) {
  return class extends Embed {
    static blotName = blotName;
    static tagName = tagName;
    static className = styles.embed as string;

    static create(value: unknown): HTMLElement {
      // biome-ignore lint/complexity/noThisInStatic: Parchment reads tagName and className off the subclass.
      const node = super.create(value) as HTMLElement;
      // Stored before drawing, so an embed whose drawing throws still gives its value back and is
      // not lost on the next save.
      values.set(node, value);
      try {
        draw(node, value);
      } catch {
        // Catching here keeps one bad embed from stopping the rest of the body. Whatever was
        // appended before the throw stays, with this line after it.
        node.append(errorLine("内容无法显示"));
      }
      return node;
    }

    static value(node: HTMLElement): unknown {
      return values.get(node);
    }

    detach(): void {
      // Players mounted inside the node are released first, before the base class takes the node
      // out of the tree.
      releaseEmbedMedia(this.domNode as Element);
      super.detach();
    }
  };
}

export const ImageEmbedBlot = embedBlot("Image", "qev-image", drawImage);
/**
 * Draws exactly like "Image" but needs its own blot, so that getContents() returns the value under
 * the key it was stored with.
 */
const LocalImageEmbedBlot = embedBlot("localImage", "qev-local-image", drawImage);
const MentionEmbedBlot = embedBlot("idm", "qev-mention", drawMention);
const QuotedPlanEmbedBlot = embedBlot("idrp", "qev-plan", drawPlan);
export const QuickNoteEmbedBlot = embedBlot("qn", "qev-note", drawNote);

/** The embed views every diary rich-text view registers. */
export const diaryEmbedViews = [
  ImageEmbedBlot,
  LocalImageEmbedBlot,
  MentionEmbedBlot,
  QuotedPlanEmbedBlot,
  QuickNoteEmbedBlot,
];
