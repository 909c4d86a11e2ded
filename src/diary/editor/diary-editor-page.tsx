// Writing a new diary or editing one: two rich-text bodies, the date, the
// visibility and the mentioned colleagues. A changed new diary that is left
// unsaved stays on the device as the draft; an existing one asks first.

import { timestampFromMs } from "@bufbuild/protobuf/wkt";
import type Quill from "quill";
import type Delta from "quill-delta";
import { useCallback, useEffect, useRef, useState } from "react";
import { makeDiaryBaseInfo, makeSaveDiaryRequest } from "../../net/diary";
import { loadDiaryBaseInfo, readSelectedTeamId } from "../../net/diary/diary-ops";
import { callSaveDiary } from "../../net/diary/diary-save-ops";
import type { DateTime } from "../../net/messages";
import { logDebug, logDebugWithStack } from "../../platform/log";
import { SlideTransitionType, useBackHandler, useNavigator } from "../../platform/navigator";
import { readBoolPreference, readStringPreference, removePreference } from "../../platform/prefs";
import { useWatch } from "../../platform/state";
import type { DiaryBaseInfo, DiaryType } from "../../proto/gen/messages/diary_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { showDatePickerDialog } from "../../ui/date";
import { showInfoTipDialog, useDimmedSheet } from "../../ui/dialogs";
import { diaryDraftKeys, saveDiaryDraft, shouldKeepDiaryDraft } from "../../ui/hooks/diary-draft";
import { useAppNavigator } from "../../ui/navigation";
import { showErrorToast, showMessageToast, showToast } from "../../ui/toast";
import {
  decodeDiaryBody,
  encodeDiaryBody,
  findDiaryCoverFsoId,
  mentionEmbedToJsonText,
} from "../content/diary-format";
import { createDiaryQuill } from "../content/diary-quill";
import { BackIcon, CalendarIcon, SectionIcon } from "../diary-icons";
import styles from "./diary-editor-page.module.css";
import { DiaryPreviewPage } from "./diary-preview-page";
import {
  applyMentionChange,
  type DiaryMention,
  diaryDateText,
  isEmptyDocument,
} from "./editor-model";
import { MentionPicker, pickedMentions } from "./mention-picker";
import { showSaveOrDiscardDialog } from "./save-or-discard-dialog";

export interface DiaryEditorPageProps {
  diaryId?: bigint;
  teamId?: bigint;
  diaryType?: DiaryType;
  date?: DateTime;
}

export const CONTENT_PLACEHOLDER =
  '请根据工作计划填写工作内容， 如: \\n\\n1. 基于"xxx项目资金管理计划"，对比5月份预算与实际支出，分析差异原因，发现... \\n2. 根据"zzz项目劳务工人6月工资核算计划"，今日已完成312份工资核算。';
export const CONCLUSION_PLACEHOLDER =
  "对工作内容进行概括总结，需包含的要素有: 重点结论、问题、后续重点措施等， 如: \\n\\n1. 通过今天的会议交流与客户A公司达成合作意向，接下来会逐步落实合作流程的各个工作环节；\\n2. 在工程资金支付流程方案上还有较大的分歧，后续需进一步协商。";

/** The stored draft as the diary to load; a missing flag reads as public. */
export async function restoreDiaryDraft(): Promise<DiaryBaseInfo> {
  const [desc, conclusion, isPublic] = await Promise.all([
    readStringPreference(diaryDraftKeys.content),
    readStringPreference(diaryDraftKeys.conclusion),
    readBoolPreference(diaryDraftKeys.isPublic),
  ]);
  return makeDiaryBaseInfo({ desc, conclusion, isPublic: isPublic ?? true });
}

export function clearDiaryDraft(): void {
  for (const key of Object.values(diaryDraftKeys)) {
    removePreference(key).catch((e: unknown) => logDebug(`clearDiaryDraft: ${String(e)}`));
  }
}

