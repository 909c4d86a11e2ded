// Value-system operations: each returns the reply or throws the mapped
// ConnectError, except the editor's three, which show their own failure.

import type { Message } from "@bufbuild/protobuf";
import type { GenMessage } from "@bufbuild/protobuf/codegenv2";
import { ConnectError } from "@connectrpc/connect";
import { logDebug } from "../../platform/log";
import type {
  GetTeamValueSystemStructureTreeReply,
  ListTeamValueCategoriesReply,
  ListTeamValueSystemReferencesReply,
  ListTeamValueSystemsReply,
  TeamValueCategory,
  TeamValueSystem,
} from "../../proto/gen/messages/evp_pb";
import {
  CreateTeamValueCategoryRequestSchema,
  DeleteTeamValueCategoryRequestSchema,
  ListTeamValueSystemsRequestSchema,
  UpdateTeamValueCategoryRequestSchema,
  UpdateTeamValueSystemRequestSchema,
} from "../../proto/gen/messages/evp_pb";
import { EVP } from "../../proto/gen/services/evp_pb";
import { clientFor } from "../client";
import { messageText } from "../messages";
import { report } from "../report";
import {
  type CategoryFields,
  makeCreateTeamValueCategoryRequest,
  makeCreateTeamValueSystemRequest,
  makeDeleteTeamValueCategoryRequest,
  makeDeleteTeamValueSystemRequest,
  makeGetTeamValueSystemRequest,
  makeGetTeamValueSystemStructureTreeRequest,
  makeListTeamValueCategoriesRequest,
  makeListTeamValueSystemReferencesRequest,
  makeListTeamValueSystemsRequest,
  makeSetTeamValueSystemRequest,
  makeUpdateTeamValueCategoryRequest,
  makeUpdateTeamValueSystemRequest,
  systemCategoryPageSize,
} from "./evp-requests";

/** One page of the team's systems; with `logAs`, the request is logged under that name first. */
export async function listTeamValueSystems(
  teamId: bigint,
  page: number,
  name?: string,
  logAs?: string,
): Promise<ListTeamValueSystemsReply> {
  const request = makeListTeamValueSystemsRequest(teamId, page, name);
  if (logAs) logDebug(`${logAs}=${messageText(ListTeamValueSystemsRequestSchema, request)}`);
  const c = await clientFor(EVP);
  return c.listTeamValueSystems(request);
}

/** A backend refusal is logged and shown, and answers false. */
async function shown(run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    logDebug(error);
    await report.error(error);
    return false;
  }
}

export function createValueSystem(name: string, description: string): Promise<boolean> {
  return shown(async () => {
    const c = await clientFor(EVP);
    await c.createTeamValueSystem(makeCreateTeamValueSystemRequest(name, description));
  });
}

export function updateValueSystem(id: bigint, name: string, description: string): Promise<boolean> {
  return shown(async () => {
    const request = makeUpdateTeamValueSystemRequest(id, name, description);
    logDebug(
      `updateValueSystem request=${messageText(UpdateTeamValueSystemRequestSchema, request)}`,
    );
    const c = await clientFor(EVP);
    await c.updateTeamValueSystem(request);
  });
}

export function deleteValueSystem(id: bigint): Promise<boolean> {
  return shown(async () => {
    const c = await clientFor(EVP);
    await c.deleteTeamValueSystem(makeDeleteTeamValueSystemRequest(id));
  });
}

export async function getValueSystemTree(
  valueSystemId: bigint,
): Promise<GetTeamValueSystemStructureTreeReply> {
  const c = await clientFor(EVP);
  return c.getTeamValueSystemStructureTree(
    makeGetTeamValueSystemStructureTreeRequest(valueSystemId),
  );
}

/** A given name, even an empty one, filters; an absent one does not. */
export async function listSystemCategories(
  valueSystemId: bigint,
  page: number,
  name?: string,
): Promise<ListTeamValueCategoriesReply> {
  const c = await clientFor(EVP);
  return c.listTeamValueCategories(
    makeListTeamValueCategoriesRequest({
      page,
      pageSize: systemCategoryPageSize,
      valueSystemId,
      ...(name === undefined ? {} : { name }),
    }),
  );
}

export async function listValueSystemReferences(
  teamId: bigint,
  page: number,
  name?: string,
): Promise<ListTeamValueSystemReferencesReply> {
  const c = await clientFor(EVP);
  return c.listTeamValueSystemReferences(
    makeListTeamValueSystemReferencesRequest(teamId, page, name),
  );
}

/** Each logs its request, then answers the category the backend returned, or undefined once the refusal is shown. */
async function category<R extends Message>(
  tag: string,
  schema: GenMessage<R>,
  request: R,
  run: (
    c: Awaited<ReturnType<typeof clientFor<typeof EVP>>>,
    request: R,
  ) => Promise<TeamValueCategory>,
): Promise<TeamValueCategory | undefined> {
  logDebug(`${tag}=${messageText(schema, request)}`);
  try {
    return await run(await clientFor(EVP), request);
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    logDebug(`${tag} error=${error}`);
    await report.error(error);
    return undefined;
  }
}

export function commitCategory(valueSystemId: bigint, fields: CategoryFields) {
  return category(
    "commitCategory",
    CreateTeamValueCategoryRequestSchema,
    makeCreateTeamValueCategoryRequest(valueSystemId, fields),
    (c, r) => c.createTeamValueCategory(r),
  );
}

export function updateCategory(id: bigint, fields: CategoryFields) {
  return category(
    "updateCategory",
    UpdateTeamValueCategoryRequestSchema,
    makeUpdateTeamValueCategoryRequest(id, fields),
    (c, r) => c.updateTeamValueCategory(r),
  );
}

export function deleteCategory(id: bigint) {
  return category(
    "deleteCategory",
    DeleteTeamValueCategoryRequestSchema,
    makeDeleteTeamValueCategoryRequest(id),
    (c, r) => c.deleteTeamValueCategory(r),
  );
}

/**
 * Makes the value system the team's current one. True once the backend took
 * it; a refusal is shown and answers false, and the screen changes nothing.
 */
export async function applyTeamValueSystem(
  teamId: bigint,
  valueSystemId: bigint,
): Promise<boolean> {
  try {
    const client = await clientFor(EVP);
    await client.setTeamValueSystem(makeSetTeamValueSystemRequest(teamId, valueSystemId));
    return true;
  } catch (error) {
    await report.error(error);
    return false;
  }
}

/** A listenable value of a screen; writing `value` rebuilds whoever listens. */
interface ValueHolder<T> {
  value: T;
}

/**
 * Fetches one value system into the screen's holder. A failure is only
 * logged: the holder keeps what it had and the answer is undefined.
 */
export async function loadTeamValueSystem(
  holder: ValueHolder<TeamValueSystem | undefined>,
  valueSystemId: bigint,
): Promise<TeamValueSystem | undefined> {
  try {
    const client = await clientFor(EVP);
    const system = await client.getTeamValueSystem(makeGetTeamValueSystemRequest(valueSystemId));
    holder.value = system;
    return system;
  } catch (error) {
    logDebug(error);
    return undefined;
  }
}
