// The diary page's route: its code and the diary itself are asked for at the
// same moment, and the page shows as soon as its code is in, without waiting
// out a lazy page's fallback throttle (about 300 ms). The diary's operations
// load on first use too, so the first screen carries none of their messages.
import { useState } from "react";
import { type ModuleSlot, useEagerModule } from "../../platform/navigator";
import type { GetDiaryBaseInfoReply } from "../../proto/gen/messages/diary_pb";
import type { DiaryDetailPageProps } from "./diary-detail-page";

const detailModule: ModuleSlot<typeof import("./diary-detail-page")> = {};
const loadDetail = () => import("./diary-detail-page");

/** The first answer for the page, asked for before its code has loaded. */
export type FirstDiaryLoad = Promise<GetDiaryBaseInfoReply>;

export function DiaryDetailRoute(props: DiaryDetailPageProps) {
  const { diaryId, diaryType, teamId } = props;
  const [first] = useState<FirstDiaryLoad | undefined>(() => {
    if (diaryId === undefined || diaryType === undefined) return undefined;
    const load = import("../../net/diary/diary-ops").then((ops) =>
      ops.loadDiaryBaseInfo({ diaryType, id: diaryId, teamId }),
    );
    // Handled by the page; a page that never comes leaves no unhandled failure.
    load.catch(() => {});
    return load;
  });
  const loaded = useEagerModule(detailModule, loadDetail);
  if (!loaded) return <div style={{ height: "100dvh" }} />;
  return <loaded.DiaryDetailPage {...props} firstLoad={first} />;
}
