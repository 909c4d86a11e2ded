// The plan member choosers: the assistants ("选择协助成员"), the members who may
// see a plan ("选择可见成员") and the plan's owner (title from the opener).
// Pushed as pages of their own; the choice comes back as the page's result.
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { fetchUserTeamInfo, orgNameWithSuffix } from "../../net/team/team-home-ops";
import { getCurrentUserId } from "../../platform/prefs";
import { useContainer } from "../../platform/state";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamId } from "../../session/selected-team";
import {
  AssetImage,
  BOX_CHECKED,
  BOX_UNCHECKED,
  MemberAvatar,
  pushWithSlideTransition,
  showBackendErrorToast,
  showToast,
  usePopPage,
} from "../../ui";
import { PageShell } from "../../ui/layout";
import { PagedList } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { OrgSearchBox } from "../org/org-frame";
import { type ChooserConfig, MemberChooserModel, noMoreText } from "./chooser-model";
import { type ChooserHolder, chooserListHolder } from "./member-chooser-holders";
import styles from "./member-chooser-pages.module.css";

const chooseOwnerFirstText = "请先选择负责人";
/**
 * Doubles as a switch: the owner page compares its title with this text to decide whether
 * confirming goes on to "/createPlan" or returns the member. An opener that words the title
 * differently gets the plain chooser.
 */
const handOutTitle = "下发计划";

/**
 * Builds the model and its list holder once for the life of the page and ties them together. The
 * config is read on the first render alone, so a later change of the page's props does not reach
 * the model. The model changes in place, which React cannot see, hence the two signals sent from
 * its changed callback.
 */
function useChooser(config: ChooserConfig): [MemberChooserModel, ChooserHolder] {
  const container = useContainer();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The model is built before its holder, so the callback below reaches the holder through this
  // ref. It is still null while the model's constructor runs, and a change reported that early
  // skips the touch.
  const holder = useRef<ChooserHolder | null>(null);
  const [model] = useState(
    () =>
      new MemberChooserModel(config, {
        changed: () => {
          // Redraws the page itself, such as the rows and the count on the confirm button; the
          // touch on the next line gives the list frame its new state.
          redraw();
          if (holder.current) container.read(holder.current.notifier).touch();
        },
        noMore: () => void showToast(noMoreText),
        locked: (text) => void showBackendErrorToast(text),
        // Asked for when the model needs it and not at creation, so it can wait for the login info
        // to load. Yields undefined if that info carries no user.
        signedInUserId: async () =>
          (await container.readFuture(userLoginInfoProvider)).userInfo?.userId,
      }),
  );
  // Each call of chooserListHolder makes a new provider. Calling it on every render would change
  // the effect's dependencies, and so dispose and restart the model each time.
  const [list] = useState(() => chooserListHolder(model));
  holder.current = list;
  useEffect(() => {
    // Marked before start, so that the model already counts as mounted when its first load runs.
    // Setting it in the effect also marks the model again if React runs the effect a second time
    // after a cleanup.
    model.mounted = true;
    // The touch after the first load shows its outcome in the list; it does nothing as long as the
    // holder has no value yet.
    void model.start().then(() => container.read(list.notifier).touch());
    return () => model.dispose();
  }, [model, container, list]);
  return [model, list];
}

/**
 * Holds no state: the tick and the dimming come from the caller, and a tap changes nothing until
 * the model reports a change and the page redraws.
 */
function MemberRow({
  member,
  checked,
  showManagerTag,
  dimmed,
  onTap,
}: {
  member: TeamUserInfo;
  checked: boolean;
  showManagerTag: boolean;
  /**
   * Adds a style class and no more. The button stays enabled, so a tap on a dimmed row still
   * reaches onTap and the model decides what it does.
   */
  dimmed?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={dimmed ? `${styles.row} ${styles.dimmed}` : styles.row}
      aria-pressed={checked}
      data-testid="chooser-row"
      onClick={onTap}
    >
      <span className={styles.avatar}>
        <MemberAvatar fsoId={member.avatarUrl} size={44} />
      </span>
      <span className={styles.rowText}>
        <span className={styles.name}>
          {member.userRealName}
          {showManagerTag && member.isManager && <span className={styles.tag}>部门主管</span>}
        </span>
        <span className={styles.org}>{orgNameWithSuffix(member.department, member.position)}</span>
      </span>
      <AssetImage asset={checked ? BOX_CHECKED : BOX_UNCHECKED} width={18} height={18} />
    </button>
  );
}

/**
 * An empty text means no search is in force, which picks the general message over the one that
 * quotes the keyword.
 */
function EmptyList({ text }: { text: string }) {
  return (
    <div className={styles.empty} data-testid="chooser-empty">
      <AssetImage asset="assets/images/icon_blank.png" width={192} height={192} />
      <div>{text ? `暂未搜索到关键词为${text}的相关信息` : "暂无成员信息"}</div>
    </div>
  );
}

