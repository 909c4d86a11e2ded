// One diary body, read-only, with the diary embeds. Taps on embeds open what
// they point to; Quill is made once per view and given each new document.
import type Delta from "quill-delta";
import { useEffect, useRef } from "react";
import { createDiaryQuill, type Quill } from "../content/diary-quill";
import { releaseEmbedMedia } from "../content/embed-media";
import { listenForEmbedTaps } from "../content/embed-taps";
import styles from "./diary-detail-page.module.css";

export function DiaryBodyView({ doc }: { doc: Delta | undefined }) {
  const host = useRef<HTMLDivElement>(null);
  const quill = useRef<Quill | null>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const box = document.createElement("div");
    el.replaceChildren(box);
    quill.current = createDiaryQuill(box, { readOnly: true });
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
    if (!q || !doc) return;
    q.setContents(doc, "silent");
    q.setSelection(0, 0, "silent");
    q.blur();
  }, [doc]);

  return <div ref={host} className={styles.bodyView} data-testid="diary-body" />;
}
