// The UC service's quick-note calls. Each returns the reply or throws the
// call's ConnectError; the outbox and the list decide what a failure shows.
// The personal page's statistics load logs a refusal and gives no counts.
import { ConnectError } from "@connectrpc/connect";
import { logDebug } from "../../platform/log";
import type {
  CreateQuickNoteReply,
  CreateQuickNoteRequest,
  GetUserStatReply,
  ListMyQuickNotesReply,
  UpdateQuickNoteRequest,
} from "../../proto/gen/messages/uc_pb";
import { UC } from "../../proto/gen/services/uc_pb";
import { clientFor } from "../client";
import {
  makeDeleteQuickNoteRequest,
  makeGetUserStatRequest,
  makeListMyQuickNotesRequest,
  type QuickNoteFilter,
} from "./notes-requests";

export async function listMyQuickNotes(
  pageNum: number,
  filter?: QuickNoteFilter,
): Promise<ListMyQuickNotesReply> {
  const c = await clientFor(UC);
  return c.listMyQuickNotes(makeListMyQuickNotesRequest(pageNum, filter));
}

export async function createQuickNote(
  request: CreateQuickNoteRequest,
): Promise<CreateQuickNoteReply> {
  const c = await clientFor(UC);
  return c.createQuickNote(request);
}

export async function updateQuickNote(request: UpdateQuickNoteRequest): Promise<void> {
  const c = await clientFor(UC);
  await c.updateQuickNote(request);
}

export async function deleteQuickNote(id: bigint): Promise<void> {
  const c = await clientFor(UC);
  await c.deleteQuickNote(makeDeleteQuickNoteRequest(id));
}

/**
 * The personal page's counts for one team (0 when the user has none; the
 * caller decides which). A refused call is logged and gives no counts.
 */
export async function loadUserStat(teamId: bigint): Promise<GetUserStatReply | undefined> {
  try {
    const client = await clientFor(UC);
    return await client.getUserStat(makeGetUserStatRequest(teamId));
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    logDebug(`我的页面统计数据错误信息：${error}`);
    return undefined;
  }
}
