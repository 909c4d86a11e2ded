// Changing the signed-in user's phone number and login password, and setting
// a first password through the Auth service.
import {
  type SetLoginPasswordRequest,
  SetLoginPasswordRequestSchema,
} from "../../proto/gen/messages/auth_pb";
import {
  type UpdatePasswordRequest,
  UpdatePasswordRequestSchema,
  type UpdateUserPhoneRequest,
  UpdateUserPhoneRequest_PhoneUpdateVerifyType,
  UpdateUserPhoneRequestSchema,
} from "../../proto/gen/messages/uc_pb";
import { Auth } from "../../proto/gen/services/auth_pb";
import { UC } from "../../proto/gen/services/uc_pb";
import { clientFor } from "../client";
import { getDeviceUuid } from "../device-id";
import { make } from "../messages";

/** Proved by an SMS code to the new number, and by a face token after a face check. */
export function makeUpdateUserPhoneRequest(
  phone: string,
  identityKey: string,
  smsVerificationCode: string,
  faceToken?: string,
): UpdateUserPhoneRequest {
  // After a face check the old number was never proved by SMS: the face token
  // stands in for that proof.
  return make(UpdateUserPhoneRequestSchema, {
    phone,
    identityKey,
    smsVerificationCode,
    ...(faceToken
      ? { verifyType: UpdateUserPhoneRequest_PhoneUpdateVerifyType.FaceRecognition, faceToken }
      : {}),
  });
}

/**
 * Moves the account to `phone`, proved by the code sent to it for
 * `PhoneUpdate`; the identity key is the device id, read now.
 */
export async function updateUserPhone(
  phone: string,
  smsVerificationCode: string,
  faceToken?: string,
): Promise<void> {
  const client = await clientFor(UC);
  const identityKey = await getDeviceUuid();
  await client.updateUserPhone(
    makeUpdateUserPhoneRequest(phone, identityKey, smsVerificationCode, faceToken),
  );
}

function makeUpdatePasswordRequest(
  oldPassword: string,
  newPassword: string,
): UpdatePasswordRequest {
  return make(UpdatePasswordRequestSchema, { oldPassword, newPassword });
}

export async function updatePassword(oldPassword: string, newPassword: string): Promise<void> {
  const client = await clientFor(UC);
  await client.updatePassword(makeUpdatePasswordRequest(oldPassword, newPassword));
}

function makeSetLoginPasswordRequest(password: string): SetLoginPasswordRequest {
  return make(SetLoginPasswordRequestSchema, { password });
}

/** The first login password of an account that has none; refused once one is set. */
export async function setLoginPassword(password: string): Promise<void> {
  const client = await clientFor(Auth);
  await client.setLoginPassword(makeSetLoginPasswordRequest(password));
}
