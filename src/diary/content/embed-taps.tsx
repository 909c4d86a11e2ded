// What a tap on a diary embed opens, the same in the editor, the detail page
// and the preview: a picture full screen, a colleague's page or a quoted plan
// in a modal sheet over the diary.
import { ImageViewer } from "antd-mobile";
import { lazy, type ReactNode, Suspense } from "react";
import { buildFilePathUrl, getFileServiceClient } from "../../net/file-service";
import { rootNavigatorKey, SlideTransitionType } from "../../platform/navigator";
import { usePopPage } from "../../ui/buttons";
import { safeMediaSrc } from "../../ui/content";
import { showMessageToast } from "../../ui/toast";
import { type DiaryEmbedTap, diaryEmbedTapEvent } from "./diary-embeds";
import styles from "./embed-taps.module.css";

const MemberHomePage = lazy(() =>
  import("../../team/member-home/member-home-page").then((m) => ({ default: m.MemberHomePage })),
);
const PlanDetailPage = lazy(() =>
  import("../../plan/detail/plan-detail-page").then((m) => ({ default: m.PlanDetailPage })),
);

export interface ModalPageOptions {
  /** The part of the screen's height left free above the sheet. */
  fraction?: number;
  /** The route the address bar shows while the sheet is open. */
  path?: string;
}

function ModalSheet({ fraction, children }: { fraction: number; children: ReactNode }) {
  const close = usePopPage();
  return (
    <div className={styles.frame} data-testid="modal-page">
      <button
        type="button"
        className={styles.barrier}
        aria-label="关闭"
        onClick={() => close()}
        style={{ height: `${fraction * 100}%` }}
      />
      <div className={styles.sheet} style={{ top: `${fraction * 100}%` }}>
        <Suspense fallback={<div className={styles.loading}>数据获取中...</div>}>
          {children}
        </Suspense>
      </div>
    </div>
  );
}

/** A page in a modal sheet over the current one; a barrier tap or back closes it. */
export function showModalPage(page: ReactNode, options: ModalPageOptions = {}): Promise<unknown> {
  const navigator = rootNavigatorKey.current;
  if (!navigator) return Promise.reject(new Error("no navigator is mounted"));
  return navigator.pushPage(
    () => <ModalSheet fraction={options.fraction ?? 0.08}>{page}</ModalSheet>,
    {
      opaque: false,
      transition: SlideTransitionType.inFromBottom,
      duration: 300,
      path: options.path,
    },
  );
}

/** Carries out one embed tap. */
export function openDiaryEmbed(tap: DiaryEmbedTap): void {
  switch (tap.kind) {
    case "image": {
      const src = tap.fsoId
        ? safeMediaSrc(buildFilePathUrl(tap.fsoId), getFileServiceClient().baseUrl)
        : undefined;
      if (src) ImageViewer.show({ image: src });
      return;
    }
    case "member":
      void showModalPage(<MemberHomePage userId={tap.userId} />, {
        fraction: 0.15,
        path: "/assistantsPage",
      });
      return;
    case "plan":
      void showModalPage(<PlanDetailPage planId={tap.planId} />, { path: "/planDetail" });
      return;
    case "noteFailed":
      void showMessageToast("日记随笔数据解析失败!");
  }
}

/** Opens what the embeds inside `el` point to; the returned function stops it. */
export function listenForEmbedTaps(el: HTMLElement): () => void {
  const onTap = (e: Event) => openDiaryEmbed((e as CustomEvent<DiaryEmbedTap>).detail);
  el.addEventListener(diaryEmbedTapEvent, onTap);
  return () => el.removeEventListener(diaryEmbedTapEvent, onTap);
}
