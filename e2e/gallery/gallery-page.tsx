/*
 * Renders one page of the shared screen elements in labelled sections, all filled with fixed
 * sample data. Triggers in the dialog section open a dialog, sheet or menu and hand the result to
 * `report`, which writes it as `what:value` into the outcome line at the top. That line is the
 * page's single shared result, so a later result replaces an earlier one. Text controllers live in
 * refs and outlast the redraw each result causes. The attachment section keeps state of its own
 * and shows a placeholder until its sample pictures have been fetched.
 */
import { create } from "@bufbuild/protobuf";
import { type ReactNode, useRef, useState } from "react";
import { useNavigator } from "../../src/platform/navigator";
import { BaseAttachmentSchema } from "../../src/proto/gen/base_pb";
import {
  AppCard,
  AppInputField,
  type AttachmentEntry,
  AttachmentStrip,
  assetUrl,
  BusyIndicator,
  buildAppButton,
  buildFlatTextButton,
  buildGeneralButton,
  buildTextActionButton,
  EmptyStateView,
  ExpandableRichText,
  ExpandableSearchField,
  ExpandableText,
  FormTextField,
  hoursInputFormatter,
  ImageCheckBox,
  InlineExpandableText,
  ListEndFooter,
  LoadErrorView,
  LoadingButton,
  LoadingSpinner,
  MemberAvatar,
  PILL,
  PictureEmptyStateView,
  PillTag,
  showAnchoredPopupMenu,
  showBlockingDialog,
  showConfirmDialog,
  showContentDialog,
  showDimmedSheet,
  showTipDialog,
  TeamLogo,
  TextController,
  TipDialogType,
  themeColor,
} from "../../src/ui";
import styles from "./gallery-page.module.css";

/**
 * The `id` goes into `data-section`, so a section can be selected without depending on its
 * displayed title.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-section={id}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Calls the builder as a plain function and returns its element. The `id` ends up as the button's
 * test id, not as a DOM `id`, so it has to be unique among the test ids of the page.
 */
function TriggerButton({ label, onTap, id }: { label: string; onTap: () => void; id: string }) {
  return buildGeneralButton(label, {
    onTap,
    padding: { horizontal: 12, vertical: 8 },
    fontSize: 14,
    testId: id,
  });
}

/**
 * Fetches a bundled picture and keeps its content twice, as a `File` and as the raw `bytes` beside
 * it. The MIME type is fixed, so `asset` has to be a PNG; `name` is only the shown file name and
 * need not match the asset's.
 */
async function localFile(asset: string, name: string): Promise<AttachmentEntry> {
  const bytes = new Uint8Array(await (await fetch(assetUrl(asset))).arrayBuffer());
  return { kind: "local", file: new File([bytes], name, { type: "image/png" }), bytes };
}

/**
 * Builds an entry that exists only as a record, with no file content. The id is derived from the
 * name, so 周报.docx becomes `demo-周报.docx`, and two entries share an id if they share a name.
 */
const uploaded = (name: string): AttachmentEntry => ({
  kind: "uploaded",
  record: create(BaseAttachmentSchema, { fsoId: `demo-${name}`, originFilename: name }),
});

/**
 * Shows the same entries in two strips, one editable and one read-only. After loading, the array
 * in state is never replaced here; `count` is what makes the component draw again and read
 * `entries.length` afresh.
 */
function AttachmentsDemo() {
  // `null` means not loaded yet and selects the placeholder branch; an empty array would count as
  // loaded and draw the strips.
  const [entries, setEntries] = useState<AttachmentEntry[] | null>(null);
  // Goes up by one with each change the strip reports. It also numbers the next picked file:
  // 新附件1.txt at first, then 新附件2.txt after one reported change.
  const [count, setCount] = useState(0);
  if (entries === null) {
    // `Promise.all` keeps the order of its inputs, so the pictures take places 0 and 1 whichever
    // arrives first. The video follows at 2, the three documents at 3 to 5, and a name without an
    // extension at 6.
    void Promise.all([
      localFile("assets/images/icon_blank.png", "现场照片.png"),
      localFile("assets/images/circle_team_empty.png", "团队合影.png"),
    ]).then((images) =>
      setEntries([
        ...images,
        { kind: "local", file: new File([], "演示视频.mp4", { type: "video/mp4" }) },
        uploaded("项目方案终稿修订版.pdf"),
        uploaded("周报.docx"),
        uploaded("预算.xlsx"),
        uploaded("说明"),
      ]),
    );
    return <p>…</p>;
  }
  // Seven entries under a limit of nine leave room to add two. The second strip depends on the
  // order set above: `slice(3, 6)` picks the pdf, docx and xlsx records.
  return (
    <>
      <AttachmentStrip
        entries={entries}
        editable
        maxCount={9}
        onChanged={() => setCount((n) => n + 1)}
        owner={{ pick: async () => [uploaded(`新附件${count + 1}.txt`)] }}
      />
      <p data-testid="attachment-count" className={styles.note}>
        {entries.length} 个附件
      </p>
      <AttachmentStrip entries={entries.slice(3, 6)} editable={false} maxCount={9} />
    </>
  );
}

