// The EVP (value-system) service client type and its request makers.
import type { Client } from "@connectrpc/connect";
import {
  type CreateTeamValueCategoryRequest,
  CreateTeamValueCategoryRequestSchema,
  type CreateTeamValueSystemRequest,
  CreateTeamValueSystemRequestSchema,
  type DeleteTeamValueCategoryRequest,
  DeleteTeamValueCategoryRequestSchema,
  type DeleteTeamValueSystemRequest,
  DeleteTeamValueSystemRequestSchema,
  type GetTeamValueSystemRequest,
  GetTeamValueSystemRequestSchema,
  type GetTeamValueSystemStructureTreeRequest,
  GetTeamValueSystemStructureTreeRequestSchema,
  type ListTeamValueCategoriesRequest,
  ListTeamValueCategoriesRequestSchema,
  type ListTeamValueSystemReferencesRequest,
  ListTeamValueSystemReferencesRequestSchema,
  type ListTeamValueSystemsRequest,
  ListTeamValueSystemsRequestSchema,
  type SetTeamValueSystemRequest,
  SetTeamValueSystemRequestSchema,
  type TeamValueSystem,
  TeamValueSystemSchema,
  type UpdateTeamValueCategoryRequest,
  UpdateTeamValueCategoryRequestSchema,
  type UpdateTeamValueSystemRequest,
  UpdateTeamValueSystemRequestSchema,
} from "../../proto/gen/messages/evp_pb";
import type { EVP } from "../../proto/gen/services/evp_pb";
import { make } from "../messages";

/**
 * Derived from the service definition through a type-only import, so it follows the generated
 * methods and adds nothing at run time.
 */
export type EVPServiceClient = Client<typeof EVP>;

/** Value systems and references are asked ten at a time. */
export const valueSystemPageSize = 10;
/** A value system's category list pages by 10, a team's by 8. */
export const systemCategoryPageSize = 10;
export const teamCategoryPageSize = 8;

/**
 * Gives an object to spread: one key when the value is set, none when it is undefined. Only
 * undefined counts as absent, so when("name", "") yields { name: "" } and a 0n id is kept too. The
 * cast is needed because a computed key loses its literal type K.
 */
const when = <K extends string, V>(key: K, value: V | undefined) =>
  (value === undefined ? {} : { [key]: value }) as Partial<Record<K, V>>;

/**
 * The page number goes out as given, with no range check. Leaving out the name sends no filter,
 * while an empty name is still put in the request.
 */
export function makeListTeamValueSystemsRequest(
  teamId: bigint,
  page: number,
  name?: string,
): ListTeamValueSystemsRequest {
  return make(ListTeamValueSystemsRequestSchema, {
    teamId,
    page,
    pageSize: valueSystemPageSize,
    ...when("name", name),
  });
}

/**
 * Called without an id, it builds a request with that field unset rather than failing.
 */
export function makeGetTeamValueSystemRequest(id?: bigint): GetTeamValueSystemRequest {
  return make(GetTeamValueSystemRequestSchema, when("id", id));
}

/** Never a team: the backend knows whose it is. */
export function makeCreateTeamValueSystemRequest(
  name: string,
  description: string,
): CreateTeamValueSystemRequest {
  return make(CreateTeamValueSystemRequestSchema, { name, description });
}

/**
 * Both texts are required and always put in the request, so a caller changing only one has to pass
 * the current value of the other.
 */
export function makeUpdateTeamValueSystemRequest(
  id: bigint,
  name: string,
  description: string,
): UpdateTeamValueSystemRequest {
  return make(UpdateTeamValueSystemRequestSchema, { id, name, description });
}

export function makeDeleteTeamValueSystemRequest(id: bigint): DeleteTeamValueSystemRequest {
  return make(DeleteTeamValueSystemRequestSchema, { id });
}

/**
 * Both ids are bigint, so the compiler does not notice swapped arguments; the team comes first.
 */
export function makeSetTeamValueSystemRequest(
  teamId: bigint,
  valueSystemId: bigint,
): SetTeamValueSystemRequest {
  return make(SetTeamValueSystemRequestSchema, { teamId, valueSystemId });
}

/** Always every status. */
export function makeListTeamValueSystemReferencesRequest(
  teamId: bigint,
  page: number,
  name?: string,
): ListTeamValueSystemReferencesRequest {
  return make(ListTeamValueSystemReferencesRequestSchema, {
    teamId,
    status: 0,
    page,
    pageSize: valueSystemPageSize,
    ...when("name", name),
  });
}

export function makeGetTeamValueSystemStructureTreeRequest(
  valueSystemId: bigint,
): GetTeamValueSystemStructureTreeRequest {
  return make(GetTeamValueSystemStructureTreeRequestSchema, { valueSystemId });
}

/**
 * Serves a value system's list as well as a team's, which is why the page size comes from the
 * caller. Nothing here demands exactly one of valueSystemId and teamId: whichever are set go into
 * the request, both or neither included.
 */
export function makeListTeamValueCategoriesRequest(fields: {
  page: number;
  pageSize: number;
  name?: string;
  valueSystemId?: bigint;
  teamId?: bigint;
}): ListTeamValueCategoriesRequest {
  return make(ListTeamValueCategoriesRequestSchema, {
    page: fields.page,
    pageSize: fields.pageSize,
    ...when("name", fields.name),
    ...when("valueSystemId", fields.valueSystemId),
    ...when("teamId", fields.teamId),
  });
}

/**
 * What creating and updating a category have in common; the id of the system or of the category is
 * passed separately.
 */
export interface CategoryFields {
  name: string;
  description: string;
  /**
   * The makers copy the numbers unchecked, so a minScore above maxScore would be sent as it is.
   */
  minScore: number;
  maxScore: number;
  stars: number;
  /**
   * Left undefined, it is omitted from the request by both makers.
   */
  parentId?: bigint;
}

/** Never an order: new categories go last. */
export function makeCreateTeamValueCategoryRequest(
  valueSystemId: bigint,
  fields: CategoryFields,
): CreateTeamValueCategoryRequest {
  // parentId is taken out so that the spread of the rest cannot carry an undefined one; it returns
  // through when() only if set.
  const { parentId, ...rest } = fields;
  return make(CreateTeamValueCategoryRequestSchema, {
    ...rest,
    valueSystemId,
    ...when("parentId", parentId),
  });
}

export function makeUpdateTeamValueCategoryRequest(
  id: bigint,
  fields: CategoryFields,
): UpdateTeamValueCategoryRequest {
  const { parentId, ...rest } = fields;
  // Name, description, scores and stars go out on each update, changed or not, so the caller
  // passes the category's full values and not a difference.
  return make(UpdateTeamValueCategoryRequestSchema, { id, ...rest, ...when("parentId", parentId) });
}

/**
 * The id may be left out and is then simply unset in the request; nothing here stops such a delete
 * from being sent.
 */
export function makeDeleteTeamValueCategoryRequest(id?: bigint): DeleteTeamValueCategoryRequest {
  return make(DeleteTeamValueCategoryRequestSchema, when("id", id));
}

/** The system a team reports as its current one, to open it. */
export function makeTeamValueSystemRef(id: bigint, name: string): TeamValueSystem {
  // Only id and name are filled in, so the other fields hold their defaults and say nothing about
  // the real system; loadTeamValueSystem fetches the full one.
  return make(TeamValueSystemSchema, { id, name });
}
