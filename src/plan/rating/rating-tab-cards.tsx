// The cards of the "评分及表态" tab: the leader's stance as a sentence with its
// remark, the empty cards, the system summary, a finished plan's figures and
// the communications, each under an underlined title.

import type { ReactNode } from "react";
import { orgNameWithSuffix } from "../../net/team/team-home-ops";
import {
  type GetPlanReply,
  type PlanCommunicationBO,
  type PlanOpinion,
  PlanOpinionType,
} from "../../proto/gen/messages/plan_pb";
import { PersonAvatar } from "../../social/social-pieces";
import { AssetImage, ExpandableRichText } from "../../ui";
import { useAppNavigator } from "../../ui/navigation";
import { formatFullDateTime } from "../../ui/utils";
import { calendarDays, formatDateDotted, planDateOf } from "../plan-time";
import css from "./rating-tab-cards.module.css";

/**
 * Each tone ends up in a class name of the form tone_<tone> in PlanStanceCard, so a new tone also
 * needs its rule in the style sheet.
 */
type SentenceTone = "subtle" | "grey" | "agree" | "emphasis" | "highlight";
/**
 * One coloured run of the sentence. The parts are joined without separators, so any space has to
 * be inside a text, as in the head.
 */
interface SentencePart {
  text: string;
  tone: SentenceTone;
}

/** "表态: " then who said what, coloured by the stance. */
export function stanceSentence(opinion: Pick<PlanOpinion, "opinionType" | "operatorRealname">) {
  // The name goes in as it is: with an empty one, AGREE reads "表态: 赞同该计划！".
  const who = opinion.operatorRealname;
  const head: SentencePart = { text: "表态: ", tone: "subtle" };
  switch (opinion.opinionType) {
    case PlanOpinionType.AGREE:
      // The function declares no return type, so `satisfies` is what checks these parts against
      // SentencePart and keeps the tones from widening to plain strings.
      return [
        head,
        { text: who, tone: "grey" },
        { text: "赞同", tone: "agree" },
        { text: "该计划！", tone: "grey" },
      ] satisfies SentencePart[];
    case PlanOpinionType.DISAGREE:
      return [
        head,
        { text: who, tone: "grey" },
        { text: "反对", tone: "emphasis" },
        { text: "该计划！", tone: "grey" },
      ] satisfies SentencePart[];
    // Takes RESERVE, UNKNOWN and any value without a case above. The stance word closes this
    // sentence instead of standing in the middle, so the name and "对该计划" share one grey part:
    // "李娜对该计划", "保留意见", "！".
    default:
      return [
        head,
        { text: `${who}对该计划`, tone: "grey" },
        { text: "保留意见", tone: "highlight" },
        { text: "！", tone: "grey" },
      ] satisfies SentencePart[];
  }
}

/**
 * These names double as style class names: SectionCard looks up the look itself, and the stamp
 * looks up stamp_<look>. Renaming one means renaming its classes too.
 */
type StanceLook = "agree" | "disagree" | "reserve";
/**
 * Falls back to "reserve" for the same values that reach the default branch of stanceSentence. The
 * two have to change together, or the card's colour and stamp would contradict its sentence.
 */
const lookOf = (t: PlanOpinionType): StanceLook =>
  t === PlanOpinionType.AGREE ? "agree" : t === PlanOpinionType.DISAGREE ? "disagree" : "reserve";
/**
 * The Record type makes the compiler ask for a text when a look is added. The stamp says "保留",
 * shorter than the "保留意见" of the sentence.
 */
const STAMP_TEXT: Record<StanceLook, string> = { agree: "赞同", disagree: "反对", reserve: "保留" };

/**
 * The frame shared by the cards here. The title is used twice, as the visible heading and as the
 * section's accessible name, so the two cannot drift apart.
 */
function SectionCard({
  title,
  look,
  testId,
  children,
}: {
  title: string;
  /**
   * Left out by cards that express no stance; they get the plain style.
   */
  look?: StanceLook;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <section
      className={`${css.card} ${look ? css[look] : css.plain}`}
      aria-label={title}
      data-testid={testId}
    >
      <h3 className={css.title}>{title}</h3>
      {children}
    </section>
  );
}

