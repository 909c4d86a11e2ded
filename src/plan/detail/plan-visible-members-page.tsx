// Who may see a plan limited to chosen members, filtered by name on the device
// 800 ms after the last keystroke. Pushed by its opener, without a route.
import { useEffect, useState } from "react";
import type { Navigator } from "../../platform/navigator";
import type { GetPlanReply_VisibleUser } from "../../proto/gen/messages/plan_pb";
import { MemberCard } from "../../team/kit/team-rows";
import { AssetImage, usePopPage } from "../../ui";
import { useAppNavigator } from "../../ui/navigation";
import css from "./plan-visible-members-page.module.css";

const VISIBLE_MEMBERS_FILTER_MS = 800;

/** Case-sensitive: the names containing `text`; everyone for an empty text. */
export function filterVisibleMembers<T extends { userName: string }>(
  users: readonly T[],
  text: string,
): T[] {
  // An empty text needs no branch of its own, since `includes("")` is true for every name. The
  // result is a new array in the original order.
  return users.filter((u) => u.userName.includes(text));
}

/**
 * The typed text and the displayed list are separate state: the field follows each key at once,
 * while the list catches up when the timer fires. The members come entirely from the opener, and
 * nothing is loaded here.
 */
export function PlanVisibleMembersPage({ users }: { users: readonly GetPlanReply_VisibleUser[] }) {
  const pop = usePopPage();
  const navigator = useAppNavigator();
  const [text, setText] = useState("");
  // Starts with everyone, so the first render is already full and does not wait for the timer.
  const [shown, setShown] = useState<readonly GetPlanReply_VisibleUser[]>(users);
  // Every keystroke restarts the wait; leaving the page cancels it.
  useEffect(() => {
    // Also runs on mount, where the empty text just sets the full list again. With keystrokes at 0
    // and 500 ms the filter runs once, at 1300 ms, with the later text.
    const t = setTimeout(
      () => setShown(filterVisibleMembers(users, text)),
      VISIBLE_MEMBERS_FILTER_MS,
    );
    return () => clearTimeout(t);
  }, [users, text]);
  return (
    <div className={css.page} data-testid="plan-visible-members-page">
      <header className={css.appBar}>
        <button type="button" aria-label="返回" className={css.back} onClick={() => pop()}>
          <AssetImage asset="assets/svgs/back_arrow.svg" width={22} height={22} />
        </button>
        <h1 className={css.title}>计划可见性</h1>
      </header>
      <search className={css.search}>
        <form
          className={css.searchForm}
          onSubmit={(e) => {
            // Enter would otherwise submit the form and reload the document. It does not hurry the
            // filter either, which still waits for its timer.
            e.preventDefault();
          }}
        >
          <AssetImage asset="assets/svgs/search.svg" width={16} height={16} />
          <input
            className={css.field}
            type="search"
            enterKeyHint="search"
            aria-label="请输入员工姓名"
            placeholder="请输入员工姓名"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </form>
      </search>
      <ul className={css.list}>
        {shown.map((u) => (
          <li key={String(u.userId)}>
            <MemberCard
              testId="visible-member"
              name={u.userName}
              avatarUrl={u.userAvatar}
              onTap={() => void navigator.push("/assistantsPage", { userId: u.userId })}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The page keeps the `users` array it was opened with, so a plan that reloads behind it does not
 * change the list. The back button pops without a value, so callers should not expect a choice
 * from the promise.
 */
export function openPlanVisibleMembers(
  navigator: Navigator,
  users: readonly GetPlanReply_VisibleUser[],
): Promise<unknown> {
  return navigator.pushPage(() => <PlanVisibleMembersPage users={users} />);
}
