// Deleting stored objects and reading the media facts of stored paths.
import { logDebug } from "../../platform/log";
import { readStoredToken } from "../../platform/prefs";
import { authHeader } from "../auth-header";
import { buildDeleteUrl, buildMetadataUrl } from "./addresses";
import { getFileServiceClient } from "./endpoint";
import { fileHttpClient } from "./http";

/** True when the service deleted the object; an empty id sends nothing. */
export async function deleteFileObject(fsoId: string): Promise<boolean> {
  if (!fsoId) return false;
  const client = getFileServiceClient();
  const token = (await readStoredToken()) ?? "";
  const reply = await (await fileHttpClient()).send({
    method: "DELETE",
    url: buildDeleteUrl(client, fsoId),
    headers: { [authHeader]: token },
  });
  if (reply.status === 200) return true;
  logDebug(`文件删除失败，状态码: ${reply.status} ${reply.body}`);
  return false;
}

interface MediaMetadata {
  /** Length in seconds, as text ("12.345000"). */
  duration: string | undefined;
  format: Record<string, unknown>;
}

/** The media metadata of a stored path. */
export async function fetchMediaMetadata(path: string): Promise<MediaMetadata> {
  const client = getFileServiceClient();
  const reply = await (await fileHttpClient()).send({
    method: "GET",
    url: buildMetadataUrl(client, path),
    headers: {},
  });
  if (reply.status !== 200) throw new Error(`(${reply.status})${reply.statusText}: ${reply.body}`);
  const body = JSON.parse(reply.body) as { format?: Record<string, unknown> };
  const format = body.format ?? {};
  const duration = format.duration;
  return { duration: duration === undefined ? undefined : String(duration), format };
}

/** The voice attachment list of a quick note, as far as loading durations needs it. */
interface VoiceDurationList {
  /** Paths of the voices stored on the file service. */
  remoteVoicePaths(): readonly string[];
  /** Builds the list item of a voice once its duration is known. */
  buildItem(path: string, duration: string): void;
  /** All durations have been asked for. */
  completeLoading(): void;
}

/**
 * Asks for each voice's duration, one after another. A voice whose metadata
 * cannot be read is logged and left out, so one bad file cannot keep the
 * others from showing.
 */
export async function loadVoiceDurations(list: VoiceDurationList): Promise<void> {
  try {
    for (const path of list.remoteVoicePaths()) {
      try {
        const { duration } = await fetchMediaMetadata(path);
        list.buildItem(path, duration ?? "");
      } catch (e) {
        logDebug(`loadVoiceDurations ${path}: ${String(e)}`);
      }
    }
  } finally {
    list.completeLoading();
  }
}
