/*
 * Pins the exact wording of a plan log: the sentence over a record, the body under it, its files
 * and the small texts they use. A table row is a partial record laid over one shared base; it is
 * turned into spans, flattened to plain text by spansText and compared as a whole. Flattening
 * loses style and tap targets, so the targets have a test of their own. Spaces and line breaks
 * belong to the spans, so an expected text must match them exactly.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { timestampFromMillis } from "../../net/messages";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import {
  ListPlanLogsReply_FormChange_PlanChangeField as Field,
  ListPlanLogsReply_Item_PlanLogSource as Kind,
  ListPlanLogsReply_ItemSchema,
  PlanOpinionType,
  PlanStatus,
  ListPlanLogsReply_FormChange_PlanLogVisibility as Visibility,
} from "../../proto/gen/messages/plan_pb";
import { spansText } from "./log-spans";
import { bodySpans, doubleText, recordAttachments } from "./plan-change-log";
import { presenterFor } from "./plan-log-presenter";
import { headlineSpans, planStatusLabel } from "./plan-log-sentences";

/**
 * The init type also admits a finished message. Excluding that leaves plain field objects, which
 * can be spread over the base.
 */
type Init = Exclude<MessageInitShape<typeof ListPlanLogsReply_ItemSchema>, { $typeName: string }>;

// Local dates, so the texts read the same in every zone.
const local = (y: number, m: number, d: number) =>
  timestampFromMillis(new Date(y, m - 1, d, 10).getTime());

/**
 * Operator 7 and plan 42 stand in each record unless a row overrides them, so a row states only
 * what matters to its case.
 */
const base: Init = { operatorId: 7n, operatorName: "张三", planId: 42n, planName: "上线" };
/**
 * The spread is shallow: a row's field replaces the base's outright, which is how the case with an
 * empty operator name works.
 */
const record = (init: Init) => create(ListPlanLogsReply_ItemSchema, { ...base, ...init });
/**
 * spansText writes a badge as its letter, so a child plan reads "子上线" and a parent plan "父上线".
 */
const sentence = (init: Init) => spansText(headlineSpans(record(init)));
const body = (init: Init) => spansText(bodySpans(record(init)));