/**
 * Common layout of the three choosers. The list frame gets its items and hasMore from the holder's
 * state, but renderItems ignores its argument and draws the rows the page prepared. An empty list
 * reads as loading until the model is settled; after that it shows the message for no members or
 * no match.
 */
function ChooserFrame({
  title,
  model,
  holder,
  hint,
  above,
  rows,
  bottom,
}: {
  title: string;
  model: MemberChooserModel;
  holder: ChooserHolder;
  hint?: ReactNode;
  /**
   * Drawn as the header of the list. The owner page passes false here when there are no managers,
   * which renders nothing.
   */
  above?: ReactNode;
  /**
   * Must be built from model.members, the same array the frame takes as its items; otherwise the
   * drawn rows and the frame's idea of an empty list would disagree.
   */
  rows: ReactNode[];
  bottom: ReactNode;
}) {
  return (
    <PageShell title={title} testId="member-chooser" background="card">
      {hint}
      <OrgSearchBox hint="请输入员工姓名" onSearch={(text) => void model.search(text)} />
      <PagedList
        holder={holder}
        className={styles.list}
        header={above}
        items={(st) => st.model.members}
        hasMore={(st) => st.model.hasMore}
        reload={(c) => c.read(holder.notifier).reload()}
        pullUp
        endText="暂无更多数据."
        empty={
          !model.settled ? (
            <div className={styles.listEnd}>信息加载中...</div>
          ) : (
            <EmptyList text={model.text} />
          )
        }
        renderItems={() => <div data-testid="chooser-members">{rows}</div>}
      />
      <footer className={styles.bottom}>{bottom}</footer>
    </PageShell>
  );
}

/** Hands the chosen members to the opener and back as the page's result. */
function confirmChosen(
  model: MemberChooserModel,
  onConfirm: ((chosen: TeamUserInfo[]) => void) | undefined,
  close: (result: TeamUserInfo[]) => void,
): void {
  // A copy, so that the opener does not hold the array the model works on. The callback and the
  // page result share this one copy, and the callback runs before the page closes.
  const chosen = [...model.selected];
  onConfirm?.(chosen);
  close(chosen);
}

function SelectionBar({ model, onConfirm }: { model: MemberChooserModel; onConfirm: () => void }) {
  // Avatars are 32 wide and each starts 8 to the right of the one before. Three of them need 32 +
  // 2 * 8 = 48, the last spanning 16 to 48; none gives width 0. The number on the button counts
  // model.selected, not the avatars shown.
  const shown = model.shownAvatars;
  return (
    <>
      <div
        className={styles.avatars}
        style={{ width: shown.length ? 32 + (shown.length - 1) * 8 : 0 }}
      >
        {shown.map((m, i) => (
          <span key={String(m.userId)} className={styles.stacked} style={{ left: i * 8 }}>
            <MemberAvatar fsoId={m.avatarUrl} size={32} />
          </span>
        ))}
      </div>
      <button type="button" className={styles.confirm} onClick={onConfirm}>
        确认({model.selected.length})
      </button>
    </>
  );
}

interface AssistantChooserProps {
  /**
   * Handed to the model as the earlier choice when the page opens.
   */
  current: readonly TeamUserInfo[];
  onConfirm?: (chosen: TeamUserInfo[]) => void;
  /** Left out of the list; none leaves out the signed-in user. */
  excludedUserId?: bigint;
}

function AssistantChooserPage({ current, onConfirm, excludedUserId }: AssistantChooserProps) {
  const close = usePopPage();
  const [model, list] = useChooser({ kind: "assistant", chosenBefore: current, excludedUserId });
  return (
    <ChooserFrame
      title="选择协助成员"
      model={model}
      holder={list}
      rows={model.members.map((e) => (
        <MemberRow
          key={String(e.member.userId)}
          member={e.member}
          checked={e.checked}
          showManagerTag={false}
          onTap={() => model.tap(e)}
        />
      ))}
      bottom={
        <SelectionBar model={model} onConfirm={() => confirmChosen(model, onConfirm, close)} />
      }
    />
  );
}

interface VisibleMemberChooserProps {
  excludedUserId?: bigint;
  current: readonly TeamUserInfo[];
  assistants: readonly TeamUserInfo[];
  onConfirm?: (chosen: TeamUserInfo[]) => void;
}

/**
 * A row is ticked if the member is chosen or is a plan assistant, and the latter is dimmed too.
 * The assistant's tick does not come from the selection, while the count and the result do: with
 * two members selected and one assistant outside the selection, three rows are ticked and the
 * button shows 2.
 */
