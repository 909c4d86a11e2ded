// The administrator pages: the entry ("设置管理员"), the permission group's
// overview and its edit page, and the page that appoints new administrators.
import { useEffect, useState } from "react";
import { orgNameWithSuffix } from "../../net/team/team-home-ops";
import { useContainer, useWatch } from "../../platform/state";
import type { TeamAdmin } from "../../proto/gen/messages/team_pb";
import { listTeamSubAdminProvider } from "../../session/selected-team";
import {
  AssetImage,
  buildLoadingSpinner,
  ForwardArrow,
  LoadingButton,
  MemberAvatar,
  showBackendErrorToast,
  showMessageToast,
  showToast,
  TickMark,
  TintedIcon,
  usePopPage,
} from "../../ui";
import { PageShell } from "../../ui/layout";
import { PagedList } from "../../ui/list";
import { type RouteScreenProps, useAppNavigator } from "../../ui/navigation";
import { useSettledText } from "../home/use-settled-text";
import { addAdminNotifierProvider, setAdminNotifierProvider } from "./admin-holders";
import styles from "./manage.module.css";

/** The fill of an enabled action button, dark enough for white text. */
export const strongFill = "rgb(33 90 200)";

/** "/setSubAdmin": the one entry card. */
export function AdminSettingsPage({ teamId }: RouteScreenProps<"/setSubAdmin">) {
  const nav = useAppNavigator();
  return (
    <PageShell title="设置管理员" testId="admin-settings-page">
      <div className={styles.body}>
        <button
          type="button"
          className={styles.rowButton}
          onClick={() => void nav.push("/setPermissionPage", { teamId })}
        >
          <MemberAvatar size={40} />
          <span className={styles.grow}>设置子管理员</span>
          <span className={styles.chevron}>
            <ForwardArrow />
          </span>
        </button>
      </div>
    </PageShell>
  );
}

/** The names line of the overview: three names, " ..." after them when there are more. */
export function adminNamesLine(admins: readonly TeamAdmin[]): string {
  // An empty list gets its own sentence, so the overview does not end in a bare label with nothing
  // after it.
  if (admins.length === 0) return "您还未设置子管理员";
  // A missing real name is an empty string, which || passes over, so the nickname stands in for
  // it. The names keep the order of the list.
  const names = admins
    .slice(0, 3)
    .map((a) => a.realName || a.nickname)
    .join(",");
  // The mark depends on the full list, not on the three names kept: three administrators A, B, C
  // give "A,B,C", a fourth gives "A,B,C ...".
  return admins.length > 3 ? `${names} ...` : names;
}

/** "/setPermissionPage": the permission group with its first administrators. */
export function SubAdminOverviewPage({ teamId }: RouteScreenProps<"/setPermissionPage">) {
  const nav = useAppNavigator();
  const container = useContainer();
  // This is the list the names line is built from. While it has no value the page works with an
  // empty array, so the card can be drawn and pressed without waiting for the answer.
  const value = useWatch(listTeamSubAdminProvider(teamId));
  const admins = value.value ?? [];
  const open = async () => {
    // The await holds the next step back until the pushed page is left. Invalidating right after
    // the push would read the list before any removal or appointment had been made there.
    await nav.push("/setPermissionDetailPage", { teamId });
    // Back from editing: the overview reads the administrators again.
    container.invalidate(listTeamSubAdminProvider(teamId));
  };
  return (
    <PageShell title="权限设置" testId="sub-admin-overview-page">
      <div className={styles.body}>
        <button type="button" className={styles.rowButton} onClick={() => void open()}>
          <span className={styles.iconBadge} aria-hidden="true">
            <TintedIcon asset="assets/svgs/team_permission.svg" color="currentColor" width={22} />
          </span>
          <span className={styles.grow}>
            <span className={styles.cardTitle}>所有权限</span>
            <br />
            <span className={styles.subtle}>管理范围: 全组织</span>
            <br />
            <span className={styles.subtle} data-testid="admin-names">
              管理员: {adminNamesLine(admins)}
            </span>
          </span>
          <span className={styles.action}>编辑</span>
        </button>
      </div>
    </PageShell>
  );
}

/** The tile side of the administrator strip, from the screen's shorter side. */
function adminTileSide(shorterSide: number): number {
  // On a screen 390 wide this gives (390 - 72 - 62.01) / 4 = 63.9975, just under 64. The same
  // number sizes the add tile, the avatars and the width of the names, so the strip stays even.
  return (shorterSide - 72 - 62.01) / 4;
}