describe("plan log sentences, one record of each kind", () => {
  // Each row holds the test's name, the record's fields and the expected sentence.
  // VisibilityChange has no sentence and expects an empty text, but needs its row for the check on
  // all kinds below.
  const kinds: [string, Init, string][] = [
    [
      "System",
      { type: Kind.System, progressChanges: { preProgress: 30, currentProgress: 12.5 } },
      "系统判定计划上线的进度从 30.00%➡12.50%",
    ],
    ["Create", { type: Kind.Create }, "张三 创建了 计划 上线"],
    ["Start", { type: Kind.Start, isChild: true }, "张三 启动了 计划 子上线"],
    ["Complete", { type: Kind.Complete }, "张三 完成了 计划 上线"],
    [
      "Overdue",
      { type: Kind.Overdue, overdueEventData: { endTime: local(2024, 3, 5) } },
      "上线已逾期，计划的结束时间为2024-03-05",
    ],
    ["Delete", { type: Kind.Delete }, "张三 删除了 计划 上线"],
    ["Edit", { type: Kind.Edit, isParent: true }, "张三 编辑了 计划 父上线"],
    [
      "Aligned",
      { type: Kind.Aligned, isChild: true, alignedPlan: { planId: 5n, planName: "季度目标" } },
      "张三将计划季度目标对齐计划上线",
    ],
    [
      "CancelAligned",
      { type: Kind.CancelAligned, cancelAlignPlan: { planId: 5n, planName: "季度目标" } },
      "张三取消将计划季度目标对齐计划上线",
    ],
    ["Stop", { type: Kind.Stop }, "张三 终止了 计划 上线"],
    [
      "Restart",
      { type: Kind.Restart, restartTimeChange: { autoRestarted: true } },
      "张三自动重启了上线",
    ],
    ["Like", { type: Kind.Like }, "张三 点赞了 计划 上线"],
    ["Unlike", { type: Kind.Unlike, isChild: true }, "张三 已取消对计划子上线的点赞"],
    [
      "Comment",
      { type: Kind.Comment, planComment: { visible: true, comment: "好" } },
      "张三 评论了 计划 上线",
    ],
    ["UpdateProgress", { type: Kind.UpdateProgress }, "张三 更新了 计划 上线的进度"],
    ["Follow", { type: Kind.Follow }, "张三 关注了 计划 上线"],
    ["UnFollow", { type: Kind.UnFollow }, "张三 已取消对计划上线的关注"],
    ["Weight", { type: Kind.Weight }, "张三 编辑了 计划 上线"],
    [
      "AlignDeleted",
      {
        type: Kind.AlignDeleted,
        isChild: true,
        alignDeletedPlan: { planId: 5n, planName: "季度目标" },
      },
      "张三 删除了 对齐的计划 季度目标",
    ],
    ["CommentDeleted", { type: Kind.CommentDeleted }, "张三 删除了 对计划 上线的评论 "],
    ["VisibilityChange", { type: Kind.VisibilityChange }, ""],
    [
      "Opinion",
      { type: Kind.Opinion, opinionChange: { currentOpinionType: PlanOpinionType.AGREE } },
      "张三对计划进行了表态 : 同意",
    ],
    [
      "Score",
      { type: Kind.Score, ratingChange: { currentRating: 85 } },
      "张三对计划进行了评分 : 85分",
    ],
    ["LogWorkTime", { type: Kind.LogWorkTime }, "张三 在 计划 上线 中 登记工时"],
    ["CancelComplete", { type: Kind.CancelComplete }, "张三 取消完成 计划 上线"],
    ["Change", { type: Kind.Change }, "张三 变更了 计划 上线"],
  ];

  // A kind added to the enum without a row above fails here, and so does a kind listed twice.
  it("covers every kind the wire has", () => {
    // A numeric enum object also maps each number back to its name, so its values mix names and
    // numbers; only the numbers are kinds.
    const wire = Object.values(Kind).filter((v) => typeof v === "number");
    // Sorting by number leaves the order of the rows free. A second record of a kind belongs in
    // the next table, since here it would make the lists differ.
    expect(kinds.map(([, init]) => init.type).sort((a, b) => Number(a) - Number(b))).toEqual(wire);
  });

  it.each(kinds)("%s", (_kind, init, text) => {
    // The whole text is compared, so even the space that ends the CommentDeleted sentence counts.
    expect(sentence(init)).toBe(text);
  });

  // Edge cases of the same sentences. Equal sides are no change, so a System record going from
  // status 1 to 1 says nothing; a diary id of 0 means no diary even when a name is set. A System
  // record with both changes repeats its opening words on a second line, while a single change
  // brings no break.
  it.each<[string, Init, string]>([
    ["a kind this client does not know", { type: 99 as Kind }, ""],
    [
      "a System record without a change",
      { type: Kind.System, statusChange: { preStatus: 1, currentStatus: 1 } },
      "",
    ],
    [
      "a System status change alone, no line break",
      {
        type: Kind.System,
        statusChange: {
          preStatus: PlanStatus.PlanStatus_Started,
          currentStatus: PlanStatus.PlanStatus_Aborted,
        },
      },
      "系统判定计划上线的状态从 进行中➡被终止",
    ],
    [
      "a System change of both",
      {
        type: Kind.System,
        progressChanges: { preProgress: 0, currentProgress: 100 },
        statusChange: { preStatus: 1, currentStatus: 2 },
      },
      "系统判定计划上线的进度从 0.00%➡100.00%\n系统判定计划上线的状态从 进行中➡已完成",
    ],
    ["an empty operator name", { type: Kind.Create, operatorName: "" }, " 创建了 计划 上线"],
    [
      "both badges: 子 wins",
      { type: Kind.Create, isChild: true, isParent: true },
      "张三 创建了 计划 子上线",
    ],
    [
      "a private comment",
      { type: Kind.Comment, planComment: { visible: false } },
      "张三悄悄 评论了 计划 上线",
    ],
    [
      "a completion in a diary",
      { type: Kind.Complete, progressChanges: { diaryId: 9n, diaryName: "周报" } },
      "张三在写日记周报时 完成了 计划 上线",
    ],
    [
      "a progress without a diary id",
      { type: Kind.UpdateProgress, progressChanges: { diaryId: 0n, diaryName: "周报" } },
      "张三 更新了 计划 上线的进度",
    ],
    [
      "a changed stance",
      {
        type: Kind.Opinion,
        opinionChange: {
          preOpinionType: PlanOpinionType.AGREE,
          currentOpinionType: PlanOpinionType.DISAGREE,
        },
      },
      "张三修改了对计划的表态 : 同意➡不同意",
    ],
    ["a first stance of no type", { type: Kind.Opinion }, "张三对计划进行了表态 : unknown"],
    [
      "a changed rating",
      { type: Kind.Score, ratingChange: { preRating: 60, currentRating: 90 } },
      "张三修改了对计划的评分 : 60分➡90分",
    ],
    [
      "a manual restart with dates",
      {
        type: Kind.Restart,
        restartTimeChange: {
          preStartTime: local(2024, 1, 1),
          preEndTime: local(2024, 1, 31),
          currentStartTime: local(2024, 3, 1),
          currentEndTime: local(2024, 3, 31),
        },
      },
      "张三手动重启了上线，计划起止时间为 2024.01.01--2024.01.31➡2024.03.01--2024.03.31",
    ],
  ])("%s", (_case, init, text) => {
    expect(sentence(init)).toBe(text);
  });

  it("a private comment's record never carries its text into the sentence", () => {
    const text = sentence({
      type: Kind.Comment,
      planComment: { visible: false, comment: "秘密内容" },
    });
    // Checked first, because an empty sentence would pass the next check without proving anything.
    expect(text).toContain("悄悄");
    expect(text).not.toContain("秘密内容");
  });

  it("names open their own targets; a deleted plan says so instead", () => {
    // An alignment names two plans, so one record can show that `deleted` concerns only the
    // record's own plan: 42 carries the flag and the aligned plan 5 does not.
    const spans = headlineSpans(
      record({
        type: Kind.Aligned,
        deleted: true,
        alignedPlan: { planId: 5n, planName: "季度目标" },
      }),
    );
    // Keeps the spans that a tap can act on, each paired with its text. The kind is tested first
    // because a badge has no target.
    const targets = spans.flatMap((s) =>
      s.kind === "text" && s.target ? [[s.text, s.target]] : [],
    );
    // The order is that of the sentence: operator, aligned plan, own plan. toEqual treats an
    // undefined property as absent, so plan 5 may hold an undefined `deleted` and still match.
    expect(targets).toEqual([
      ["张三", { kind: "operator", userId: 7n }],
      ["季度目标", { kind: "plan", planId: 5n }],
      ["上线", { kind: "plan", planId: 42n, deleted: true }],
    ]);
    // A diary's target needs its type as well as its id, so both are set here and must come
    // through unchanged.
    const diary = headlineSpans(
      record({
        type: Kind.Complete,
        progressChanges: {
          diaryId: 9n,
          diaryName: "周报",
          diaryType: DiaryType.DiaryType_Individual,
        },
      }),
    );
    // toMatchObject looks only at the fields listed, so weight and colour are free to change. If
    // no span has this text, find gives undefined and the check fails.
    expect(diary.find((s) => s.kind === "text" && s.text === "周报")).toMatchObject({
      target: { kind: "diary", diaryId: 9n, diaryType: DiaryType.DiaryType_Individual },
    });
  });

  // Unknown is the one status here without a wording of its own; it reads as the name of its enum
  // value.
  it.each([
    [PlanStatus.PlanStatus_Completed, "已完成"],
    [PlanStatus.PlanStatus_CompletedOverdue, "逾期完成"],
    [PlanStatus.PlanStatus_Overdue, "已逾期"],
    [PlanStatus.PlanStatus_Aborted, "被终止"],
    [PlanStatus.PlanStatus_Draft, "未开始"],
    [PlanStatus.PlanStatus_Started, "进行中"],
    [PlanStatus.PlanStatus_Unknown, "PlanStatus_Unknown"],
  ])("status %s reads %s", (status, label) => {
    expect(planStatusLabel(status)).toBe(label);
  });
});

