// The UC service's quick-note calls. Each returns the reply or throws the
// call's ConnectError; the outbox and the list decide what a failure shows.
import type {
  CreateQuickNoteReply,
  CreateQuickNoteRequest,
  ListMyQuickNotesReply,
  UpdateQuickNoteRequest,
} from "../../proto/gen/messages/uc_pb";
import { UC } from "../../proto/gen/services/uc_pb";
import { clientFor } from "../client";
import {
  makeDeleteQuickNoteRequest,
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
