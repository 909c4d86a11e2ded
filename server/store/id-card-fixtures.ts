// What the stand-in ID-card recognition answers. It cannot read a card: the
// picture's file name picks a fixture ("idcard-front-unusable.jpg" gives the
// "idcard-front-unusable" answer), any other name the side's usual answer.

type Words = Record<string, { words: string }>;

interface IdCardRecognition {
  idcard_number_type?: number;
  words_result: Words;
}

const words = (entries: Record<string, string>): Words =>
  Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, { words: v }]));

const frontOf = (number: string, type = 1): IdCardRecognition => ({
  idcard_number_type: type,
  words_result: words({
    姓名: "王小明",
    公民身份号码: number,
    性别: "男",
    出生: "20000101",
    住址: "北京市东城区示例路1号",
  }),
});

const idCardFixtures: Record<string, IdCardRecognition> = {
  "idcard-front": frontOf("110101200001010029"),
  "idcard-front-unusable": frontOf("110101200001010029", 2),
  "idcard-front-bad-number": frontOf("110101200001010028"),
  "idcard-back": {
    words_result: words({ 签发机关: "北京市公安局东城分局", 失效日期: "20400101" }),
  },
  "idcard-back-long-term": { words_result: words({ 失效日期: "长期" }) },
  "idcard-back-unusable": { words_result: words({ 签发机关: "北京市公安局东城分局" }) },
};

/** The answer for a picture of `side` named `fileName`. */
export function recognitionFor(side: "front" | "back", fileName: string): IdCardRecognition {
  const stem = fileName.replace(/\.[^.]*$/, "");
  const picked = idCardFixtures[stem];
  if (picked && stem.startsWith(`idcard-${side}`)) return picked;
  return idCardFixtures[`idcard-${side}`] as IdCardRecognition;
}