describe("record bodies and the change log", () => {
  // Supplies the old and new texts that the plain changes print; `more` is spread last and can
  // replace them. Rows for visibility, time and plans write their change by hand, since those read
  // other fields.
  const change = (key: Field, more: Record<string, unknown> = {}) => ({
    key,
    preValue: "旧",
    currentValue: "新",
    ...more,
  });
  // Two weight texts look alike but come from different data: a form change prints its strings as
  // they came, "20➡30", while a Weight record formats numbers, "20.00%➡30.00%". Times also differ
  // by source: a duration is divided by 3600, so 5400 s reads 1.5h, while a work-time entry
  // already holds hours.
  it.each<[string, Init, string]>([
    ["an edit without changes", { type: Kind.Edit }, "您什么也没做"],
    [
      "three changes, an unknown key among them",
      {
        type: Kind.Change,
        formChanges: [
          change(Field.PlanName),
          change(3 as Field),
          change(Field.Weight, { preValue: "20", currentValue: "30" }),
        ],
      },
      "计划名称从旧➡新\n\n权重从 20➡30",
    ],
    [
      "texts of the other keys",
      {
        type: Kind.Edit,
        formChanges: [
          change(Field.Description),
          change(Field.Executor),
          change(Field.ValueSystemCategory),
          change(Field.AddedAssistantUsers),
          change(Field.RemovedAssistantUsers),
          change(Field.AddedVisibilityUsers),
          change(Field.RemovedVisibilityUsers),
        ],
      },
      "计划描述从 旧➡新\n计划负责人从旧➡新\n价值从 旧➡新\n添加协助人 新\n删除协助人 新\n添加可见性 新\n删除了可见性 新",
    ],
    [
      "visibility, unset fields read as public",
      {
        type: Kind.Edit,
        formChanges: [
          { key: Field.Visibility },
          { key: Field.Visibility, currentVisibility: Visibility.Secret },
        ],
      },
      "计划可见性 公开➡公开\n计划可见性 公开➡保密",
    ],
    [
      "time",
      {
        type: Kind.Edit,
        formChanges: [
          {
            key: Field.Time,
            preStartTime: local(2024, 1, 1),
            preEndTime: local(2024, 1, 31),
            currentStartTime: local(2024, 2, 1),
            currentEndTime: local(2024, 2, 29),
          },
        ],
      },
      "起止时间从 2024.01.01--2024.01.31➡2024.02.01--2024.02.29",
    ],
    [
      "alignment",
      {
        type: Kind.Edit,
        formChanges: [{ key: Field.AlignPlan, currentAlign: { planId: 5n, planName: "季度目标" } }],
      },
      "季度目标 被计划 上线所对齐",
    ],
    [
      "parent set, then moved",
      {
        type: Kind.Edit,
        formChanges: [
          { key: Field.ParentPlan, currentParentPlan: { planId: 3n, planName: "甲" } },
          {
            key: Field.ParentPlan,
            preParentPlan: { planId: 3n, planName: "甲" },
            currentParentPlan: { planId: 4n, planName: "乙" },
          },
        ],
      },
      "父计划➡甲\n父计划从 甲➡乙",
    ],
    [
      "completion",
      {
        type: Kind.Complete,
        progressChanges: { currentWorkedTime: { seconds: 1200n }, comment: "顺利" },
      },
      "所用工时 0.3333333333333333h\n耗时说明 顺利",
    ],
    ["completion with no time", { type: Kind.Complete }, "所用工时 0.0h"],
    [
      "work time",
      { type: Kind.LogWorkTime, workTimeRecord: { hours: 8, description: "联调" } },
      "所用工时: 8.0h\n耗时说明: 联调",
    ],
    ["an opinion without a remark", { type: Kind.Opinion }, ""],
    [
      "an opinion's remark",
      { type: Kind.Opinion, opinionChange: { currentRemark: "可以" } },
      "说道: 可以",
    ],
    [
      "system: note and both child changes",
      {
        type: Kind.System,
        progressChanges: { comment: "推进" },
        addedChildPlan: { planId: 8n, planName: "子一" },
        removedChildPlan: { planId: 9n, planName: "子二" },
      },
      "进展说明: 推进\n张三创建了子计划子一\n张三删除了子计划子二",
    ],
    [
      "system: child changes on one line without a note",
      {
        type: Kind.System,
        addedChildPlan: { planId: 8n, planName: "子一" },
        removedChildPlan: { planId: 9n, planName: "子二" },
      },
      "张三创建了子计划子一张三删除了子计划子二",
    ],
    [
      "progress with a status change",
      {
        type: Kind.UpdateProgress,
        statusChange: { preStatus: 0, currentStatus: 1 },
        progressChanges: { currentWorkedTime: { seconds: 5400n }, comment: "过半" },
      },
      "状态:  未开始➡进行中\n耗时: 1.5h\n耗时说明: 过半",
    ],
    [
      "progress, status unchanged",
      { type: Kind.UpdateProgress, progressChanges: { currentWorkedTime: { seconds: 3600n } } },
      "耗时: 1.0h",
    ],
    [
      "weight",
      { type: Kind.Weight, weightChange: { preWeight: 20, currentWeight: 30 } },
      "权重从  20.00%➡30.00%",
    ],
    ["a kind without a body", { type: Kind.Like }, ""],
  ])("%s", (_case, init, text) => {
    // A stray line break at either end of a body would fail here, since breaks only part one entry
    // from the next.
    expect(body(init)).toBe(text);
  });

  it("only completions and work time carry files", () => {
    // The same file is used once, twice and once more below, so the expected counts of 1, 2 and 0
    // also tell which message was read.
    const a = { fsoId: "1", path: "/x/a.pdf" };
    expect(
      recordAttachments(record({ type: Kind.Complete, completePlan: { attachments: [a] } })),
    ).toHaveLength(1);
    expect(
      recordAttachments(
        record({ type: Kind.LogWorkTime, workTimeRecord: { attachments: [a, a] } }),
      ),
    ).toHaveLength(2);
    // The file sits where a completion keeps its own, but the record is an edit, so the kind rules
    // it out.
    expect(
      recordAttachments(record({ type: Kind.Edit, completePlan: { attachments: [a] } })),
    ).toHaveLength(0);
  });

  // A completion prints its time even when none was recorded, so it has a body. The other three
  // give no spans: an opinion prints only its remark, a visibility change has no body, and a
  // System record prints only a note or child plans.
  it.each<[string, Init, boolean]>([
    ["a completion, even without time or note", { type: Kind.Complete }, true],
    ["an opinion without a remark", { type: Kind.Opinion }, false],
    ["a visibility change", { type: Kind.VisibilityChange }, false],
    ["a System record in which nothing changed", { type: Kind.System }, false],
  ])("has a body: %s → %s", (_case, init, has) => {
    // Asked through the presenter, which builds the spans and looks whether there are any; it uses
    // the same condition to decide whether to hand out files.
    expect(presenterFor(record(init)).hasBody()).toBe(has);
  });

  // Whole numbers gain ".0", 0 among them, while a fraction keeps as many digits as it needs to
  // read back the same: 1 / 3 is not shortened for display.
  it.each([
    [2.5, "2.5"],
    [8, "8.0"],
    [0, "0.0"],
    [1 / 3, "0.3333333333333333"],
  ])("double %s reads %s", (n, t) => {
    expect(doubleText(n)).toBe(t);
  });
});
