// "加入企业/团队": the ways to join a team; today one, a colleague scanning
// the user's own code.

import { PageShell } from "../../ui/layout";
import { type AppNavigator, useAppNavigator } from "../../ui/navigation";
import { ImageEntryTile } from "../kit/team-rows";
import styles from "./join-pages.module.css";

const entries = [
  {
    title: "通过扫码加入",
    subtitle: "让同事扫码邀请您加入",
    image: "assets/svgs/bg_add_team0.svg",
  },
];

export function JoinTeamPage() {
  const nav = useAppNavigator();
  return (
    <PageShell title="加入企业/团队" testId="join-team-entry" background="plain">
      <div className={styles.body}>
        {entries.map((e, i) => (
          <div key={e.title} className={styles.entrySlot}>
            <ImageEntryTile
              background={e.image}
              title={e.title}
              subtitle={e.subtitle}
              // Only the first entry leads anywhere today.
              onTap={i === 0 ? () => void openScanInviteQrPage(nav) : undefined}
            />
          </div>
        ))}
      </div>
    </PageShell>
  );
}

// Here rather than in open-join-team: the scan page is only reached from this one.
export async function openScanInviteQrPage(nav: AppNavigator): Promise<void> {
  const { ScanInviteQrPage } = await import("./scan-invite-qr-page");
  await nav.navigator.pushPage(() => <ScanInviteQrPage />, { path: "/scanInviteQrPage" });
}
