// UC service operations of the user's profile: the profile fetch, avatars,
// nickname and gender.
import { Gender } from "../../proto/gen/messages/team_pb";
import {
  type GetAvatarsRequest,
  GetAvatarsRequestSchema,
  GetUserProfileRequestSchema,
  type UpdateAvatarRequest,
  UpdateAvatarRequestSchema,
  UpdateGenderRequestSchema,
  UpdateNicknameRequestSchema,
  type UserProfileInfo,
  UserProfileInfoSchema,
} from "../../proto/gen/messages/uc_pb";
import { UC } from "../../proto/gen/services/uc_pb";
import { clientFor } from "../client";
import { make } from "../messages";
import { report } from "../report";

/**
 * The signed-in user's profile. A failure shows the warning toast
 * "用户信息获取失败: <message>" and is passed on unchanged.
 */
export async function fetchUserProfile(): Promise<UserProfileInfo> {
  try {
    const client = await clientFor(UC);
    const reply = await client.getUserProfile(make(GetUserProfileRequestSchema));
    return reply.userProfile ?? make(UserProfileInfoSchema);
  } catch (error) {
    void report.warning(error, "用户信息获取失败");
    throw error;
  }
}

export function makeGetAvatarsRequest(userIds: readonly bigint[]): GetAvatarsRequest {
  return make(GetAvatarsRequestSchema, { userIds: [...userIds] });
}

/** Avatar paths by user id; users the backend leaves out are not in the map. */
export async function getAvatars(userIds: readonly bigint[]): Promise<Map<bigint, string>> {
  const client = await clientFor(UC);
  const reply = await client.getAvatars(makeGetAvatarsRequest(userIds));
  return new Map(Object.entries(reply.avatars).map(([id, path]) => [BigInt(id), path]));
}

/** With neither field the avatar goes back to the default. */
export function makeUpdateAvatarRequest(
  f: { fsoId?: string; filePath?: string } = {},
): UpdateAvatarRequest {
  return make(UpdateAvatarRequestSchema, {
    ...(f.fsoId === undefined ? {} : { fsoId: f.fsoId }),
    ...(f.filePath === undefined ? {} : { filePath: f.filePath }),
  });
}

/** Sets the avatar to an uploaded file ("fsoid" and "path" of its record), or without one to the default. */
export async function updateAvatar(f: { fsoId?: string; filePath?: string } = {}): Promise<void> {
  const client = await clientFor(UC);
  await client.updateAvatar(makeUpdateAvatarRequest(f));
}

export async function updateNickname(nickname: string): Promise<void> {
  const client = await clientFor(UC);
  await client.updateNickname(make(UpdateNicknameRequestSchema, { nickname }));
}

export async function updateGender(gender: Gender): Promise<void> {
  const client = await clientFor(UC);
  await client.updateGender(make(UpdateGenderRequestSchema, { gender }));
}

/** The gender the profile page sends for its label: "男" is male, anything else female. */
export function genderOfLabel(label: string): Gender {
  return label === "男" ? Gender.Male : Gender.Female;
}
