// The category form's checks, in the order the form runs them: the first
// failing one gives the toast's text.
export interface CategoryTexts {
  name: string;
  stars: string;
  minScore: string;
  maxScore: string;
}

const zeros = /^0+$/;
const whole = /^-?\d+$/;

/** The text of the first failing check, or undefined when the form may be sent. */
export function categoryCheck(t: CategoryTexts): string | undefined {
  if (t.name === "") return "请输入名称";
  if (t.stars === "") return "请输入星级";
  if (zeros.test(t.stars)) return "星级不能为0";
  if (t.minScore === "") return "请输入最小分级";
  if (zeros.test(t.minScore)) return "最小分级不能为0";
  if (t.maxScore === "") return "请输入最大分级";
  if (zeros.test(t.maxScore)) return "最大分级不能为0";
  // The score boxes take any text; what is not a whole number is not sent.
  if (![t.stars, t.minScore, t.maxScore].every((v) => whole.test(v.trim()))) {
    return "分数必须为整数";
  }
  const values = [t.stars, t.minScore, t.maxScore].map((v) => Number(v.trim()));
  if (!values.every((v) => Number.isSafeInteger(v) && Math.abs(v) <= 2 ** 31 - 1)) {
    return "分数必须为整数";
  }
  return undefined;
}

export function parsedScores(t: CategoryTexts) {
  return {
    stars: Number(t.stars.trim()),
    minScore: Number(t.minScore.trim()),
    maxScore: Number(t.maxScore.trim()),
  };
}
