// Writing a new diary or editing one: two rich-text bodies, the date, the
// visibility and the mentioned colleagues. A changed new diary that is left
// unsaved stays on the device as the draft; an existing one asks first.

import { create } from "@bufbuild/protobuf";
import { timestampDate, timestampFromMs } from "@bufbuild/protobuf/wkt";
import { Switch } from "antd-mobile";
import type Quill from "quill";
import type Delta from "quill-delta";
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { LoopingBackgroundVideo } from "../../media";
import { pickFiles } from "../../media/pickers/media-pickers";
import { makeDiaryBaseInfo, makeSaveDiaryRequest } from "../../net/diary";
import { loadDiaryBaseInfo } from "../../net/diary/diary-ops";
import { callSaveDiary } from "../../net/diary/diary-save-ops";
import type { DateTime } from "../../net/messages";
import { getAvatars } from "../../net/uc/profile-ops";
import { chooseQuickNoteMaterial } from "../../note/chooser/quick-note-chooser";
import { logDebug, logDebugWithStack } from "../../platform/log";
import {
  SlideTransitionType,
  useBackHandler,
  useNavigator,
  usePage,
  useRouteAware,
} from "../../platform/navigator";
import { useWatch } from "../../platform/state";
import {
  type DiaryBaseInfo,
  DiaryTeamInfoSchema,
  DiaryType,
} from "../../proto/gen/messages/diary_pb";
import type { PlanBasicInfo } from "../../proto/gen/messages/plan_pb";
import { QuickNoteContentType, type QuickNoteInfo } from "../../proto/gen/messages/uc_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { fetchTeamInfoProvider } from "../../session/selected-team";
import { MemberAvatar } from "../../ui/avatars";
import { showDatePickerDialog } from "../../ui/date";
import { showInfoTipDialog, useDimmedSheet } from "../../ui/dialogs";
import { useAppNavigator } from "../../ui/navigation";
import { showErrorToast, showMessageToast, showToast } from "../../ui/toast";
import {
  decodeDiaryBody,
  encodeDiaryBody,
  findDiaryCoverFsoId,
  mentionEmbedToJsonText,
  type QuickNoteEntry,
  quotedPlanEmbedToJsonText,
  writeQuickNoteEmbed,
} from "../content/diary-format";
import { createDiaryQuill } from "../content/diary-quill";
import { releaseEmbedMedia } from "../content/embed-media";
import { listenForEmbedTaps } from "../content/embed-taps";
import { DiaryTeamLabel } from "../detail/diary-detail-page";
import { BackIcon, CalendarIcon, SectionIcon } from "../diary-icons";
import { QuotePlanPicker } from "../pickers/quote-plan-picker";
import { useStretchZoom } from "../stretch-header";
import { clearDiaryDraft, restoreDiaryDraft, saveDiaryDraft } from "./diary-drafts";
import styles from "./diary-editor-page.module.css";
import {
  buildToolbarControls,
  DiaryEditorToolbar,
  type Range,
  type ToolbarControl,
} from "./diary-editor-toolbar";
import { DiaryPreviewPage } from "./diary-preview-page";
import type { DiarySaved } from "./diary-saved";
import { backgroundClip } from "./editor-media";
import {
  applyMentionChange,
  countRestoredEmbeds,
  type DiaryMention,
  diaryDateText,
  isEmptyDocument,
  type QuotedPlanRef,
  withAvatars,
} from "./editor-model";
import { FloatingActions } from "./floating-actions";
import { insertUploadedImage } from "./image-insertion";
import { askLink } from "./link-dialog";
import { MentionPicker, pickedMentions } from "./mention-picker";
import { showSaveOrDiscardDialog } from "./save-or-discard-dialog";

/**
 * One effect gets the draft of the known user or the stored diary, builds two Quill editors in
 * hosts that are already on the page and marks the page ready. From then on Quill's listeners keep
 * the last selection, the mentions and the quoted plans in refs, while focus decides which toolbar
 * shows and which body takes insertions. The insert handlers first wait for a sheet and then write
 * at the remembered selection. Saving reads the editors and the refs, and a successful save must
 * switch off draft keeping before the page is popped, because disposal is where a changed new
 * diary gets stored.
 */
interface DiaryEditorPageProps {
  diaryId?: bigint;
  teamId?: bigint;
  diaryType?: DiaryType;
  date?: DateTime;
}