/** The recorded stance; nothing for none. */
export function PlanStanceCard({ opinion }: { opinion: PlanOpinion | undefined }) {
  // Checks for absence alone. An opinion that is present but UNKNOWN would be drawn as reserved,
  // so RatingsAndOpinionsTab sorts that case out through hasOpinion before it renders this card.
  if (!opinion) return null;
  // Worked out once, then used for the card's class, the stamp's class and the stamp's text, which
  // therefore agree.
  const look = lookOf(opinion.opinionType);
  // The remark keeps its label even when it is empty, so the card then shows a bare "备注: ". The
  // stamp's text travels in a data attribute and is hidden from assistive technology, since the
  // sentence already states the stance.
  return (
    <SectionCard title="计划表态" look={look} testId="plan-stance-card">
      {/* Drawn by the style sheet: the stamp is a picture, not text of the card. */}
      <span
        className={`${css.stamp} ${css[`stamp_${look}`]}`}
        data-stamp={STAMP_TEXT[look]}
        aria-hidden="true"
      />
      <div className={css.band} />
      <div className={css.stanceBox}>
        <p className={css.sentence}>
          {stanceSentence(opinion).map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sentence of parts
            <span key={i} className={css[`tone_${p.tone}`]}>
              {p.text}
            </span>
          ))}
        </p>
        <ExpandableRichText maxLines={2} width="calc(100vw - 48px)">
          <span className={css.remark}>{`备注: ${opinion.remark}`}</span>
        </ExpandableRichText>
      </div>
    </SectionCard>
  );
}

/** The stand-in card of a missing stance or rating. */
export function RatingTabEmptyCard({
  picture = "assets/svgs/plan_stance_empty.svg",
  title = "计划表态",
  message = "该计划还没有进行表态",
}: {
  /**
   * The three defaults together describe a missing stance, so a caller that replaces one should
   * replace all three, as the tab does for a missing score. They apply to undefined; an empty
   * string is kept.
   */
  picture?: string;
  title?: string;
  message?: string;
}) {
  return (
    <SectionCard title={title}>
      <div className={css.empty}>
        <AssetImage asset={picture} width={120} height={93} />
        <p className={css.emptyText}>{message}</p>
      </div>
    </SectionCard>
  );
}

/**
 * An undefined summary gives a titled card with an empty paragraph. Leaving the card out
 * altogether is up to the caller, which the tab does for an empty summary.
 */
export function PlanSystemSummaryCard({ summary }: { summary: string | undefined }) {
  return (
    <SectionCard title="系统总结">
      <p className={css.summary}>{summary ?? ""}</p>
    </SectionCard>
  );
}

/**
 * The texts are ready to show, while the counts stay plain numbers and PlanBasicInfoSection adds
 * their units.
 */
interface BasicInfoFigures {
  planned: string;
  actual: string;
  /**
   * Undefined for a weight of 0, which makes the section leave out the whole line.
   */
  weight: string | undefined;
  /**
   * Stars with their score range: 4 stars with scores 80 to 90 give "4星（80-90分）".
   */
  stars: string;
  valueName: string;
  /**
   * The distance between two dates, not an inclusive count: 2 March to 10 March is 8, and starting
   * and finishing on one day is 0.
   */
  daysUsed: number;
  hoursLogged: number;
  /**
   * Never negative: finishing ahead of the planned end counts as 0.
   */
  daysLate: number;
}

/** A finished plan's figures, by local calendar days. */
export function basicInfoFigures(plan: GetPlanReply): BasicInfoFigures {
  const start = planDateOf(plan.startTime);
  const end = planDateOf(plan.endTime);
  const actualStart = planDateOf(plan.actualStartTime);
  const actualEnd = planDateOf(plan.actualEndTime);
  // May be missing, in which case the stars and both scores read as 0 and the name as empty.
  const v = plan.valueSystemCategory;
  // The hours are divided while still bigint, which cuts off the remainder before the conversion
  // to number. The lateness compares the planned end with the actual end: 10 March against 13
  // March gives 3, while 10 March against 5 March would be -5 and is raised to 0.
  return {
    planned: `${formatDateDotted(start)}-${formatDateDotted(end)}`,
    actual: `${formatDateDotted(actualStart)}-${formatDateDotted(actualEnd)}`,
    weight: plan.weight !== 0 ? `${plan.weight.toFixed(2)}%` : undefined,
    stars: `${v?.stars ?? 0}星（${v?.minScore ?? 0}-${v?.maxScore ?? 0}分）`,
    valueName: v?.name ?? "",
    daysUsed: calendarDays(actualStart, actualEnd),
    hoursLogged: Number((plan.workedTime?.seconds ?? 0n) / 3600n),
    daysLate: Math.max(0, calendarDays(end, actualEnd)),
  };
}

