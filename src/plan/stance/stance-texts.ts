// The three stances a leader may take on a member's plan, with the texts and
// pictures each one is shown with.
import { PlanOpinionType } from "../../proto/gen/messages/plan_pb";

export type ChosenStance =
  PlanOpinionType.AGREE | PlanOpinionType.RESERVE | PlanOpinionType.DISAGREE;

interface StanceChoice {
  label: string;
  stance: ChosenStance;
  /** Drawn filled in the second colour of the theme when selected. */
  warn: boolean;
}

/** The bar's chips, in their order. */
export const stanceChoices: readonly StanceChoice[] = [
  { label: "赞成", stance: PlanOpinionType.AGREE, warn: false },
  { label: "保留意见", stance: PlanOpinionType.RESERVE, warn: false },
  { label: "反对", stance: PlanOpinionType.DISAGREE, warn: true },
];

interface StanceTexts {
  kind: "agree" | "middle" | "disagree";
  title: string;
  subtitle: string;
  question: string;
}

const agree: StanceTexts = {
  kind: "agree",
  title: "您已选择赞成该计划！",
  subtitle: "您的认可，将给计划创建者带来强大动力！",
  question: "您认为哪些细节值得团队借鉴？您的反馈将帮助员工快速复制成功经验。",
};
const reserve: StanceTexts = {
  kind: "middle",
  title: "您已选择保留意见！",
  subtitle: "您的专业视角至关重要，快来提出建议！",
  question: "您认为以下哪些方面需要深入讨论？您的建议将作为后续沟通的核心议题。",
};
const disagree: StanceTexts = {
  kind: "disagree",
  title: "您已选择反对该计划！",
  subtitle: "您是否发现了关键改进机会？快来提醒",
  question: "您认为最需要调整的部分是？您的洞察将帮助员工重新校准方向，规避执行陷阱。",
};

/** The dialog's texts; any stance but the first two reads as disagreement. */
export function stanceTexts(stance: PlanOpinionType): StanceTexts {
  if (stance === PlanOpinionType.AGREE) return agree;
  if (stance === PlanOpinionType.RESERVE) return reserve;
  return disagree;
}

/** The page offers the bar to a leader looking at a plan a member runs for themself. */
export function showsStanceBar(
  plan: { isLeader: boolean; ownerId: bigint; executorId: bigint },
  userId: bigint | undefined,
): boolean {
  const owner = plan.ownerId !== 0n && userId !== undefined && plan.ownerId === userId;
  return plan.isLeader && !owner && plan.ownerId === plan.executorId;
}