const CONTENT_PLACEHOLDER =
  '请根据工作计划填写工作内容， 如: \\n\\n1. 基于"xxx项目资金管理计划"，对比5月份预算与实际支出，分析差异原因，发现... \\n2. 根据"zzz项目劳务工人6月工资核算计划"，今日已完成312份工资核算。';
const CONCLUSION_PLACEHOLDER =
  "对工作内容进行概括总结，需包含的要素有: 重点结论、问题、后续重点措施等， 如: \\n\\n1. 通过今天的会议交流与客户A公司达成合作意向，接下来会逐步落实合作流程的各个工作环节；\\n2. 在工程资金支付流程方案上还有较大的分歧，后续需进一步协商。";

/** A body that is not readable opens empty instead of failing the page. */
function readBody(text: string): Delta | undefined {
  // An empty string means there is nothing to decode. The editor is then created without initial
  // contents, the same result as for text that fails to decode.
  if (!text) return undefined;
  try {
    return decodeDiaryBody(text);
  } catch (e) {
    logDebug(`diary body unreadable=${String(e)}`);
    return undefined;
  }
}

/** A quick note as the diary quotes it. */
/** A titled part of the diary with its editable body; `children` stand in until it is ready. */
function EditorSection({
  title,
  bodyRef,
  testId,
  ready,
  children,
}: {
  title: string;
  bodyRef: RefObject<HTMLDivElement | null>;
  testId: string;
  ready: boolean;
  children: ReactNode;
}) {
  // The body element is rendered even while it is hidden. The loading effect builds Quill inside
  // it before `ready` is set and gives up when the ref is empty, so rendering it only once ready
  // would leave the page loading forever.
  return (
    <section>
      <h2 className={styles.sectionHead}>
        <SectionIcon />
        {title}
      </h2>
      {ready ? null : children}
      <div ref={bodyRef} className={styles.body} data-testid={testId} hidden={!ready} />
    </section>
  );
}

/**
 * Only the first attachment of the list matching the note's type is taken. A text note, or a media
 * note whose list is empty, gets an undefined attachment.
 */
function quickNoteEntryOf(n: QuickNoteInfo): QuickNoteEntry {
  const attachment =
    n.contentType === QuickNoteContentType.IMAGE
      ? n.imageAttachments[0]
      : n.contentType === QuickNoteContentType.VIDEO
        ? n.videoAttachments[0]
        : n.contentType === QuickNoteContentType.AUDIO
          ? n.voiceAttachments[0]
          : undefined;
  return {
    id: n.id,
    contentType: n.contentType,
    textContent: n.textContent,
    remark: n.remark,
    updateTime: n.updateTime,
    attachment,
  };
}

/**
 * Both editors and their toolbars are created together and published as one object, so code that
 * finds it set can use all four.
 */
interface Bodies {
  content: Quill;
  conclusion: Quill;
  contentToolbar: ToolbarControl[];
  conclusionToolbar: ToolbarControl[];
}

/**
 * A failed load carries its text, which is shown beside the retry button. Retrying raises
 * `attempt`, and the effect goes back to "loading" first.
 */
type LoadState = { kind: "loading" } | { kind: "ready" } | { kind: "failed"; text: string };

function haptic(pattern: number | number[]): void {
  try {
    // The optional call covers browsers that have no vibrate function, and the catch covers those
    // where the call throws.
    navigator.vibrate?.(pattern);
  } catch {
    // No vibration on this device.
  }
}

function TeamLabel({ teamId, color }: { teamId?: bigint; color?: string }) {
  // The label appears once the provider has a value. Until then, or for an id below 1, nothing is
  // drawn, so the header does not show an empty label.
  const team = useWatch(fetchTeamInfoProvider(teamId)).value;
  if (!team || team.id < 1n) return null;
  return (
    <DiaryTeamLabel
      team={create(DiaryTeamInfoSchema, { id: team.id, name: team.name, avatar: team.logoFsoId })}
      color={color}
    />
  );
}

