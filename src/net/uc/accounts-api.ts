// UC service operations of bound external accounts, the id-card check and the
// push registration report.
import { ConnectError } from "@connectrpc/connect";
import { logDebug } from "../../app/log";
import {
  type BindThirdPartyAccountRequest,
  BindThirdPartyAccountRequestSchema,
  type ChangeThirdPartyAccountRequest,
  ChangeThirdPartyAccountRequestSchema,
  type GetIDCardStatusRequest,
  GetIDCardStatusRequestSchema,
  GetIDCardStatusReply_IdCardStatus as IdCardStatus,
  UpdateUserOnPushRegIDRequest_PushRegAction as PushRegAction,
  type ThirdPartyPlatform,
  type UnbindThirdPartyAccountRequest,
  UnbindThirdPartyAccountRequestSchema,
  type UpdateUserOnPushRegIDRequest,
  UpdateUserOnPushRegIDRequestSchema,
} from "../../proto/gen/messages/uc_pb";
import { UC } from "../../proto/gen/services/uc_pb";
import { showErrorToast, showToast } from "../../ui/toast";
import { createAuthorizedClient } from "../client";
import { make } from "../messages";

export { IdCardStatus, PushRegAction };

export function makeBindThirdPartyAccountRequest(
  thirdPartyType: ThirdPartyPlatform,
  accessToken?: string,
): BindThirdPartyAccountRequest {
  return make(BindThirdPartyAccountRequestSchema, {
    thirdPartyType,
    ...(accessToken === undefined ? {} : { accessToken }),
  });
}

export function makeChangeThirdPartyAccountRequest(
  thirdPartyType: ThirdPartyPlatform,
  accessToken?: string,
): ChangeThirdPartyAccountRequest {
  return make(ChangeThirdPartyAccountRequestSchema, {
    thirdPartyType,
    ...(accessToken === undefined ? {} : { accessToken }),
  });
}

export function makeUnbindThirdPartyAccountRequest(
  thirdPartyType: ThirdPartyPlatform,
): UnbindThirdPartyAccountRequest {
  return make(UnbindThirdPartyAccountRequestSchema, { thirdPartyType });
}

/**
 * The binding calls yield the reply's `isSuccess`. A refused call is logged
 * under the operation's name, shown with its message (or the operation's own
 * text) and yields false; other failures pass on.
 */
async function bindingCall(
  name: string,
  fallbackText: string,
  call: () => Promise<{ isSuccess: boolean }>,
): Promise<boolean> {
  try {
    return (await call()).isSuccess;
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    logDebug(`${name}=${String(error)}`);
    void showToast(error.rawMessage || fallbackText);
    return false;
  }
}

export function bindThirdPartyAccount(
  thirdPartyType: ThirdPartyPlatform,
  accessToken?: string,
): Promise<boolean> {
  return bindingCall("bindThirdPartyAccount", "绑定失败", async () => {
    const client = await createAuthorizedClient(UC);
    return client.bindThirdPartyAccount(
      makeBindThirdPartyAccountRequest(thirdPartyType, accessToken),
    );
  });
}

export function unbindThirdPartyAccount(thirdPartyType: ThirdPartyPlatform): Promise<boolean> {
  return bindingCall("unBindThirdPartyAccount", "解绑失败", async () => {
    const client = await createAuthorizedClient(UC);
    return client.unbindThirdPartyAccount(makeUnbindThirdPartyAccountRequest(thirdPartyType));
  });
}

export function changeThirdPartyAccount(
  thirdPartyType: ThirdPartyPlatform,
  accessToken?: string,
): Promise<boolean> {
  return bindingCall("changeThirdPartyAccount", "换绑失败", async () => {
    const client = await createAuthorizedClient(UC);
    return client.changeThirdPartyAccount(
      makeChangeThirdPartyAccountRequest(thirdPartyType, accessToken),
    );
  });
}

export function makeGetIdCardStatusRequest(idCard?: string): GetIDCardStatusRequest {
  return make(GetIDCardStatusRequestSchema, idCard === undefined ? {} : { idCard });
}

/**
 * What the backend knows of the id-card number. A failure shows the error
 * toast "身份证号验证失败: <message>" and yields undefined: the check did not
 * happen, so the real-name flow does not go on.
 */
export async function getIdCardStatus(idCard?: string): Promise<IdCardStatus | undefined> {
  try {
    const client = await createAuthorizedClient(UC);
    const reply = await client.getIDCardStatus(makeGetIdCardStatusRequest(idCard));
    return reply.status;
  } catch (error) {
    logDebug(`getIDCardStatus=${String(error)}`);
    void showErrorToast(error, { prefix: "身份证号验证失败" });
    return undefined;
  }
}

/** Only `Authenticated` stops the real-name check: another user already verified with the number. */
export function idCardTakenByOther(status: IdCardStatus): boolean {
  return status === IdCardStatus.Authenticated;
}

export interface PushRegistrationReport {
  pushRegId: string;
  appid: string;
  pushSp: string;
  brand: string;
  model: string;
  action: PushRegAction;
  appVer: string;
}

/** The report sets all seven fields. */
export function makeUpdateUserOnPushRegIdRequest(
  r: PushRegistrationReport,
): UpdateUserOnPushRegIDRequest {
  return make(UpdateUserOnPushRegIDRequestSchema, { ...r });
}

/** Tells the backend the device's push registration; a reply means it is stored. */
export async function updateUserOnPushRegId(r: PushRegistrationReport): Promise<void> {
  const client = await createAuthorizedClient(UC);
  await client.updateUserOnPushRegID(makeUpdateUserOnPushRegIdRequest(r));
}