function VisibleMemberChooserPage({
  excludedUserId,
  current,
  assistants,
  onConfirm,
}: VisibleMemberChooserProps) {
  const close = usePopPage();
  const [model, list] = useChooser({
    kind: "visible",
    chosenBefore: current,
    planAssistants: assistants,
    excludedUserId,
  });
  return (
    <ChooserFrame
      title="选择可见成员"
      model={model}
      holder={list}
      hint={
        <div className={styles.hint}>
          <AssetImage asset="assets/icon/ic_warn_blue.svg" width={14} height={14} />
          已是协助人的成员，默认可查看当前计划。
        </div>
      }
      rows={model.members.map((e) => (
        <MemberRow
          key={String(e.member.userId)}
          member={e.member}
          checked={model.isChecked(e.member) || model.isPlanAssistant(e.member)}
          showManagerTag
          dimmed={model.isPlanAssistant(e.member)}
          onTap={() => model.tap(e)}
        />
      ))}
      bottom={
        <SelectionBar model={model} onConfirm={() => confirmChosen(model, onConfirm, close)} />
      }
    />
  );
}

interface PlanOwnerChooserProps {
  /**
   * Decides behaviour as well as the heading, through the comparison with handOutTitle on
   * confirming.
   */
  title: string;
  current?: TeamUserInfo;
}

function PlanOwnerChooserPage({ title, current }: PlanOwnerChooserProps) {
  const close = usePopPage();
  const nav = useAppNavigator();
  const [model, list] = useChooser({ kind: "owner", presetOwner: current });
  // Shared by the managers block and the member list. Managers come as bare members without a
  // checked flag, so the tick is asked of the model on each render and the tap passes the member
  // instead of a list entry.
  const row = (m: TeamUserInfo, key: string) => (
    <MemberRow
      key={key}
      member={m}
      checked={model.isChecked(m)}
      showManagerTag
      onTap={() => model.tap(m)}
    />
  );
  const confirm = async () => {
    const owner = model.owner;
    // Without an owner the page stays open, so the user can pick one and confirm again.
    if (!owner) {
      void showBackendErrorToast(chooseOwnerFirstText);
      return;
    }
    if (title === handOutTitle) {
      // The chooser stays beneath the plan form and closes once that page returns, whatever it
      // returns. Closing without a value gives the opener undefined, the same as going back.
      await nav.push("/createPlan", { title: handOutTitle, planOwner: owner });
      close();
      return;
    }
    close(owner);
  };
  return (
    <ChooserFrame
      title={title}
      model={model}
      holder={list}
      above={
        model.managers.length > 0 && (
          <div className={styles.managers} data-testid="chooser-managers">
            {model.managers.map((m) => row(m, `manager-${m.userId}`))}
          </div>
        )
      }
      rows={model.members.map((e) => row(e.member, String(e.member.userId)))}
      bottom={
        <button type="button" className={styles.pill} onClick={() => void confirm()}>
          确认
        </button>
      }
    />
  );
}

/** Opens the assistants chooser; resolves with the chosen list, or undefined on back. */
export function openAssistantChooser(props: AssistantChooserProps) {
  return pushWithSlideTransition<TeamUserInfo[]>(<AssistantChooserPage {...props} />);
}

/** Opens the visible-member chooser; resolves with the chosen list, or undefined on back. */
export function openVisibleMemberChooser(props: VisibleMemberChooserProps) {
  return pushWithSlideTransition<TeamUserInfo[]>(<VisibleMemberChooserPage {...props} />);
}

/**
 * Opens the owner chooser. Titled "下发计划" it goes on to "/createPlan" itself
 * and resolves with nothing; otherwise with the chosen member.
 */
export function openPlanOwnerChooser(props: PlanOwnerChooserProps) {
  // The type argument has to match what the page passes to close: a single member here, a list in
  // the two openers above.
  return pushWithSlideTransition<TeamUserInfo>(<PlanOwnerChooserPage {...props} />);
}

const notDepartmentHeadText = "您不是部门主管，计划不可指派";

/** Whether the signed-in user heads a department of the selected team. */
async function isDepartmentHead(): Promise<boolean> {
  const teamId = await selectedTeamId();
  const userId = await getCurrentUserId();
  if (teamId === undefined || userId === undefined) return false;
  return (await fetchUserTeamInfo(teamId, userId)).isManager;
}

/**
 * The plan form's owner field: only a department head may hand a plan to
 * someone else; anyone else is told so and nothing opens.
 */
export async function choosePlanOwner(current?: TeamUserInfo): Promise<TeamUserInfo | undefined> {
  // The check finishes before any page is pushed. The caller gets undefined both for a refusal and
  // for going back from the chooser, so it cannot tell the two apart.
  if (!(await isDepartmentHead())) {
    void showBackendErrorToast(notDepartmentHeadText);
    return undefined;
  }
  return openPlanOwnerChooser({ title: "选择负责人", current });
}