export function DiaryEditorPage({ diaryId, teamId, diaryType, date }: DiaryEditorPageProps) {
  const nav = useAppNavigator();
  const navigator = useNavigator();
  const page = usePage();
  const login = useWatch(userLoginInfoProvider);
  // This is undefined until the profile has loaded. A new diary passes it on as the draft's owner
  // and so loads again when it arrives; an existing diary passes undefined throughout, so a
  // profile change does not reload it over the user's edits.
  const userId = login.value?.userInfo?.userId;
  const isNew = diaryId === undefined;
  // A new diary's draft belongs to a known user: until the profile is there, it waits.
  const draftOwner = isNew ? userId : undefined;
  const isTeam = diaryType === DiaryType.DiaryType_Team;
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<LoadState>({ kind: "loading" });
  const [diaryDate, setDiaryDate] = useState<Date>(() => date?.toDate() ?? new Date());
  // An existing diary's date is its own, known once it has loaded.
  const [dateKnown, setDateKnown] = useState(isNew);
  const [isSecret, setIsSecret] = useState(false);
  const [mentions, setMentions] = useState<DiaryMention[]>([]);
  // Empty until a body first gets the focus, and the toolbar stays hidden while there are no
  // controls.
  const [shownToolbar, setShownToolbar] = useState<readonly ToolbarControl[]>([]);
  const [shownBody, setShownBody] = useState<Quill | undefined>();
  // While the page is on top one body keeps the focus, so the keyboard (and
  // the toolbar with it) is up; a sheet, dialog or page over it takes both away.
  const [onTop, setOnTop] = useState(true);
  const [toolbarIntroPending, setToolbarIntroPending] = useState(true);
  // A fresh clip on each build of the page.
  const clip = useMemo(() => backgroundClip(Math.random), []);
  const contentEl = useRef<HTMLDivElement>(null);
  const conclusionEl = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement>(null);
  const header = useRef<HTMLElement>(null);
  useStretchZoom(scroller, header);
  // Undefined until loading has finished. Handlers check it and return, so a tap during loading
  // does nothing. It is a ref because the editors are changed in place and typing should not
  // render the page again.
  const bodies = useRef<Bodies | undefined>(undefined);
  // Stays set when a sheet takes the focus, so an insertion still knows which body it belongs to.
  const active = useRef<Quill | undefined>(undefined);
  // The selection of each body as it last stood, kept while a sheet or a control has the focus.
  const lastRange = useRef(new WeakMap<Quill, Range>());
  const showSheet = useDimmedSheet();
  // Mirrors the `mentions` state for the Quill listeners. They are attached once per load, so they
  // would go on seeing the state value of that render.
  const mentionsRef = useRef<DiaryMention[]>([]);
  // The quoted plans; nothing sends them yet.
  const quotedRef = useRef<QuotedPlanRef[]>([]);
  const secretRef = useRef(false);
  const userRef = useRef(userId);
  // Whose draft was restored, so it is written back under the same keys.
  const draftUser = useRef<bigint | undefined>(undefined);
  // Turned off only by a successful save. Otherwise disposal would write the diary just sent back
  // as a draft.
  const saveDraftOnLeave = useRef(true);
  const saving = useRef(false);
  // Asked after awaited calls, so a reply that arrives late neither updates nor navigates from a
  // page that is gone.
  const mounted = useRef(true);
  // Copied on each render so that callbacks kept across renders, such as disposal and submitting,
  // read the present value without being created again.
  secretRef.current = isSecret;
  userRef.current = userId;

  const rangeOf = useCallback((q: Quill): Range => {
    // Quill reports no selection while the body is out of focus, so the remembered one comes next
    // and the end of the text last. The length counts the closing newline: an empty body has
    // length 1 and gives index 0.
    return q.getSelection() ?? lastRange.current.get(q) ?? { index: q.getLength() - 1, length: 0 };
  }, []);

  const publishMentions = useCallback((next: DiaryMention[]) => {
    // The ref is set first and at once, so a second text change before the next render builds on
    // this list and not on the older one.
    mentionsRef.current = next;
    setMentions(next);
  }, []);

  const fetchMentionAvatars = useCallback(
    async (ids: bigint[]) => {
      try {
        const avatars = await getAvatars(ids);
        // The avatars are merged into the list as it stands after the reply, not as it stood when
        // the request began. Colleagues added or removed in the meantime are therefore kept as
        // they are. On failure the mentions stay, without their pictures.
        if (mounted.current) publishMentions(withAvatars(mentionsRef.current, avatars));
      } catch (e) {
        void showErrorToast(e, { prefix: "用户数据查询出错" });
        logDebug(`fetchMentionAvatars=${String(e)}`);
      }
    },
    [publishMentions],
  );

  // Loading: the draft for a new diary, the stored diary otherwise.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` starts the load again after a failure.
  useEffect(() => {
    let live = true;
    const made: Quill[] = [];
    setLoad({ kind: "loading" });
    // With no owner yet the page stays in "loading". The effect depends on `draftOwner`, so it
    // runs again by itself when the user becomes known.
    if (isNew && draftOwner === undefined) return;
    const stops: (() => void)[] = [];
    (async () => {
      let d: { desc: string; conclusion: string; isPublic: boolean; date?: DiaryBaseInfo["date"] };
      if (isNew && draftOwner !== undefined) {
        const draft = await restoreDiaryDraft(draftOwner);
        // Remembered here because disposal needs the owner whose draft was read, even if the
        // signed-in user has changed by then.
        draftUser.current = draftOwner;
        d = { desc: draft.content, conclusion: draft.conclusion, isPublic: draft.isPublic };
      } else {
        const reply = await loadDiaryBaseInfo({ diaryType, id: diaryId });
        // A reply without a diary is treated like a failed request: the catch below logs it and
        // offers the retry.
        if (!reply.data) throw new Error("日记不存在");
        d = reply.data;
      }
      // The last check after waiting. Nothing from here to the end of the setup awaits, so cleanup
      // cannot run halfway through and miss an editor or a listener.
      if (!live || !contentEl.current || !conclusionEl.current) return;
      // The hosts outlive a single load, so whatever an earlier run built in them has to go before
      // Quill is created again.
      contentEl.current.replaceChildren();
      conclusionEl.current.replaceChildren();
      // Embeds open what they point to here as in the read-only bodies.
      for (const host of [contentEl.current, conclusionEl.current]) {
        const el = host;
        const stopTaps = listenForEmbedTaps(el);
        // The closure keeps the element itself, because React may already have emptied the ref
        // when the cleanup runs on unmount.
        stops.push(() => {
          stopTaps();
          releaseEmbedMedia(el);
        });
      }
      if (!isNew && d.date) {
        setDiaryDate(timestampDate(d.date));
        setDateKnown(true);
      }
      const content = createDiaryQuill(
        contentEl.current,
        { readOnly: false, placeholder: CONTENT_PLACEHOLDER },
        readBody(d.desc),
      );
      const conclusion = createDiaryQuill(
        conclusionEl.current,
        { readOnly: false, placeholder: CONCLUSION_PLACEHOLDER },
        readBody(d.conclusion),
      );
      // The listeners below are attached to both editors through this list, after the initial
      // contents are in, so filling the bodies does not count as a text change.
      made.push(content, conclusion);
      // Loading is not an edit: the first undo step is the user's own.
      content.history.clear();
      conclusion.history.clear();
      // A draft was never sent, so the colleagues it names are still to be told;
      // a stored diary's mentions were sent with it.
      if (isNew) {
        // Both bodies are counted together from an empty list, giving the mentions, the quoted
        // plans and the user ids that still need an avatar. Without this a restored draft would be
        // sent without its colleagues.
        const restored = countRestoredEmbeds([], [content.getContents(), conclusion.getContents()]);
        quotedRef.current = restored.quotedPlans;
        publishMentions(restored.mentions);
        if (restored.newUserIds.length > 0) void fetchMentionAvatars(restored.newUserIds);
      }
      for (const q of made) {
        q.on("text-change", (change, before) => {
          // Typing moves the cursor, so the position is stored with the text change too. When the
          // body has no focus there is no selection and the older one stays.
          const at = q.getSelection();
          if (at) lastRange.current.set(q, at);
          const next = applyMentionChange(mentionsRef.current, change, before, quotedRef.current);
          // Taken over before the early return, since quoted plans can change while the mentions
          // do not.
          quotedRef.current = next.quotedPlans;
          if (!next.changed) return;
          publishMentions(next.mentions);
          if (next.newUserIds.length > 0) void fetchMentionAvatars(next.newUserIds);
        });
        q.on("selection-change", (range) => {
          // A null range means the body lost the focus. Storing it would lose the very position
          // that an insertion after a sheet relies on.
          if (!range) return;
          lastRange.current.set(q, range);
        });
      }
      // The toolbar controls get `rangeOf` instead of asking Quill directly, so they still find
      // the selection when pressing a control has taken the focus.
      const deps = {
        rangeOf,
        askLink,
        insertImage: (q: Quill) =>
          void insertUploadedImage(q, { pick: () => pickFiles("image", false) }),
      };
      const contentToolbar = buildToolbarControls(content, deps);
      const conclusionToolbar = buildToolbarControls(conclusion, deps);
      bodies.current = { content, conclusion, contentToolbar, conclusionToolbar };
      // Focus decides which body's toolbar shows and where insertions go.
      const follow = (q: Quill, own: ToolbarControl[], other: () => Quill) => {
        // `other` is a function, so the partner editor is looked up when the event happens.
        q.root.addEventListener("focus", () => {
          active.current = q;
          setShownToolbar(own);
          setShownBody(q);
        });
        q.root.addEventListener("blur", (e) => {
          const to = (e as FocusEvent).relatedTarget as Node | null;
          // Moving to the other body needs nothing here, because its own focus listener switches
          // the toolbar and the active body.
          if (to === other().root) return;
          // Focus that went to a control inside the editor page stays there. The lookup goes by
          // the `diary-editor` test id on the page's root element, so renaming that id changes how
          // the focus behaves and not just the tests.
          if (to && q.root.closest("[data-testid=diary-editor]")?.contains(to)) return;
          // A tap on nothing focusable leaves the keyboard up on the same body;
          // a sheet, dialog or page over the editor takes the focus for good.
          setTimeout(() => {
            // The timeout lets the browser finish moving the focus and lets a sheet opened by the
            // same tap reach the top. Only then do the active element and `isTop` show whether the
            // body should take the focus back.
            if (!live) return;
            if (document.activeElement === document.body && navigator.isTop(page.key)) {
              q.focus();
              const r = lastRange.current.get(q);
              if (r) q.setSelection(r, "silent");
            }
          }, 0);
        });
      };
      // Enter in the content nudges the page down a line; in the conclusion it goes to the end.
      const onEnter = (which: "content" | "conclusion") => (e: KeyboardEvent) => {
        const el = scroller.current;
        if (e.key !== "Enter" || !el) return;
        // From a scroll position of 300 the content goes to 320. The full height used for the
        // conclusion lies beyond the last reachable position, so the browser stops at the bottom.
        const top = which === "content" ? el.scrollTop + 20 : el.scrollHeight;
        // The key is handled before the new line is laid out, so the scroll starts in the next
        // frame.
        requestAnimationFrame(() => el.scrollTo({ top, behavior: "smooth" }));
      };
      content.root.addEventListener("keydown", onEnter("content"));
      conclusion.root.addEventListener("keydown", onEnter("conclusion"));
      follow(content, contentToolbar, () => conclusion);
      follow(conclusion, conclusionToolbar, () => content);
      // Drafts and stored diaries hold "public" while the switch shows "secret", so the value is
      // turned round here and again when it is written.
      setIsSecret(!d.isPublic);
      setLoad({ kind: "ready" });
      // The bodies are hidden until React has rendered the ready state, and a hidden element
      // cannot take the focus. The cursor is therefore placed a frame later.
      requestAnimationFrame(() => {
        if (!live) return;
        content.focus();
        // Just before the closing newline: a body holding 今天开会 has length 5, so the cursor goes to
        // index 4. "silent" keeps the selection listener from running, so the range is stored by
        // hand on the next line.
        content.setSelection(content.getLength() - 1, 0, "silent");
        lastRange.current.set(content, { index: content.getLength() - 1, length: 0 });
        active.current = content;
      });
    })().catch((e: unknown) => {
      // An error is logged in any case but shown only if this load is still the current one. One
      // that has been replaced must not overwrite the state of its successor.
      logDebugWithStack(e);
      if (live) setLoad({ kind: "failed", text: "数据加载出错!" });
    });
    return () => {
      // Set before the listeners are removed, so a waiting timeout, frame or reply of this load
      // finds it false and stops.
      live = false;
      for (const stop of stops.splice(0)) stop();
    };
  }, [isNew, draftOwner, diaryId, diaryType, attempt]);

  useEffect(
    () => () => {
      // Runs only on unmount, unlike `live`, which ends with each load.
      mounted.current = false;
    },
    [],
  );

  const changed = useCallback(() => {
    const b = bodies.current;
    if (!b) return false;
    // The undo stacks are emptied after loading, so anything in them is an edit made on this page.
    // Undoing every edit moves the entries to the redo stack and makes the diary unchanged again.
    // The visibility and the date are not part of this test.
    return b.content.history.stack.undo.length > 0 || b.conclusion.history.stack.undo.length > 0;
  }, []);

  // Disposal: a changed new diary that was not saved becomes the draft. A
  // reload or a closed app never disposes the page, so it is kept then too.
  // Two emptied bodies are no draft, and the earlier one goes too: the user
  // deleted it, so the next new diary must not bring it back.
  useEffect(() => {
    const keepDraft = () => {
      // The Quill instances are held by the ref and can still be read when the page's elements
      // have been removed.
      const b = bodies.current;
      // Stays undefined until a draft has been read, so a page left before that leaves the stored
      // draft alone. The same goes for a restored draft that was not edited.
      const owner = draftUser.current;
      if (!b || !isNew || owner === undefined || !saveDraftOnLeave.current || !changed())
        return false;
      const content = b.content.getContents();
      const conclusion = b.conclusion.getContents();
      if (isEmptyDocument(content) && isEmptyDocument(conclusion)) {
        // False is returned although the store changed, because the result decides whether the
        // "draft saved" toast appears.
        clearDiaryDraft(owner);
        return false;
      }
      saveDiaryDraft(owner, {
        content: encodeDiaryBody(content),
        conclusion: encodeDiaryBody(conclusion),
        isPublic: !secretRef.current,
      });
      return true;
    };
    // The page is disappearing, so the draft is stored without a toast. If it comes back and is
    // left later, the disposal below stores the newer text over it.
    const onHide = () => void keepDraft();
    window.addEventListener("pagehide", onHide);
    // `changed` keeps its identity, so this cleanup does not run after ordinary renders. It runs
    // when the page goes away, or if `isNew` changed.
    return () => {
      window.removeEventListener("pagehide", onHide);
      if (keepDraft()) void showToast("日记草稿已保存.");
    };
  }, [isNew, changed]);

  const submitDiary = useCallback(async () => {
    const b = bodies.current;
    // One save at a time: a second tap would make a second new diary.
    if (!b || saving.current) return;
    // A ref blocks the second tap at once, whereas a state value would be seen only after the next
    // render.
    saving.current = true;
    const content = b.content.getContents();
    const conclusion = b.conclusion.getContents();
    // The date is sent only for a new diary, because that of an existing one cannot be changed
    // here. The cover is looked up in both bodies.
    const diary = makeDiaryBaseInfo({
      id: diaryId,
      authorId: userRef.current,
      desc: encodeDiaryBody(content),
      conclusion: encodeDiaryBody(conclusion),
      isPublic: !secretRef.current,
      coverFsoid: findDiaryCoverFsoId(content, conclusion),
      diaryType,
      teamId,
      date: isNew ? timestampFromMs(diaryDate.getTime()) : undefined,
    });
    const req = makeSaveDiaryRequest(
      diary,
      mentionsRef.current.map((m) => m.userId),
    );
    try {
      const r = await callSaveDiary(req);
      void showToast("日记保存成功.");
      // Set before the pop, since the pop disposes the page and disposal reads it.
      saveDraftOnLeave.current = false;
      // Also needed if the user left while the request was running: leaving stored the text as a
      // draft, and the diary has now been sent.
      if (isNew && draftUser.current !== undefined) clearDiaryDraft(draftUser.current);
      if (!mounted.current) return;
      // The detail page takes the editor's place, so back does not return here.
      nav.pop({ savedDiaryType: r.diaryType } satisfies DiarySaved);
      // A new diary opens on its detail page. After an edit the pop alone is enough, and the page
      // below receives the saved diary type as its result.
      if (isNew) void nav.push("/dairyDetails", { diaryId: r.id, diaryType: r.diaryType, teamId });
    } catch (e) {
      void showErrorToast(e, { prefix: "日记保存失败" });
      logDebugWithStack(e);
    } finally {
      // Released after a failure too, so the user can try again with the text still in the
      // editors.
      saving.current = false;
    }
  }, [diaryDate, diaryId, diaryType, teamId, isNew, nav]);

  const confirmSubmitDiary = () => {
    const b = bodies.current;
    if (!b) return;
    void showInfoTipDialog(
      (close) => {
        // Checked when the button is pressed, before the dialog closes, so an empty content body
        // leaves the dialog open with a message. An empty conclusion is accepted.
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
            {/* On the dialog's light card, not on a header picture. */}
            {isTeam ? <TeamLabel teamId={teamId} color="var(--qev-color-text)" /> : null}
          </div>
        ),
      },
    );
  };

  const leaveEditor = () => {
    // A new diary skips the question because disposal keeps it as a draft. Saving pops the page
    // itself once it succeeds, discarding pops at once, and a dialog closed without a choice
    // leaves the editor open.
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
    // Returning true tells the navigator that the back press has been dealt with. The system's
    // back and the header button thus share the same path.
    return true;
  });

  // Back on top after a sheet, dialog or page: the keyboard comes back on the same body.
  useRouteAware({
    // Hides the toolbar while something lies over the page, even though its controls stay set for
    // the return.
    onCovered: () => setOnTop(false),
    onUncovered: () => {
      setOnTop(true);
      const q = active.current;
      // Nothing has had the focus yet if the page was covered before loading finished.
      if (!q) return;
      q.focus();
      const r = lastRange.current.get(q);
      if (r) q.setSelection(r, "silent");
    },
  });

  /** Where an insertion goes: the end of the active body's selection. */
  const insertionPoint = (): { q: Quill; p: number } | undefined => {
    const q = active.current;
    if (!q) return undefined;
    const r = rangeOf(q);
    // A selection at index 2 with length 3 gives 5: the insertion goes behind the selected text
    // and does not replace it.
    return { q, p: r.index + r.length };
  };

  const mentionColleagues = async () => {
    await showSheet(<MentionPicker mentioned={mentionsRef.current} />);
    // The sheet leaves its result in the shared `pickedMentions` list, so it is copied as soon as
    // the sheet has closed.
    const picked = [...pickedMentions];
    // Asked for after the wait, so it reflects the body and selection as they stand when the
    // insertion starts.
    const at = insertionPoint();
    if (picked.length === 0 || !at) return;
    const { q, p } = at;
    // Each goes in at p, so the last inserted stands first: insert in reverse tick order.
    picked.forEach((m, i) => {
      if (i > 0) q.insertText(p, ",", "user");
      // An embed counts as one character. The source "user" makes the text listener add the
      // colleague to the mention bar and puts the step into the undo history.
      q.insertEmbed(p, "idm", mentionEmbedToJsonText({ uid: m.userId, name: m.name }), "user");
    });
    q.focus();
    // Three colleagues take 3 embeds and 2 commas, so the cursor moves 5 places, to just behind
    // the last one.
    q.setSelection(p + 2 * picked.length - 1, 0, "user");
  };

  const addQuickNote = async () => {
    const note = await chooseQuickNoteMaterial({ mediaOnly: false });
    const at = insertionPoint();
    // Closing the chooser without a note, or having no active body, leaves the diary untouched.
    if (!note || !at) return;
    const { q, p } = at;
    q.focus();
    // A text note becomes ordinary editable text, and the cursor moves on by its full length.
    // Other notes, and a text note without text, go in as a single embed.
    if (note.contentType === QuickNoteContentType.TEXT && note.textContent !== "") {
      q.insertText(p, note.textContent, "user");
      q.setSelection(p + note.textContent.length, 0, "user");
      return;
    }
    q.insertEmbed(p, "qn", writeQuickNoteEmbed({ entry: quickNoteEntryOf(note) }), "user");
    // The embed is one character long whatever the note holds, so one step puts the cursor behind
    // it.
    q.setSelection(p + 1, 0, "user");
  };

  const quotePlan = async () => {
    // The sheet returns the chosen plan, or nothing when it is dismissed.
    const plan = await showSheet<PlanBasicInfo>(<QuotePlanPicker />);
    const at = insertionPoint();
    if (!plan || !at) return;
    const { q, p } = at;
    q.focus();
    q.insertEmbed(
      p,
      "idrp",
      quotedPlanEmbedToJsonText({ id: plan.planId, name: plan.planName }),
      "user",
    );
    // One step again, since the quoted plan is a single embed.
    q.setSelection(p + 1, 0, "user");
  };

  const openPreview = () => {
    const b = bodies.current;
    if (!b) return;
    // The contents are read once on opening, so the preview shows the diary as it stood at the
    // tap.
    const content = b.content.getContents();
    const conclusion = b.conclusion.getContents();
    void navigator.pushPage(() => <DiaryPreviewPage content={content} conclusion={conclusion} />, {
      transition: SlideTransitionType.inFromTop,
      duration: 800,
    });
  };

  const toggleSecret = (secret: boolean) => {
    setIsSecret(secret);
    // The numbers are milliseconds: vibrate for 40, pause for 30, vibrate for 10.
    haptic([40, 30, 10]);
    void showMessageToast(`日记已设置为"${secret ? "保密" : "公开"}"!`);
  };

  const tapTitle = () => {
    if (isNew) {
      void showDatePickerDialog({
        singleMode: true,
        initialDate: diaryDate,
        // The choice changes only the state; it reaches the server as part of the next save.
        onSingleDate: (d) => setDiaryDate(d),
      });
      return;
    }
    void showMessageToast(
      "不能修改日记日期，您若需要为其他日期写日记，请新建日记，并选择相应日期！",
      { position: "top" },
    );
  };

  // While an existing diary loads the header shows no date, so the provisional one never appears.
  const headerDate = dateKnown ? diaryDate : undefined;
  const ready = load.kind === "ready";
  // One element serves both sections, so a failed load shows its text and retry button twice.
  // Either button starts the same new load of both bodies.
  const notReady = (
    <div className={styles.loading}>
      {load.kind === "failed" ? (
        <>
          {load.text}
          <button type="button" className={styles.retry} onClick={() => setAttempt((n) => n + 1)}>
            重试
          </button>
        </>
      ) : (
        "数据初始化中..."
      )}
    </div>
  );
  return (
    <div className={styles.page} data-testid="diary-editor">
      <header className={styles.header} ref={header} data-testid="diary-editor-header">
        {clip ? (
          <div className={styles.video} aria-hidden data-testid="diary-bg-video">
            <LoopingBackgroundVideo src={clip} />
          </div>
        ) : null}
        <div className={styles.gradient} data-testid="diary-editor-gradient" />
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
        <div className={styles.date} data-testid="diary-editor-date">
          {headerDate ? diaryDateText(headerDate) : ""}
        </div>
        {isTeam ? (
          <div className={styles.teamStrip}>
            <TeamLabel teamId={teamId} />
          </div>
        ) : null}
      </header>
      <main ref={scroller} className={styles.scroller}>
        <EditorSection title="工作回顾:" bodyRef={contentEl} testId="diary-content" ready={ready}>
          {notReady}
        </EditorSection>
        <EditorSection
          title="工作总结:"
          bodyRef={conclusionEl}
          testId="diary-conclusion"
          ready={ready}
        >
          {notReady}
        </EditorSection>
      </main>
      <FloatingActionsOf onQuotePlan={quotePlan} onQuickNote={addQuickNote} />
      <footer className={styles.bottomBar}>
        <button
          type="button"
          className={styles.mentionButton}
          aria-label="提及相关人"
          title="提及相关人"
          onClick={() => void mentionColleagues()}
        >
          @
        </button>
        <div className={styles.mentionRow} data-testid="mention-bar">
          {mentions.map((m) => (
            <span key={String(m.userId)} className={styles.mentionAvatar} title={m.name}>
              <MemberAvatar fsoId={m.avatar} size={30} />
              <span className={styles.visuallyHidden}>{m.name}</span>
            </span>
          ))}
        </div>
        <div className={styles.switchRow}>
          <span aria-hidden>公开</span>
          <Switch
            className={styles.switch}
            aria-label="保密"
            checked={isSecret}
            onChange={toggleSecret}
          />
          <span aria-hidden>保密</span>
        </div>
      </footer>
      <DiaryEditorToolbar
        controls={shownToolbar}
        visible={onTop && shownToolbar.length > 0}
        introPending={toolbarIntroPending}
        onIntroDone={useCallback(() => setToolbarIntroPending(false), [])}
        body={shownBody}
      />
    </div>
  );
}

