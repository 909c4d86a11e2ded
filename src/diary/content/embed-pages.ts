// The pages a mention or a quoted plan opens over a diary. The app installs
// them at start-up: the member page and the plan page belong to features that
// reach the diary themselves, so the diary cannot load them on its own.
import type { ReactNode } from "react";

interface DiaryEmbedPages {
  member(userId: bigint): Promise<ReactNode>;
  plan(planId: bigint): Promise<ReactNode>;
}

let pages: DiaryEmbedPages | undefined;

export function installDiaryEmbedPages(next: DiaryEmbedPages): void {
  pages = next;
}

/** The installed pages; none where the app did not start (fixtures, tests). */
export function diaryEmbedPages(): DiaryEmbedPages | undefined {
  return pages;
}
