// One diary body, read-only, with the diary embeds. Taps on embeds open what
// they point to; Quill is made once per view and given each new document.
import { ImageViewer } from "antd-mobile";
import type Delta from "quill-delta";
import { useEffect, useRef } from "react";
import { buildFilePathUrl, getFileServiceClient } from "../../net/file-service";
import { safeMediaSrc } from "../../ui/content";
import { openMemberHome, openPlanDetail, useAppNavigator } from "../../ui/navigation";
import { showMessageToast } from "../../ui/toast";
import { type DiaryEmbedTap, diaryEmbedTapEvent } from "../content/diary-embeds";
import { createDiaryQuill, type Quill } from "../content/diary-quill";
import styles from "./diary-detail-page.module.css";

export function DiaryBodyView({ doc }: { doc: Delta | undefined }) {
  const host = useRef<HTMLDivElement>(null);
  const quill = useRef<Quill | null>(null);
  const nav = useAppNavigator();
  const navRef = useRef(nav);
  navRef.current = nav;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const box = document.createElement("div");
    el.replaceChildren(box);
    quill.current = createDiaryQuill(box, { readOnly: true });
    const onTap = (e: Event) => {
      const tap = (e as CustomEvent<DiaryEmbedTap>).detail;
      switch (tap.kind) {
        case "image": {
          const src = tap.fsoId
            ? safeMediaSrc(buildFilePathUrl(tap.fsoId), getFileServiceClient().baseUrl)
            : undefined;
          if (src) ImageViewer.show({ image: src });
          return;
        }
        case "member":
          void openMemberHome(navRef.current, tap.userId);
          return;
        case "plan":
          void openPlanDetail(navRef.current, tap.planId);
          return;
        case "noteFailed":
          void showMessageToast("日记随笔数据解析失败!");
      }
    };
    el.addEventListener(diaryEmbedTapEvent, onTap);
    return () => {
      el.removeEventListener(diaryEmbedTapEvent, onTap);
      quill.current = null;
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