/**
 * Drawn with currentColor, so the icon follows the text colour around it. It is hidden from screen
 * readers because the action carries its own label.
 */
const PlanQuoteIcon = () => (
  <svg width="26" height="26" viewBox="0 0 24 24" fill="none" stroke="currentColor" aria-hidden>
    <rect x="4" y="3.5" width="16" height="17" rx="2.5" strokeWidth="1.8" />
    <path d="M8 8.5h8M8 12h8M8 15.5h5" strokeWidth="1.8" strokeLinecap="round" />
  </svg>
);

const WritingIcon = () => (
  <svg width="26" height="26" viewBox="0 0 24 24" fill="none" stroke="currentColor" aria-hidden>
    <path d="M4 20h4L19 9l-4-4L4 16v4Z" strokeWidth="1.8" strokeLinejoin="round" />
    <path d="m13.5 6.5 4 4" strokeWidth="1.8" />
  </svg>
);

function FloatingActionsOf({
  onQuotePlan,
  onQuickNote,
}: {
  onQuotePlan: () => Promise<void>;
  onQuickNote: () => Promise<void>;
}) {
  // Each action has a name and a label, and the handlers stay in the page because they need its
  // active body and remembered selection.
  return (
    <FloatingActions
      actions={[
        {
          name: "计划引用",
          label: "计划引用",
          icon: <PlanQuoteIcon />,
          // The promise is dropped here; the handler goes on by itself until the sheet closes and
          // the quote is inserted.
          onTap: () => void onQuotePlan(),
        },
        {
          name: '从"随笔"中添加资料',
          label: '从"随笔"中添加资料',
          icon: <WritingIcon />,
          testId: "btn_diary_create",
          // As above, the insertion happens later, once a note has been chosen.
          onTap: () => void onQuickNote(),
        },
      ]}
    />
  );
}