/**
 * The label takes any node rather than a string because the line of the actual period carries a
 * hint icon beside its words.
 */
function InfoLine({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className={css.infoLine}>
      <span className={css.infoLabel}>{label}</span>
      <span className={css.infoValue}>{children}</span>
    </div>
  );
}

/**
 * Serves as the tooltip for a pointer and as the accessible name of the icon, so both explain the
 * period in the same words.
 */
const ACTUAL_HINT = "实际计划周期是指计划从启动到结束的实际时间";

export function PlanBasicInfoSection({ plan }: { plan: GetPlanReply | undefined }) {
  // Covers a plan that is not there. Whether the plan is finished is not checked here; the tab
  // renders this section for the two completed statuses.
  if (!plan) return null;
  const f = basicInfoFigures(plan);
  // `f.weight &&` is enough to hide the line, as a weight is either a non-empty text or undefined.
  // The days late are drawn even when 0, in a span apart from their unit so that the number alone
  // takes the late style.
  return (
    <SectionCard title="计划基本信息" testId="plan-basic-info">
      <div className={css.info}>
        <InfoLine label="计划周期">{f.planned}</InfoLine>
        <InfoLine
          label={
            <>
              实际周期
              <span className={css.hint} title={ACTUAL_HINT} role="img" aria-label={ACTUAL_HINT}>
                <AssetImage asset="assets/svgs/plan_detail_what.svg" width={14} height={14} />
              </span>
            </>
          }
        >
          {f.actual}
        </InfoLine>
        {f.weight && <InfoLine label="权重值">{f.weight}</InfoLine>}
        <InfoLine label="价值体系">
          <span className={css.starBadge}>
            <AssetImage asset="assets/svgs/star.svg" width={12} height={12} />
            {f.stars}
          </span>
          {f.valueName}
        </InfoLine>
        <div className={css.figures}>
          <span className={css.figure}>
            <span className={css.infoLabel}>用时</span>
            <span className={css.count}>{f.daysUsed} 天</span>
          </span>
          <span className={css.divider} />
          <span className={css.figure}>
            <span className={css.infoLabel}>登记工时</span>
            <span className={css.count}>{f.hoursLogged} 小时</span>
          </span>
          <span className={css.divider} />
          <span className={css.figure}>
            <span className={css.infoLabel}>延期</span>
            <span className={css.count}>
              <span className={css.late}>{f.daysLate}</span> 天
            </span>
          </span>
        </div>
      </div>
    </SectionCard>
  );
}

function PlanCommunicationItem({ item }: { item: PlanCommunicationBO }) {
  const navigator = useAppNavigator();
  // The user may be missing. The name then reads as empty and a press on the head does nothing,
  // because the handler checks `u` before it navigates.
  const u = item.user;
  // A communication without a creation time shows an empty text in place of a date.
  const at = item.createdAt ? formatFullDateTime(planDateOf(item.createdAt)) : "";
  // The message and the remark are tested separately, so either can appear without the other, and
  // the "说道：" lead-in comes and goes with the remark.
  return (
    <li className={css.talk}>
      <button
        type="button"
        className={css.talkHead}
        onClick={() => u && void navigator.push("/assistantsPage", { userId: u.userId })}
      >
        <PersonAvatar path={u?.avatarPath} size={36} />
        <span className={css.talkWho}>
          <span className={css.talkName}>{u?.realName ?? ""}</span>
          <span className={css.talkLine}>
            <span className={css.talkOrg}>
              {orgNameWithSuffix(u?.departmentName, u?.positionName)}
            </span>
            <span className={css.talkTime}>{at}</span>
          </span>
        </span>
      </button>
      <div className={css.bubble}>
        {item.message !== "" && <p className={css.message}>{item.message}</p>}
        {item.remark !== "" && (
          <>
            <span className={css.said}>说道：</span>
            <p className={css.remarkBox}>{item.remark}</p>
          </>
        )}
      </div>
    </li>
  );
}

/**
 * Takes the whole list loaded so far, not one page. Keys by index stay with their items while new
 * pages are added at the end; putting items in front would shift them.
 */
export function PlanCommunicationSection({ items }: { items: readonly PlanCommunicationBO[] }) {
  return (
    <SectionCard title="评分及沟通" testId="plan-communications">
      <ul className={css.talks}>
        {items.map((c, i) => (
          // Communications carry no id of their own; a reload builds the list anew.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <PlanCommunicationItem key={i} item={c} />
        ))}
      </ul>
    </SectionCard>
  );
}
