// One diary body, read-only, with the diary embeds. Taps on embeds open what
// they point to; Quill is made once per view and given each new document.
import Delta from "quill-delta";
import { useEffect, useRef } from "react";
import { createDiaryQuill, type Quill } from "../content/diary-quill";
import { releaseEmbedMedia } from "../content/embed-media";
import { listenForEmbedTaps } from "../content/embed-taps";
import styles from "./diary-detail-page.module.css";

/** The document without the embeds this view has no blot for: one would stop the whole body. */
function drawable(q: Quill, doc: Delta): Delta {
  const known = doc.ops.filter(
    (op) =>
      typeof op.insert !== "object" ||
      op.insert === null ||
      Object.keys(op.insert).every((name) => q.scroll.query(name) !== null),
  );
  return known.length === doc.ops.length ? doc : new Delta(known);
}

export function DiaryBodyView({ doc }: { doc: Delta | undefined }) {
  const host = useRef<HTMLDivElement>(null);
  const quill = useRef<Quill | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const box = document.createElement("div");
    boxRef.current = box;
    // Made outside the page: Quill reads the selection as it starts, and in
    // the page that lays out everything around it first.
    quill.current = createDiaryQuill(box, { readOnly: true });
    el.replaceChildren(box);
    const stopTaps = listenForEmbedTaps(el);
    return () => {
      stopTaps();
      quill.current = null;
      releaseEmbedMedia(el);
      el.replaceChildren();
    };
  }, []);

  useEffect(() => {
    const q = quill.current;
    const box = boxRef.current;
    if (!q || !box || !doc) return;
    // An empty body stays as it was made: nothing to draw, nothing to lay out.
    if (doc.length() === 0 && q.getLength() <= 1) return;
    // Filled outside the page, then put back: Quill reads the selection after
    // each change, which in the page would lay the whole page out each time.
    // No selection is placed either: that would focus the body.
    const host = box.parentNode;
    const next = box.nextSibling;
    box.remove();
    q.setContents(drawable(q, doc), "silent");
    host?.insertBefore(box, next);
  }, [doc]);

  return <div ref={host} className={styles.bodyView} data-testid="diary-body" />;
}