/** "/setPermissionDetailPage": all administrators, add new ones, remove marked ones. */
export function PermissionGroupEditPage({ teamId }: RouteScreenProps<"/setPermissionDetailPage">) {
  const nav = useAppNavigator();
  const container = useContainer();
  // The holder is picked by team id. AddAdminPage invalidates the holder of the same id after an
  // appointment, which is how new administrators reach this strip.
  const holder = setAdminNotifierProvider(teamId);
  const value = useWatch(holder);
  // There is no state until the first load has answered. The spinner below needs both loading and
  // no state, so a later reload leaves the tiles on screen instead of swapping them for the
  // spinner.
  const state = value.value;
  // Taking the shorter side keeps the tile the same size in portrait and landscape. The window is
  // measured while rendering, so a new size counts from the next render on.
  const side = adminTileSide(Math.min(window.innerWidth, window.innerHeight));
  // Clearing a tile only marks the administrator in the holder, and the tile leaves the strip at
  // once. The removal itself is requested by the finish button, for all marks together. A falsy
  // answer means the mark was not taken, and the user is told.
  const mark = (admin: TeamAdmin) => {
    if (!container.read(holder.notifier).markAdminForRemoval(admin)) {
      void showMessageToast("子管理员移除失败");
    }
  };
  // Kept in one constant because the strip needs it twice: in front of the administrators, and
  // alone when the list is empty. Without the second use a team with no administrators could not
  // appoint its first one from here.
  const addTile = (
    <button
      type="button"
      className={`${styles.tile} ${styles.addTile}`}
      style={{ width: side, height: side }}
      aria-label="添加管理员"
      onClick={() => void nav.push("/addAdminPage", { teamId })}
    >
      <TintedIcon asset="assets/icon/ic_menu_add.svg" color="currentColor" width={side / 3} />
    </button>
  );
  // Finishing is possible only with at least one mark. With no state yet the count falls back to
  // 0, so the button starts disabled.
  const canFinish = (state?.deletingAdmins.length ?? 0) > 0;
  return (
    <PageShell title="权限设置" testId="permission-edit-page">
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.label}>权限组名称</div>
          <div className={styles.chip}>全部权限</div>
          <div className={styles.label}>管理范围</div>
          <div className={styles.chip}>全组织</div>
        </div>
        <div className={styles.card}>
          <div className={styles.label}>添加管理员</div>
          {value.isLoading && !state ? (
            buildLoadingSpinner()
          ) : (
            // The strip scrolls sideways; the frame inside it loads the next
            // administrators once the strip's end comes into view. A pull
            // rightwards at its start builds the holder anew: page 1, no marks.
            <div className={styles.tiles} style={{ minHeight: side + 24 }}>
              <PagedList
                holder={holder}
                ownScroll={false}
                axis="horizontal"
                pullUp
                endText={null}
                listClassName={styles.tileRow}
                items={(st) => st.tempAdmins}
                hasMore={(st) => st.hasMore}
                loadMore={(n) => n.loadSubAdmins()}
                empty={<div className={styles.tileRow}>{addTile}</div>}
                renderItems={(admins) => (
                  <>
                    {addTile}
                    {admins.map((a) => (
                      <div
                        key={String(a.userId)}
                        className={styles.tile}
                        style={{ width: side }}
                        data-testid="admin-tile"
                      >
                        <MemberAvatar fsoId={a.avatarUrl} size={side} />
                        <span className={styles.ellipsis} style={{ maxWidth: side }}>
                          {a.realName || a.nickname}
                        </span>
                        <button
                          type="button"
                          className={styles.clear}
                          aria-label={`移除${a.realName || a.nickname}`}
                          onClick={() => mark(a)}
                        >
                          <AssetImage
                            asset="assets/svgs/team_info_clear.svg"
                            width={20}
                            height={20}
                          />
                        </button>
                      </div>
                    ))}
                  </>
                )}
              />
            </div>
          )}
        </div>
        <LoadingButton
          label="完成"
          width="100%"
          height={48}
          enabled={canFinish}
          testId="admins-finish"
          color={canFinish ? strongFill : undefined}
          textColor="#fff"
          onPress={async (busy) => {
            // The handler checks the marks itself as well, so no request goes out without one,
            // however the button comes to call it.
            if (!canFinish) return;
            busy.value = true;
            const ok = await container.read(holder.notifier).removeMarkedAdmins();
            busy.value = false;
            // The page stays open after either outcome. Success shows a toast and does not pop,
            // unlike AddAdminPage, so more administrators can be marked straight away.
            if (ok) void showToast("管理员删除成功");
            else void showBackendErrorToast("操作失败,请重试");
          }}
        />
      </div>
    </PageShell>
  );
}

