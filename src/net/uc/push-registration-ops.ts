// The push registration report: which device, app and push channel the user
// is reached on. When to report, and what a refusal means, is the session's.
import {
  UpdateUserOnPushRegIDRequest_PushRegAction as PushRegAction,
  type UpdateUserOnPushRegIDRequest,
  UpdateUserOnPushRegIDRequestSchema,
} from "../../proto/gen/messages/uc_pb";
import { UC } from "../../proto/gen/services/uc_pb";
import { clientFor } from "../client";
import { make } from "../messages";

export { PushRegAction };

interface PushRegistrationReport {
  pushRegId: string;
  appid: string;
  pushSp: string;
  brand: string;
  model: string;
  action: PushRegAction;
  appVer: string;
}

/** The report sets all seven fields. */
function makeUpdateUserOnPushRegIdRequest(r: PushRegistrationReport): UpdateUserOnPushRegIDRequest {
  return make(UpdateUserOnPushRegIDRequestSchema, { ...r });
}

/** Tells the backend the device's push registration; a reply means it is stored. */
export async function updateUserOnPushRegId(r: PushRegistrationReport): Promise<void> {
  const client = await clientFor(UC);
  await client.updateUserOnPushRegID(makeUpdateUserOnPushRegIdRequest(r));
}
