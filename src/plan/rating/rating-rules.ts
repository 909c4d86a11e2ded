// The rating sheet's pure rules: the quick phrases, what a chosen phrase does
// to the remark, and which scores may be sent.

export const satisfactionLabels = ["很满意", "较满意", "一般般", "不满意", "很不满"] as const;

export const ratingPhrases: readonly (readonly string[])[] = [
  ["计划周密高效!", "目标明确，措施得力!", "思路清晰!", "成果显著超预期!", "堪称学习好典范!"],
  ["计划总体可行.", "目标基本达成，效果良好.", "逻辑清晰!", "成果显著超预期!", "堪称学习好典范!"],
  [
    "计划基本可行.",
    "目标部分达成，效果一般.",
    "思路欠佳!",
    "执行存在困难.",
    "表现平平，需更加努力!",
  ],
  [
    "计划考虑不周.",
    "目标未达成，效果不理想.",
    "思路混乱!",
    "执行困难，需反思.",
    "表现不佳，需立即改进!",
  ],
  [
    "计划脱离实际.",
    "与预期完全偏离，效果极差.",
    "逻辑混乱!",
    "执行混乱，需整改.",
    "表现极差，需严肃处理!",
  ],
];

/** apply: put it in without asking; ask: the replace question first; keep: nothing changes. */
export function phraseChoice(
  applied: string | undefined,
  chosen: string,
): "apply" | "ask" | "keep" {
  if (!applied) return "apply";
  return applied === chosen ? "keep" : "ask";
}

/** Only digits reach the score field. */
export const scoreDigits = (typed: string) => typed.replace(/[^0-9]/g, "");

const scoreMin = 0;
const scoreMax = 100;

/** The score to send, or the reason it is refused before any call. */
export function checkedScore(text: string): number | string {
  if (!/^[0-9]+$/.test(text)) return "请输入本次打分";
  const n = Number(text);
  if (n < scoreMin || n > scoreMax) return `评分必须在${scoreMin}到${scoreMax}分之间`;
  return n;
}
