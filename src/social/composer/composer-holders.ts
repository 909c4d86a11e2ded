// The comment draft of one diary or plan, apart from the typed text: the
// visibility, the picked images, the mentions and the chosen readers (with
// the two scratch lists that let the readers chooser be cancelled). Sending
// uploads the images under "comment" and creates the comment.
import { ConnectError } from "@connectrpc/connect";
import { type CommentTarget, createComment } from "../../net/comment";
import { uploadAttachments } from "../../net/file-service";
import type { LocalFile } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { Notifier, notifierProvider } from "../../platform/state";
import { defineRecord } from "../../platform/state/records/record";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { showFailureToast, showMessageToast } from "../../ui/toast";
import {
  diaryCommentTarget,
  diaryKey,
  planCommentTarget,
  sameMember,
  withoutFirst,
} from "../social-keys";

/** A picked image that could not be uploaded: the draft stays for another try. */
const UPLOAD_FAILED = "图片上传失败，请重试";

interface DraftFields {
  public: boolean;
  images: readonly LocalFile[];
  atUsers: readonly TeamUserInfo[];
  userInfos: readonly TeamUserInfo[];
  userInfosTemp: readonly TeamUserInfo[];
  removeTemp: readonly TeamUserInfo[];
}

const emptyDraft: DraftFields = {
  public: true,
  images: [],
  atUsers: [],
  userInfos: [],
  userInfosTemp: [],
  removeTemp: [],
};

export const SendDiaryCommentState = defineRecord<DraftFields>("SendDiaryCommentState", emptyDraft);
export type SendDiaryCommentState = ReturnType<typeof SendDiaryCommentState>;

const SendCommentState = defineRecord<{ planId: bigint } & DraftFields>("SendCommentState", {
  planId: 0n,
  ...emptyDraft,
});
type SendCommentState = ReturnType<typeof SendCommentState>;

/** What both drafts' records offer: their fields and a copy with some replaced. */
export type CommentDraft = Readonly<DraftFields> & {
  copyWith(patch: Partial<DraftFields>): CommentDraft;
};

const has = (list: readonly TeamUserInfo[], m: TeamUserInfo) => list.some((x) => sameMember(x, m));
const without = (list: readonly TeamUserInfo[], m: TeamUserInfo) =>
  withoutFirst(list, (x) => sameMember(x, m));

/** Told when a member is unticked, so the chooser's own list unticks it too. */
type UntickListener = (member: TeamUserInfo) => void;

export abstract class CommentDraftNotifier<
  S extends CommentDraft & { copyWith(patch: Partial<DraftFields>): S },
  A,
> extends Notifier<S, A> {
  protected abstract target(): CommentTarget;
  protected abstract initial(): S;
  #untick = new Set<UntickListener>();

  build(_arg: A): S {
    return this.initial();
  }

  #set(change: Partial<DraftFields>): void {
    this.state = this.state.copyWith(change) as S;
  }

  onUntick(listener: UntickListener): () => void {
    this.#untick.add(listener);
    return () => this.#untick.delete(listener);
  }

  setPublic(value: boolean): void {
    if (this.state.public === value) return;
    this.#set({ public: value });
  }

  addImages(files: readonly LocalFile[]): void {
    if (files.length === 0) return;
    this.#set({ images: [...this.state.images, ...files] });
  }

  removeImage(file: LocalFile): void {
    this.#set({ images: withoutFirst(this.state.images, (x) => x === file) });
  }

  /** The plan composer's name for the same step. */
  removeCommentImage(file: LocalFile): void {
    this.removeImage(file);
  }

  addAtUsers(members: readonly TeamUserInfo[]): void {
    const atUsers = [...this.state.atUsers];
    for (const m of members) if (!has(atUsers, m)) atUsers.push(m);
    this.#set({ atUsers });
  }

  /** Keeps only the members whose "@name" is still in the text. */
  syncAtUsers(text: string): void {
    const atUsers = this.state.atUsers.filter((u) => text.includes(`@${u.userRealName}`));
    if (atUsers.length === this.state.atUsers.length) return;
    this.#set({ atUsers });
  }

  selectVisibleUser(m: TeamUserInfo): void {
    const s = this.state;
    if (has(s.removeTemp, m)) {
      this.#set({ removeTemp: without(s.removeTemp, m), userInfos: [...s.userInfos, m] });
    } else {
      this.#set({ userInfosTemp: [...s.userInfosTemp, m] });
    }
  }

  deselectVisibleUser(m: TeamUserInfo): void {
    const s = this.state;
    if (has(s.userInfosTemp, m)) this.#set({ userInfosTemp: without(s.userInfosTemp, m) });
    else if (has(s.userInfos, m))
      this.#set({ userInfos: without(s.userInfos, m), removeTemp: [...s.removeTemp, m] });
    else this.#set({});
    for (const l of this.#untick) l(m);
  }

  removeVisibleUser(m: TeamUserInfo): void {
    this.#set({ userInfos: without(this.state.userInfos, m) });
  }

  confirmVisibleUsers(): void {
    const s = this.state;
    this.#set({
      userInfos: [...s.userInfos, ...s.userInfosTemp],
      userInfosTemp: [],
      removeTemp: [],
    });
  }

  cancelVisibleUsers(): void {
    const s = this.state;
    this.#set({ userInfos: [...s.userInfos, ...s.removeTemp], userInfosTemp: [], removeTemp: [] });
  }

  /**
   * Uploads the images and creates the comment; true once the backend took it
   * (the draft then starts over). A failed upload or call is shown and answers
   * false with the draft as it was.
   */
  async sendComment(content: string, replyCommentId?: bigint): Promise<boolean> {
    const images = [...this.state.images];
    try {
      const attachments = images.length > 0 ? await uploadAttachments("comment", images) : [];
      const s = this.state;
      await createComment({
        ...this.target(),
        content,
        attachments,
        atUserIds: s.atUsers.map((u) => u.userId),
        visibleUserIds: s.public ? [] : s.userInfos.map((u) => u.userId),
        isPrivate: !s.public,
        replyCommentId,
      });
    } catch (error) {
      logDebug(`sendComment error=${error}`);
      if (error instanceof ConnectError) void showFailureToast(error);
      else void showMessageToast(UPLOAD_FAILED);
      return false;
    }
    this.state = this.initial();
    return true;
  }
}

class SendDiaryCommentNotifier extends CommentDraftNotifier<SendDiaryCommentState, DiaryBaseInfo> {
  protected target() {
    return diaryCommentTarget(this.arg);
  }
  protected initial(): SendDiaryCommentState {
    return SendDiaryCommentState();
  }
}

class SendCommentNotifier extends CommentDraftNotifier<SendCommentState, bigint> {
  protected target() {
    return planCommentTarget(this.arg);
  }
  protected initial(): SendCommentState {
    return SendCommentState({ planId: this.arg });
  }
}

export const sendDiaryCommentNotifierProvider = notifierProvider.family(
  () => new SendDiaryCommentNotifier(),
  { name: "sendDiaryCommentNotifierProvider", key: diaryKey, keepAlive: true },
);

export const sendCommentNotifierProvider = notifierProvider.family(
  () => new SendCommentNotifier(),
  { name: "sendCommentNotifierProvider", keepAlive: true },
);