/**
 * Shared by the menu at the top and the one at the bottom, so both anchors can be compared with
 * the same content.
 */
const menuItems = [
  { icon: "assets/icon/remind/ic_plan.svg", label: "编辑计划", value: "edit" },
  { icon: "assets/icon/remind/ic_diary.svg", label: "写日记", value: "diary" },
  { icon: "assets/icon/remind/ic_team.svg", label: "邀请成员", value: "invite" },
];

/**
 * Holds the outcome text, the two menu anchors and the text controllers; the sections below only
 * read or fill these.
 */
export function GalleryPage() {
  // Needed for the sheet alone: `showDimmedSheet` takes the navigator as an argument, while the
  // dialog calls do without it.
  const navigator = useNavigator();
  const [outcome, setOutcome] = useState("");
  // The menus receive the ref itself, not the element. It is handed over on a click, when the
  // button is already mounted and `current` is set.
  const topAnchor = useRef<HTMLButtonElement>(null);
  const bottomAnchor = useRef<HTMLButtonElement>(null);
  // `useRef` keeps the controller of the first render and drops those constructed by later ones.
  // Without the ref, each new outcome would redraw the page with fresh controllers and lose the
  // typed text.
  const hours = useRef(new TextController()).current;
  const name = useRef(new TextController()).current;
  const search = useRef(new TextController()).current;

  // Takes the label first and the value later, so the same helper fits `.then` and plain
  // callbacks. `report("tip")("confirmed")` shows `tip:confirmed`, and a result without a value
  // shows as `tip:undefined`.
  const report = (what: string) => (v: unknown) => setOutcome(`${what}:${String(v)}`);

  return (
    <div className={styles.page} data-testid="gallery">
      <div className={styles.bar}>
        <span className={styles.title}>界面元素</span>
        <span data-testid="outcome" className={styles.outcome}>
          {outcome}
        </span>
      </div>

      <Section id="dialogs" title="对话框">
        <div className={styles.row}>
          <TriggerButton
            id="open-tip"
            label="提示框"
            onTap={() =>
              void showTipDialog("确定提交日记吗?", {
                onConfirm: (close) => close("confirmed"),
                detailText: "是否现在前往开启, 否则您可能会错过重要的业务通知?",
              }).then(report("tip"))
            }
          />
          <TriggerButton
            id="open-tip-cancel"
            label="取消框"
            onTap={() =>
              void showTipDialog("确定删除该计划吗?", {
                type: TipDialogType.error,
                // Cancel and confirm close with different words, so the outcome line can tell
                // which button ended the dialog.
                onCancel: (close) => close("cancelled"),
                onConfirm: (close) => close("deleted"),
                confirmLabel: "删除",
              }).then(report("delete"))
            }
          />
          <TriggerButton
            id="open-content"
            label="表单框"
            onTap={() =>
              void showContentDialog(
                <AppInputField
                  controller={name}
                  maxLines={1}
                  hintText="请输入部门名称"
                  fillColor={themeColor("block")}
                />,
                { horizontal: 24 },
                (close) => close(name.text),
                { title: "新建部门" },
              ).then(report("content"))
            }
          />
          <TriggerButton
            id="open-value"
            label="价值体系"
            onTap={() =>
              void showConfirmDialog("当前团队尚未配置价值体系", {
                // Each of the two choices closes with its own word, for the same reason as in the
                // delete dialog.
                onQuote: (close) => close("quote"),
                onCreate: (close) => close("create"),
              }).then(report("value"))
            }
          />
          <TriggerButton
            id="open-real-name"
            label="实名提示"
            onTap={() =>
              void showBlockingDialog(
                "当前账号尚未实名认证，无法创建或加入团队，请先完成实名后再尝试。",
                (close) => close("verify"),
              ).then(report("realName"))
            }
          />
          <TriggerButton
            id="open-sheet"
            label="底部面板"
            onTap={() =>
              void showDimmedSheet(
                <div className={styles.sheet}>
                  <span className={styles.text}>选择可见范围</span>
                  {buildGeneralButton("仅自己可见", {
                    // The sheet's content gets no `close` function as the dialogs do, so its
                    // button leaves by one step back in the browser history.
                    onTap: () => history.back(),
                    testId: "sheet-close",
                  })}
                </div>,
                navigator,
              ).then(report("sheet"))
            }
          />
          <button
            ref={topAnchor}
            type="button"
            data-testid="menu-anchor-top"
            onClick={() => void showAnchoredPopupMenu(topAnchor, menuItems, report("menu"))}
            className={styles.menuAnchor}
          >
            更多 ▾
          </button>
        </div>
      </Section>

      <Section id="buttons" title="按钮">
        <div className={styles.row}>
          {buildGeneralButton("保存", { padding: { horizontal: 20, vertical: 10 }, fontSize: 15 })}
          {buildGeneralButton("停用", {
            enabled: false,
            padding: { horizontal: 20, vertical: 10 },
            fontSize: 15,
          })}
          {buildTextActionButton(() => {}, {
            label: "取消",
            cornerRadius: PILL,
            padding: { horizontal: 20, vertical: 10 },
            fontSize: 15,
          })}
          {buildFlatTextButton(() => {}, {
            label: "跳过",
            padding: { horizontal: 12, vertical: 10 },
            fontSize: 15,
          })}
          {buildAppButton(() => {}, {
            label: "主题按钮",
            padding: { horizontal: 16, vertical: 10 },
            fontSize: 15,
          })}
        </div>
        <div className={styles.spaced}>
          <LoadingButton
            label="登录"
            enabled
            width="100%"
            height={48}
            onPress={(busy) => {
              // The handler owns the busy state: it raises the flag at once and nothing else here
              // lowers it but the timer. Leaving out the reset would keep the button busy for
              // good.
              busy.value = true;
              setTimeout(() => {
                busy.value = false;
              }, 1500);
            }}
            testId="loading-button"
          />
        </div>
        <div className={styles.spaced}>
          <LoadingSpinner value={0.5} />
          <LoadingSpinner />
          <BusyIndicator size={48} />
        </div>
      </Section>

      <Section id="attachments" title="附件">
        <AttachmentsDemo />
      </Section>

      <Section id="placeholders" title="占位">
        <AppCard>
          <EmptyStateView message="暂无计划" topSpace={16} />
          <div className={styles.gap16} />
        </AppCard>
        <AppCard>
          <PictureEmptyStateView
            picture="assets/images/ic_empty_remind.png"
            message="暂无提醒内容"
            side={150}
          />
        </AppCard>
        <AppCard>
          <ListEndFooter hasMore />
          <ListEndFooter hasMore={false} />
          <LoadErrorView />
        </AppCard>
      </Section>

      <Section id="inputs" title="输入与文字">
        <div className={styles.stack}>
          <ExpandableSearchField controller={search} onSearch={report("search")} />
          <FormTextField
            controller={hours}
            maxLines={1}
            hintText="以小时为单位"
            blockFill
            inputFormatters={[hoursInputFormatter()]}
            keyboardType="decimal"
          />
          <ExpandableText text="这是一段较长的说明文字，用来展示两行之后折叠的效果。团队每周一上午九点召开例会，请各位成员提前准备好上周的工作总结与本周计划，并在会议开始前提交到系统中。" />
          <ExpandableRichText maxLines={2}>
            <span className={styles.richText}>
              工作回顾：本周完成了客户需求的梳理，输出了三份方案草稿，并与设计同事确认了首页改版的交互细节；下周将推进评审并安排开发排期。
            </span>
          </ExpandableRichText>
          <InlineExpandableText
            spans={[
              {
                text: "@张三 ",
                style: { color: themeColor("base") },
                // Sets the bare word without a `what:` prefix, because a tap on the mention
                // carries no value to report.
                onTap: () => setOutcome("mention"),
              },
              {
                text: "请在周五前补充项目风险清单，包括进度、人力与预算三个方面的风险点，并附上应对措施。第二部分需要说明各里程碑的验收标准，第三部分列出与其他团队的依赖关系。最后一部分请总结本季度的经验教训，供下季度参考。另外，请在附件中附上最新的甘特图和人员分工表，并抄送给各部门负责人，以便统一协调资源、及时发现问题。",
              },
            ]}
            style={{ fontSize: 14, lineHeight: "20px", color: themeColor("text") }}
          />
        </div>
      </Section>

      <Section id="avatars" title="头像与标签">
        <div className={styles.row}>
          <MemberAvatar size={40} />
          <TeamLogo size={40} />
          <ImageCheckBox initial size={21.6} label="同意" />
          <ImageCheckBox initial={false} size={21.6} label="不同意" />
          <PillTag text="进行中" />
        </div>
      </Section>

      <div className={styles.tail} />
      <div className={styles.fab}>
        <button
          ref={bottomAnchor}
          type="button"
          data-testid="menu-anchor-bottom"
          onClick={() =>
            void showAnchoredPopupMenu(bottomAnchor, menuItems, report("menu"), {
              horizontalOffset: 30,
            })
          }
          className={styles.fabButton}
        >
          +
        </button>
      </div>
    </div>
  );
}