/** "/addAdminPage": tick employed members and appoint them. */
export function AddAdminPage({ teamId }: RouteScreenProps<"/addAdminPage">) {
  const container = useContainer();
  const pop = usePopPage();
  const holder = addAdminNotifierProvider(teamId);
  const value = useWatch(holder);
  // The raw text feeds the input on every keystroke, while the search request uses the settled
  // text derived from it.
  const [text, setText] = useState("");
  const settled = useSettledText(text);
  // Turns true on the first edit and is never set back, so clearing the box later also counts as a
  // search, with an empty text.
  const [searched, setSearched] = useState(false);
  // Effects also run when the page mounts. Without the flag that first run would send a search
  // with the empty text before anyone had typed. After that a request follows a change of the
  // settled text, not of the raw one.
  useEffect(() => {
    if (!searched) return;
    // The first argument is true here and on a pull down, where the list starts over, and false
    // where the list asks for further rows.
    void container.read(holder.notifier).loadAdminCandidates(true, settled);
  }, [settled, searched, container, holder]);

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, so React would remount the search input and it would lose focus while
  // typing.
  const body = () => {
    // This check has to come before the one for a missing state: a failed first load has no state
    // either and would show the spinner for good. When a value exists, a later error leaves the
    // list on screen.
    if (value.hasError && !value.value)
      return <div className={styles.center}>数据请求失败，请重试</div>;
    const state = value.value;
    if (!state) return <div className={styles.center}>{buildLoadingSpinner()}</div>;
    // Used only to decide whether the bottom bar appears. The list below reads its rows from the
    // holder by itself.
    const rows = state.userInfos ?? [];
    // The choice is a list of its own in the state, not gathered from the ticked rows. The bar
    // shows its last eight avatars while the label counts all: with ten chosen, the third to tenth
    // appear beside "确定(10)".
    const chosen = state.addAdmins;
    return (
      <>
        <div className={`${styles.body} ${styles.bounded}`}>
          <input
            className={styles.search}
            type="search"
            placeholder="请输入员工姓名"
            aria-label="请输入员工姓名"
            value={text}
            onChange={(e) => {
              // Both updates fall into one render, so the flag and the new text arrive together.
              setSearched(true);
              setText(e.target.value);
            }}
          />
          <PagedList
            holder={holder}
            className={styles.fill}
            listClassName={styles.list}
            items={(st) => st.userInfos ?? []}
            hasMore={(st) => st.hasMore}
            loadMore={(n) => n.loadAdminCandidates(false)}
            // Pulled down: page 1 again without a search text.
            reload={(c) => c.read(holder.notifier).loadAdminCandidates(true)}
            pullUp
            empty={<div className={styles.center}>暂无人员信息</div>}
            itemKey={(r) => String(r.member.userId)}
            renderItem={(r) => (
              <button
                type="button"
                aria-pressed={r.checked}
                className={styles.memberRow}
                data-testid="admin-candidate"
                data-user-id={String(r.member.userId)}
                onClick={() =>
                  container.read(holder.notifier).toggleAdminCandidate(r.member.userId)
                }
              >
                <MemberAvatar fsoId={r.member.avatarUrl} size={46} />
                <span className={styles.grow}>
                  <span className={styles.name}>
                    {r.member.userRealName || r.member.userNickname}
                  </span>
                  <br />
                  <span className={styles.subtle}>
                    {orgNameWithSuffix(r.member.department, r.member.position)}
                  </span>
                </span>
                <span
                  className={r.checked ? `${styles.check} ${styles.checkOn}` : styles.check}
                  aria-hidden="true"
                >
                  {r.checked ? <TickMark size={14} /> : null}
                </span>
              </button>
            )}
          />
        </div>
        {rows.length > 0 ? (
          <div className={styles.bottomBar}>
            <div className={styles.avatars} data-testid="chosen-avatars">
              {chosen.slice(-8).map((m) => (
                <MemberAvatar key={String(m.userId)} fsoId={m.avatarUrl} size={32} />
              ))}
            </div>
            <LoadingButton
              label={chosen.length > 0 ? `确定(${chosen.length})` : "确定"}
              width={120}
              height={40}
              enabled={chosen.length > 0}
              testId="add-admins-confirm"
              color={chosen.length > 0 ? strongFill : undefined}
              textColor="#fff"
              onPress={async (busy) => {
                // Busy is set before the request and cleared before the result is looked at, so a
                // refusal leaves the button ready for another try.
                busy.value = true;
                const ok = await container.read(holder.notifier).submitAdmins();
                busy.value = false;
                // A refused submit ends here: the page stays open, and neither the strip's holder
                // nor the navigation is touched.
                if (!ok) return;
                // The edit page underneath watches this holder, so its strip is built anew with
                // the appointed administrators. Marks not yet finished there are dropped by the
                // same rebuild.
                container.invalidate(setAdminNotifierProvider(teamId));
                void showToast("管理员添加成功");
                // The edit page pushes this one without using its result, so its refresh rests on
                // the invalidation above and not on this true.
                pop(true);
              }}
            />
          </div>
        ) : null}
      </>
    );
  };

  return (
    <PageShell title="添加管理员" testId="add-admin-page">
      {body()}
    </PageShell>
  );
}
