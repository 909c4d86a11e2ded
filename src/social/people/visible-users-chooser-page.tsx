// "选择人员" for the readers of a draft comment: ticks go to the draft's
// scratch lists; "完成(n)" keeps them, any other way out rolls them back.
import { useEffect, useRef, useState } from "react";
import { useContainer, useWatch } from "../../platform/state";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import { usePopPage } from "../../ui/buttons";
import { PageShell } from "../../ui/layout";
import { buildCardBarGradient } from "../../ui/theme";
import { draftHolder } from "../composer/composer-side";
import { diarySide, planSide, type ThreadSide } from "../threads/thread-side";
import { ChosenMembersHeader, doneLabel, MemberList, MemberSearchBox } from "./member-list-parts";
import styles from "./people.module.css";
import {
  diaryVisibilityPeopleNotifierProvider,
  type SelectableMember,
  visibilityPeopleNotifierProvider,
} from "./people-holders";

type ReadersHolder = ReturnType<typeof diaryVisibilityPeopleNotifierProvider>;

/**
 * The two families differ in state and argument types. The cast is sound only as long as the page
 * uses what both share: userInfos, hasMore and loadMore. Reading a field of one side, such as
 * planId, through this type would go unchecked.
 */
function readersHolder(side: ThreadSide): ReadersHolder {
  return side.kind === "diary"
    ? diaryVisibilityPeopleNotifierProvider(side.diary)
    : (visibilityPeopleNotifierProvider(side.planId) as unknown as ReadersHolder);
}

/**
 * Joins two holders: the draft owns who is chosen and feeds the chips and the count, while the
 * readers holder owns the rows, the paging and the search.
 */
function VisibleUsersChooserPage({ side }: { side: ThreadSide }) {
  const container = useContainer();
  const close = usePopPage();
  const draftKey = draftHolder(side);
  const draft = useWatch(draftKey);
  const holder = readersHolder(side);
  const [keyword, setKeyword] = useState("");
  // A ref, because the cleanup below must read the latest value at unmount, and setting it needs
  // no render.
  const confirmed = useRef(false);
  const draftNotifier = () => container.read(draftKey.notifier);
  const notifier = () => container.read(holder.notifier);
  // Only the cleanup matters here. It runs on unmount, however the page was left, and also if
  // draftKey changes, so the key has to stay the same between renders or ticks would be rolled
  // back midway.
  useEffect(
    () => () => {
      if (!confirmed.current) container.read(draftKey.notifier).cancelVisibleUsers();
    },
    [container, draftKey],
  );
  // Counts confirmed and newly ticked readers together: 2 and 1 give "完成(3)".
  const n = draft.userInfos.length + draft.userInfosTemp.length;
  const tap = (item: SelectableMember) => {
    // The row is flipped first, and the new value decides which draft call follows. The draft then
    // changes, which redraws the page with the new tick.
    item.checked = !item.checked;
    if (item.checked) draftNotifier().selectVisibleUser(item.member);
    else draftNotifier().deselectVisibleUser(item.member);
  };
  return (
    <PageShell
      title="选择人员"
      testId="visible-users-chooser"
      background="card"
      barBackground={buildCardBarGradient()}
      barBottom={
        <MemberSearchBox
          onSearch={(text) => {
            setKeyword(text);
            void notifier().loadMore(true, text);
          }}
        />
      }
      actions={
        <button
          type="button"
          className={styles.done}
          disabled={n === 0}
          onClick={() => {
            // Must be set before close, since leaving the page runs the cleanup, which would
            // otherwise cancel the readers just confirmed.
            confirmed.current = true;
            draftNotifier().confirmVisibleUsers();
            close(true);
          }}
          data-testid="chooser-done"
        >
          {doneLabel(n)}
        </button>
      }
    >
      <MemberList
        holder={holder}
        header={
          <ChosenMembersHeader
            members={[...draft.userInfos, ...draft.userInfosTemp]}
            onRemove={(m) => draftNotifier().deselectVisibleUser(m)}
          />
        }
        keyword={keyword}
        onTap={tap}
        // The diary side shows only the header while its first page loads.
        noticeWhileLoading={side.kind !== "diary"}
      />
    </PageShell>
  );
}

export function PlanVisibilityPeoplePage({ planId }: { planId: bigint }) {
  // Built once per mount, so a new render doesn't hand the chooser a new side object. A later
  // change of planId is not picked up; another plan needs a new mount.
  const [side] = useState(() => planSide(planId));
  return <VisibleUsersChooserPage side={side} />;
}

export function DiaryVisibilityPeoplePage({ diaryBaseInfo }: { diaryBaseInfo: DiaryBaseInfo }) {
  // Held for the life of the page as on the plan side, so the draft and the rows stay with the
  // diary the page was opened for.
  const [side] = useState(() => diarySide(diaryBaseInfo));
  return <VisibleUsersChooserPage side={side} />;
}
