// The team profile being edited: its introduction videos and images (stored
// ones, and files still uploading), rebuilt whenever the team record changes.
import { type TeamProfileField, updateTeamProfile } from "../../net/team/team-manage-ops";
import { Notifier, notifierProvider, type ProviderContainer } from "../../platform/state";
import { defineRecord } from "../../platform/state/records/record";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import { fetchTeamInfoProvider, selectedTeamProvider } from "../../session/selected-team";

export type MediaKind = "videos" | "images";

/** A picked file still uploading (`isLocal`), or a stored one. */
export const TeamEditInfo = defineRecord<{
  isLocal: boolean;
  attachment: BaseAttachment | undefined;
  /** Pairs an upload with its own placeholder. */
  key: string;
}>("TeamEditInfo", { isLocal: false, attachment: undefined, key: "" });
export type TeamEditInfo = ReturnType<typeof TeamEditInfo>;

export const TeamEditState = defineRecord<{
  videos: readonly TeamEditInfo[];
  images: readonly TeamEditInfo[];
  teamId: bigint | undefined;
}>("TeamEditState", { videos: [], images: [], teamId: undefined });
export type TeamEditState = ReturnType<typeof TeamEditState>;

/** The largest introduction file, exclusive: exactly 200 MiB is refused. */
const introductionFileLimit = 209_715_200;

export const fileTooLargeText = "选择的文件不能超过200MB";

/** Whether a picked file of this many bytes may be uploaded. */
export function introductionFileFits(bytes: number): boolean {
  return bytes < introductionFileLimit;
}

let placeholderCount = 0;

const stored = (a: BaseAttachment): TeamEditInfo =>
  TeamEditInfo({ isLocal: false, attachment: a, key: `s:${a.fsoId}:${a.path}` });

/** The stored attachments of a list, in order; placeholders are never sent. */
function storedAttachments(list: readonly TeamEditInfo[]): BaseAttachment[] {
  return list.flatMap((i) => (!i.isLocal && i.attachment ? [i.attachment] : []));
}

class TeamEditNotifier extends Notifier<TeamEditState, bigint | undefined> {
  /**
   * Uploads still running, by kind. A rebuild from a fresh team record keeps
   * them in front, so an upload never loses its placeholder half-way.
   */
  #pending: Record<MediaKind, TeamEditInfo[]> = { videos: [], images: [] };

  build(teamId: bigint | undefined): TeamEditState {
    const team = this.ref.watch(fetchTeamInfoProvider(teamId)).value;
    const known = team && team.id !== 0n ? team : undefined;
    return TeamEditState({
      videos: [...this.#pending.videos, ...(known?.introductionVideoFiles ?? []).map(stored)],
      images: [...this.#pending.images, ...(known?.introductionImageFiles ?? []).map(stored)],
      teamId: known?.id,
    });
  }

  #publish(kind: MediaKind, list: readonly TeamEditInfo[]) {
    this.state = this.state.copyWith({ [kind]: list });
  }

  /** A placeholder at the front of the kind's strip; its key for the later steps. */
  insertLocalMedia(kind: MediaKind): string {
    placeholderCount += 1;
    const key = `l:${placeholderCount}`;
    const item = TeamEditInfo({ isLocal: true, key });
    this.#pending[kind] = [item, ...this.#pending[kind]];
    this.#publish(kind, [item, ...this.state[kind]]);
    return key;
  }

  #settle(kind: MediaKind, key: string) {
    this.#pending[kind] = this.#pending[kind].filter((i) => i.key !== key);
  }

  /** Drops the upload's own placeholder. */
  dropLocalMedia(kind: MediaKind, key: string): void {
    this.#settle(kind, key);
    this.#publish(
      kind,
      this.state[kind].filter((i) => i.key !== key),
    );
  }

  /**
   * Puts the stored file in place of its placeholder and sends the kind's
   * stored list; when that is refused the placeholder is dropped instead.
   */
  async confirmUploadedMedia(
    kind: MediaKind,
    key: string,
    attachment: BaseAttachment,
  ): Promise<boolean> {
    const teamId = this.state.teamId;
    const withFile = this.state[kind].map((i) => (i.key === key ? stored(attachment) : i));
    if (teamId === undefined) {
      this.dropLocalMedia(kind, key);
      return false;
    }
    const ok = await updateTeamProfile(teamId, { kind, files: storedAttachments(withFile) });
    if (!ok) {
      this.dropLocalMedia(kind, key);
      return false;
    }
    this.#settle(kind, key);
    const now = this.state[kind].map((i) => (i.key === key ? stored(attachment) : i));
    this.#publish(kind, now);
    this.ref.invalidate(selectedTeamProvider);
    return true;
  }

  /** Sends the list without every item of that path; on success the strip shows it. */
  async removeMediaByPath(kind: MediaKind, path: string): Promise<boolean> {
    const teamId = this.state.teamId;
    if (teamId === undefined) return false;
    const rest = this.state[kind].filter((i) => i.isLocal || i.attachment?.path !== path);
    const ok = await updateTeamProfile(teamId, { kind, files: storedAttachments(rest) });
    if (!ok) return false;
    this.#publish(
      kind,
      this.state[kind].filter((i) => i.isLocal || i.attachment?.path !== path),
    );
    this.ref.invalidate(selectedTeamProvider);
    return true;
  }
}

export const teamEditNotifierProvider = notifierProvider.family(() => new TeamEditNotifier(), {
  name: "teamEditNotifierProvider",
});

/**
 * Writes a name, description or logo. Without a loaded team nothing is sent
 * (the request would have no team); success reloads the team everywhere.
 */
export async function updateTeamField(
  container: ProviderContainer,
  teamId: bigint | undefined,
  field: TeamProfileField,
  noTeam: () => void,
): Promise<boolean> {
  if (teamId === undefined) {
    noTeam();
    return false;
  }
  const ok = await updateTeamProfile(teamId, field);
  if (ok) container.invalidate(selectedTeamProvider);
  return ok;
}
