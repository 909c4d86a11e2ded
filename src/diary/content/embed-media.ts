// The media players inside quick-note embeds: one React root per embed node,
// released when Quill drops the blot or the view that holds it goes away.
import { createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { AudioAttachmentPlayer } from "../../media";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import { VideoAttachmentThumb } from "../../ui/attachments";

const roots = new Map<Element, Root>();

function mount(node: HTMLElement, element: ReturnType<typeof createElement>): void {
  const root = createRoot(node);
  roots.set(node, root);
  root.render(element);
}

/** The shared 62 × 62 video tile of an attachment. */
export function mountVideoThumb(node: HTMLElement, a: BaseAttachment): void {
  mount(
    node,
    createElement(VideoAttachmentThumb, {
      attachment: {
        fsoId: a.fsoId,
        path: a.path,
        originFilename: a.originFilename,
        originSize: a.originSize,
      },
      size: 62,
      cornerRadius: 4,
      playButtonSize: 26,
    }),
  );
}

/** The shared audio player row of an attachment. */
export function mountAudioPlayer(node: HTMLElement, a: BaseAttachment): void {
  mount(node, createElement(AudioAttachmentPlayer, { source: { path: a.path, fsoId: a.fsoId } }));
}

function release(node: Element): void {
  const root = roots.get(node);
  if (!root) return;
  roots.delete(node);
  // Not inside another root's commit: Quill may drop blots while React renders.
  setTimeout(() => root.unmount(), 0);
}

/** Releases the players mounted inside `node` (an embed or a whole body). */
export function releaseEmbedMedia(node: Element): void {
  for (const el of [...roots.keys()]) if (node === el || node.contains(el)) release(el);
}
