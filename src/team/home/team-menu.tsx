// The add button of the team header and what its entries do.
import { useRef } from "react";
import { useContainer } from "../../platform/state";
import { type AnchoredMenuItem, showAnchoredPopupMenu, showToast, useDimmedSheet } from "../../ui";
import { type AppNavigator, openMemberHome, useAppNavigator } from "../../ui/navigation";
import { openJoinTeamPage } from "../join/open-join-team";
import styles from "./team-home.module.css";

export type TeamMenuValue =
  "joinTeam" | "qrScan" | "invitationLink" | "invitationQrCode" | "createTeam";

const ICON = "assets/icon/ic_enterprise.svg";

/** The entries in menu order; without a team only "扫一扫" is offered. */
export function teamMenuItems(hasTeam: boolean): AnchoredMenuItem<TeamMenuValue>[] {
  const all: [string, TeamMenuValue, boolean][] = [
    ["加入企业/团队", "joinTeam", hasTeam],
    ["扫一扫", "qrScan", true],
    ["链接邀请", "invitationLink", hasTeam],
    ["二维码邀请", "invitationQrCode", hasTeam],
    ["新建企业/团队", "createTeam", hasTeam],
  ];
  return all.filter(([, , shown]) => shown).map(([label, value]) => ({ icon: ICON, label, value }));
}

export const invalidCodeText = "无效的二维码";
export const expiredLinkText = "当前邀请链接已失效，请联系管理员获取最新的邀请链接";

export type ScannedCode =
  | { kind: "user"; userId: bigint }
  | { kind: "invitation"; code: string }
  | { kind: "expired" }
  | { kind: "invalid" };

/**
 * Reads a scanned text. A user code is "qev_userCode:<digits>-<anything>"; a
 * link is an invitation whose "code" must be present and "expiredAt"
 * (seconds) still ahead. Anything else is refused, never guessed at.
 */
export function readScannedCode(text: string, nowMs: number): ScannedCode {
  const userPrefix = "qev_userCode:";
  if (text.startsWith(userPrefix)) {
    const [id] = text.slice(userPrefix.length).split("-");
    if (!id || !/^\d{1,19}$/.test(id)) return { kind: "invalid" };
    const userId = BigInt(id);
    return userId > 0n && userId < 2n ** 63n ? { kind: "user", userId } : { kind: "invalid" };
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: "invalid" };
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return { kind: "invalid" };
  const code = url.searchParams.get("code");
  const expiredAt = Number(url.searchParams.get("expiredAt"));
  if (!code || !Number.isInteger(expiredAt) || expiredAt * 1000 < nowMs) return { kind: "expired" };
  return { kind: "invitation", code };
}

/** What a scanned text opens. */
export function handleScannedCode(nav: AppNavigator, text: string, nowMs = Date.now()): void {
  const read = readScannedCode(text, nowMs);
  switch (read.kind) {
    case "user":
      void openMemberHome(nav, read.userId);
      return;
    case "expired":
      void showToast(expiredLinkText);
      return;
    case "invalid":
      void showToast(invalidCodeText);
      return;
    case "invitation":
      void openJoinTeamPage(nav, read.code);
  }
}

export function TeamMenuButton({ hasTeam }: { hasTeam: boolean }) {
  const ref = useRef<HTMLButtonElement>(null);
  const nav = useAppNavigator();
  const container = useContainer();
  const showSheet = useDimmedSheet();
  const onSelected = (value: TeamMenuValue) =>
    void import("../join/team-entry").then((m) =>
      m.onTeamAddMenuSelected(nav, container, value, showSheet),
    );
  return (
    <button
      ref={ref}
      type="button"
      className={styles.menuButton}
      aria-label="团队菜单"
      onClick={() => void showAnchoredPopupMenu(ref, teamMenuItems(hasTeam), onSelected)}
    >
      +
    </button>
  );
}
