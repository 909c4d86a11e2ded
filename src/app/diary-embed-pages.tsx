// The pages a diary's mentions and quoted plans open, loaded on first use.
import { installDiaryEmbedPages } from "../diary/content/embed-pages";

export function installAppDiaryEmbedPages(): void {
  installDiaryEmbedPages({
    member: async (userId) => {
      const { MemberHomePage } = await import("../team/member-home/member-home-page");
      return <MemberHomePage userId={userId} />;
    },
    plan: async (planId) => {
      const { PlanDetailPage } = await import("../plan/detail/plan-detail-page");
      return <PlanDetailPage planId={planId} />;
    },
  });
}