/** A draft that is not readable opens as an empty body instead of failing the page. */
function readBody(text: string): Delta | undefined {
  try {
    return decodeDiaryBody(text);
  } catch (e) {
    logDebug(`diary body unreadable: ${String(e)}`);
    return undefined;
  }
}

interface Bodies {
  content: Quill;
  conclusion: Quill;
}

type LoadState = { kind: "loading" } | { kind: "ready" } | { kind: "failed"; text: string };

export function DiaryEditorPage({ diaryId, teamId, diaryType, date }: DiaryEditorPageProps) {
  const nav = useAppNavigator();
  const navigator = useNavigator();
  const login = useWatch(userLoginInfoProvider);
  const isNew = diaryId === undefined;
  const [load, setLoad] = useState<LoadState>({ kind: "loading" });
  const [diaryDate, setDiaryDate] = useState<Date>(() => date?.toDate() ?? new Date());
  const [shownDate, setShownDate] = useState<Date | undefined>(undefined);
  const [isSecret, setIsSecret] = useState(false);
  const [mentions, setMentions] = useState<DiaryMention[]>([]);
  const contentEl = useRef<HTMLDivElement>(null);
  const conclusionEl = useRef<HTMLDivElement>(null);
  const bodies = useRef<Bodies | undefined>(undefined);
  const active = useRef<Quill | undefined>(undefined);
  // The selection of each body as it last stood, kept while a sheet covers the page.
  const lastRange = useRef(new WeakMap<Quill, { index: number; length: number }>());
  const showSheet = useDimmedSheet();
  const mentionsRef = useRef<DiaryMention[]>([]);
  const secretRef = useRef(false);
  const saveDraftOnLeave = useRef(true);
  const saving = useRef(false);
  secretRef.current = isSecret;

  // Loading: the draft for a new diary, the stored diary otherwise.
  useEffect(() => {
    let live = true;
    const made: Quill[] = [];
    (async () => {
      let d: DiaryBaseInfo | undefined;
      if (isNew) d = await restoreDiaryDraft();
      else {
        const reply = await loadDiaryBaseInfo({ diaryType, id: diaryId });
        d = reply.data;
        if (!d) throw new Error("日记不存在");
      }
      if (!live || !contentEl.current || !conclusionEl.current) return;
      if (!isNew && d.date) setShownDate(new Date(Number(d.date.seconds) * 1000));
      const content = createDiaryQuill(
        contentEl.current,
        { readOnly: false, placeholder: CONTENT_PLACEHOLDER },
        d.desc ? readBody(d.desc) : undefined,
      );
      const conclusion = createDiaryQuill(
        conclusionEl.current,
        { readOnly: false, placeholder: CONCLUSION_PLACEHOLDER },
        d.conclusion ? readBody(d.conclusion) : undefined,
      );
      made.push(content, conclusion);
      // Loading is not an edit: the first undo step is the user's own.
      content.history.clear();
      conclusion.history.clear();
      for (const q of made) {
        q.on("text-change", (change, before) => {
          const at = q.getSelection();
          if (at) lastRange.current.set(q, at);
          const next = applyMentionChange(mentionsRef.current, change, before);
          if (!next.changed) return;
          mentionsRef.current = next.mentions;
          setMentions(next.mentions);
        });
        q.on("selection-change", (range) => {
          if (!range) return;
          active.current = q;
          lastRange.current.set(q, range);
        });
      }
      bodies.current = { content, conclusion };
      setIsSecret(!d.isPublic);
      setLoad({ kind: "ready" });
      requestAnimationFrame(() => {
        if (!live) return;
        content.focus();
        content.setSelection(content.getLength() - 1, 0, "silent");
        active.current = content;
      });
    })().catch((e: unknown) => {
      logDebugWithStack(e);
      if (live) setLoad({ kind: "failed", text: "数据加载出错!" });
    });
    return () => {
      live = false;
    };
  }, [isNew, diaryId, diaryType]);

  const changed = useCallback(() => {
    const b = bodies.current;
    if (!b) return false;
    return b.content.history.stack.undo.length > 0 || b.conclusion.history.stack.undo.length > 0;
  }, []);

  // Disposal: a changed new diary that was not saved becomes the draft.
  useEffect(
    () => () => {
      const b = bodies.current;
      if (!b || !saveDraftOnLeave.current) return;
      const keep = shouldKeepDiaryDraft({
        diaryId,
        unsavedChanges: changed(),
        contentHasContent: true,
        conclusionHasContent: true,
      });
      if (!keep) return;
      saveDiaryDraft(
        encodeDiaryBody(b.content.getContents()),
        encodeDiaryBody(b.conclusion.getContents()),
        !secretRef.current,
      );
      void showToast("日记草稿已保存.");
    },
    [diaryId, changed],
  );

  const submitDiary = useCallback(async () => {
    const b = bodies.current;
    if (!b || saving.current) return;
    saving.current = true;
    const content = b.content.getContents();
    const conclusion = b.conclusion.getContents();
    const ms = diaryDate.getTime();
    const diary = makeDiaryBaseInfo({
      id: diaryId,
      authorId: login.value?.userInfo?.userId,
      desc: encodeDiaryBody(content),
      conclusion: encodeDiaryBody(conclusion),
      isPublic: !secretRef.current,
      coverFsoid: findDiaryCoverFsoId(content, conclusion),
      diaryType,
      teamId,
      date: isNew ? timestampFromMs(ms) : undefined,
    });
    const req = makeSaveDiaryRequest(
      diary,
      mentionsRef.current.map((m) => m.userId),
    );
    try {
      const r = await callSaveDiary(req);
      void showToast("日记保存成功.");
      saveDraftOnLeave.current = false;
      if (isNew) clearDiaryDraft();
      if (!bodies.current) return;
      nav.pop();
      if (isNew) void nav.push("/dairyDetails", { diaryId: r.id, diaryType: r.diaryType, teamId });
    } catch (e) {
      void showErrorToast(e, { prefix: "日记保存失败" });
      logDebugWithStack(e);
    } finally {
      saving.current = false;
    }
  }, [diaryDate, diaryId, diaryType, teamId, isNew, login.value, nav]);

  const confirmSubmitDiary = () => {
    const b = bodies.current;
    if (!b) return;
    void showInfoTipDialog(
      (close) => {
        if (isEmptyDocument(b.content.getContents())) {
          void showMessageToast("日记内容为空!");
          return;
        }
        close();
        void submitDiary();
      },
      "确定提交日记吗?",
      {
        detailView: (
          <div className={styles.confirmDetail}>
            <div>{diaryDateText(diaryDate)}</div>
            <div>
              <b>可见性: </b>
              <span className={secretRef.current ? styles.secret : styles.public}>
                {secretRef.current ? "保密" : "公开"}
              </span>
            </div>
          </div>
        ),
      },
    );
  };

  const leaveEditor = () => {
    if (!isNew && changed()) {
      void showSaveOrDiscardDialog("提示", "日记已做修改，是否现在保存?").then((choice) => {
        if (choice === "save") void submitDiary();
        else if (choice === "discard") nav.pop();
      });
      return;
    }
    nav.pop();
  };

  useBackHandler(() => {
    leaveEditor();
    return true;
  });

  const mentionColleagues = async () => {
    const team = teamId ?? (await readSelectedTeamId());
    await showSheet(<MentionPicker teamId={team} selfId={login.value?.userInfo?.userId} />);
    const picked = [...pickedMentions];
    const q = active.current;
    if (picked.length === 0 || !q) return;
    const r = lastRange.current.get(q) ?? { index: q.getLength() - 1, length: 0 };
    const p = r.index + r.length;
    // Inserting each at p in reverse leaves them in the order they were ticked.
    picked.forEach((m, i) => {
      if (i > 0) q.insertText(p, ",", "user");
      q.insertEmbed(p, "idm", mentionEmbedToJsonText({ uid: m.userId, name: m.name }), "user");
    });
    q.focus();
    q.setSelection(p + 2 * picked.length - 1, 0, "user");
  };

  const openPreview = () => {
    const b = bodies.current;
    if (!b) return;
    const content = b.content.getContents();
    const conclusion = b.conclusion.getContents();
    void navigator.pushPage(() => <DiaryPreviewPage content={content} conclusion={conclusion} />, {
      transition: SlideTransitionType.inFromTop,
      duration: 800,
    });
  };

  const toggleSecret = (secret: boolean) => {
    setIsSecret(secret);
    void showMessageToast(`日记已设置为"${secret ? "保密" : "公开"}"!`);
  };

  const tapTitle = () => {
    if (isNew) {
      void showDatePickerDialog({
        singleMode: true,
        initialDate: diaryDate,
        onSingleDate: (d) => setDiaryDate(d),
      });
      return;
    }
    void showMessageToast(
      "不能修改日记日期，您若需要为其他日期写日记，请新建日记，并选择相应日期！",
      { position: "top" },
    );
  };

  const headerDate = isNew ? diaryDate : shownDate;
  const ready = load.kind === "ready";
  return (
    <div className={styles.page} data-testid="diary-editor">
      <header className={styles.header}>
        <div className={styles.appBar}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="返回"
            onClick={leaveEditor}
          >
            <BackIcon />
          </button>
          <button type="button" className={styles.title} onClick={tapTitle}>
            <b>编写日记</b>
            <CalendarIcon size={20} />
          </button>
          <button
            type="button"
            className={styles.smallButton}
            disabled={!ready}
            onClick={openPreview}
          >
            预览
          </button>
          <button
            type="button"
            className={styles.smallButton}
            disabled={!ready}
            onClick={confirmSubmitDiary}
          >
            完成
          </button>
        </div>
        <div className={styles.date}>{headerDate ? diaryDateText(headerDate) : ""}</div>
      </header>
      <main className={styles.scroller}>
        <section>
          <h2 className={styles.sectionHead}>
            <SectionIcon />
            工作回顾:
          </h2>
          {load.kind !== "ready" ? (
            <p className={styles.loading}>
              {load.kind === "failed" ? load.text : "数据初始化中..."}
            </p>
          ) : null}
          <div
            ref={contentEl}
            className={styles.body}
            data-testid="diary-content"
            hidden={!ready}
          />
        </section>
        <section>
          <h2 className={styles.sectionHead}>
            <SectionIcon />
            工作总结:
          </h2>
          {load.kind !== "ready" ? (
            <p className={styles.loading}>
              {load.kind === "failed" ? load.text : "数据初始化中..."}
            </p>
          ) : null}
          <div
            ref={conclusionEl}
            className={styles.body}
            data-testid="diary-conclusion"
            hidden={!ready}
          />
        </section>
      </main>
      <footer className={styles.bottomBar}>
        <button
          type="button"
          className={styles.mentionButton}
          aria-label="提及相关人"
          title="提及相关人"
          disabled={!ready}
          onClick={() => void mentionColleagues()}
        >
          @
        </button>
        <div className={styles.mentionRow} data-testid="mention-bar">
          {mentions.map((m) => (
            <span key={String(m.userId)} className={styles.mentionName}>
              {m.name}
            </span>
          ))}
        </div>
        <label className={styles.switchRow}>
          <span>公开</span>
          <input
            type="checkbox"
            aria-label="保密"
            className={styles.switch}
            checked={isSecret}
            onChange={(e) => toggleSecret(e.target.checked)}
          />
          <span>保密</span>
        </label>
      </footer>
    </div>
  );
}
