// UC service operations of bound external accounts and the id-card check.
import { ConnectError } from "@connectrpc/connect";
import { logDebug } from "../../platform/log";
import {
  type BindThirdPartyAccountRequest,
  BindThirdPartyAccountRequestSchema,
  type ChangeThirdPartyAccountRequest,
  ChangeThirdPartyAccountRequestSchema,
  type GetIDCardStatusRequest,
  GetIDCardStatusRequestSchema,
  GetIDCardStatusReply_IdCardStatus as IdCardStatus,
  type ThirdPartyPlatform,
  type UnbindThirdPartyAccountRequest,
  UnbindThirdPartyAccountRequestSchema,
} from "../../proto/gen/messages/uc_pb";
import { UC } from "../../proto/gen/services/uc_pb";
import { clientFor } from "../client";
import { make } from "../messages";
import { report } from "../report";

export { IdCardStatus };

function makeBindThirdPartyAccountRequest(
  thirdPartyType: ThirdPartyPlatform,
  accessToken?: string,
): BindThirdPartyAccountRequest {
  return make(BindThirdPartyAccountRequestSchema, {
    thirdPartyType,
    ...(accessToken === undefined ? {} : { accessToken }),
  });
}

function makeChangeThirdPartyAccountRequest(
  thirdPartyType: ThirdPartyPlatform,
  accessToken?: string,
): ChangeThirdPartyAccountRequest {
  return make(ChangeThirdPartyAccountRequestSchema, {
    thirdPartyType,
    ...(accessToken === undefined ? {} : { accessToken }),
  });
}

function makeUnbindThirdPartyAccountRequest(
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
    void report.toast(error.rawMessage || fallbackText);
    return false;
  }
}

export function bindThirdPartyAccount(
  thirdPartyType: ThirdPartyPlatform,
  accessToken?: string,
): Promise<boolean> {
  return bindingCall("bindThirdPartyAccount", "绑定失败", async () => {
    const client = await clientFor(UC);
    return client.bindThirdPartyAccount(
      makeBindThirdPartyAccountRequest(thirdPartyType, accessToken),
    );
  });
}

export function unbindThirdPartyAccount(thirdPartyType: ThirdPartyPlatform): Promise<boolean> {
  return bindingCall("unBindThirdPartyAccount", "解绑失败", async () => {
    const client = await clientFor(UC);
    return client.unbindThirdPartyAccount(makeUnbindThirdPartyAccountRequest(thirdPartyType));
  });
}

export function changeThirdPartyAccount(
  thirdPartyType: ThirdPartyPlatform,
  accessToken?: string,
): Promise<boolean> {
  return bindingCall("changeThirdPartyAccount", "换绑失败", async () => {
    const client = await clientFor(UC);
    return client.changeThirdPartyAccount(
      makeChangeThirdPartyAccountRequest(thirdPartyType, accessToken),
    );
  });
}

function makeGetIdCardStatusRequest(idCard?: string): GetIDCardStatusRequest {
  return make(GetIDCardStatusRequestSchema, idCard === undefined ? {} : { idCard });
}

/**
 * What the backend knows of the id-card number. A failure shows the error
 * toast "身份证号验证失败: <message>" and yields undefined: the check did not
 * happen, so the real-name flow does not go on.
 */
export async function getIdCardStatus(idCard?: string): Promise<IdCardStatus | undefined> {
  try {
    const client = await clientFor(UC);
    const reply = await client.getIDCardStatus(makeGetIdCardStatusRequest(idCard));
    return reply.status;
  } catch (error) {
    logDebug(`getIDCardStatus=${String(error)}`);
    void report.error(error, { prefix: "身份证号验证失败" });
    return undefined;
  }
}

/** Only `Authenticated` stops the real-name check: another user already verified with the number. */
export function idCardTakenByOther(status: IdCardStatus): boolean {
  return status === IdCardStatus.Authenticated;
}
