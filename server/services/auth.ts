// Auth service: sign-in (password, SMS code, carrier token, DingTalk),
// registration, tokens, passwords, captchas and SMS codes, the scripted face
// checks and the real-name check.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError, type HandlerContext } from "@connectrpc/connect";
import {
  CaptchaBusinessType,
  CloseAccountRequest_CloseAccountVerifyType as CloseVerifyType,
  type FaceInfo,
  LoginKind,
  CompareFaceReply_ResultStatus as ResultStatus,
  VerificationKind,
} from "../../src/proto/gen/messages/auth_pb";
import { Auth } from "../../src/proto/gen/services/auth_pb";
import { authHeader, requireAccount, tokenOf } from "../auth/require-user";
import { signToken } from "../auth/tokens";
import type { ServerContext } from "../context";
import { findById } from "../files/storage";
import { bidiControls, showsSomething } from "../input/display-names";
import { idCardProblem } from "../input/id-card";
import { peerOf, requireStillWanted } from "../input/rpc-adapter";
import {
  accountFailureKey,
  anyAccountNeedsCaptcha,
  checkFaceToken,
  clearLoginFailures,
  hasCaptcha,
  issueCaptcha,
  issueSmsCode,
  loginNeedsCaptcha,
  recordLoginFailure,
  requireCaptcha,
  requireSmsCode,
  signFaceToken,
} from "../store/auth-codes";
import {
  bindExternal,
  carrierPhoneOf,
  externalIdOf,
  externalOfUser,
  findExternal,
  nicknameFor,
  Platform,
  unbindAllOf,
} from "../store/external-accounts";
import { recordOldPhoneProof } from "../store/phone-proofs";
import { dropAdminSeats, teamsOfUser } from "../store/teams";
import {
  addUser,
  checkPassword,
  claimFirstPassword,
  closeUser,
  endKeptToken,
  findUserByIdCard,
  findUserByPhone,
  getUser,
  maskPhone,
  newPasswordHash,
  releaseFirstPassword,
  requirePasswordRule,
  requirePhone,
  type User,
} from "../store/users";
import { serviceModule } from "./module";

/** A guest's temporary token (feedback uploads) carries no user and lives half an hour. */
const tempTokenTtlSeconds = 30 * 60;

const invalid = (message: string) => new ConnectError(message, Code.InvalidArgument);
const precondition = (message: string) => new ConnectError(message, Code.FailedPrecondition);
const denied = (message: string) => new ConnectError(message, Code.PermissionDenied);

function requireDingTalk(platform: number, accessToken: string): void {
  if (platform !== Platform.DingTalk) throw invalid("仅支持钉钉账号登录");
  if (!accessToken) throw invalid("钉钉授权信息无效，请重新授权");
}

/** The photos a real-name check needs, by field. */
export const faceInfoPhotos = [
  "idCardPhotoFront",
  "idCardPhotoBack",
  "facePhoto",
  "faceSideLeftPhoto",
  "faceSideRightPhoto",
  "faceBottomPhoto",
  "faceTopPhoto",
] as const;

function photosComplete(info: FaceInfo | undefined): boolean {
  return info !== undefined && faceInfoPhotos.every((k) => Boolean(info[k]?.fsoId));
}

/** Every photo is the caller's own upload to the private identity folder. */
async function photosOwnedBy(info: FaceInfo, userId: bigint): Promise<boolean> {
  for (const k of faceInfoPhotos) {
    const stored = await findById(info[k]?.fsoId ?? "");
    if (!stored || stored.owner !== userId.toString() || !stored.private) return false;
  }
  return true;
}

export const modules = [
  serviceModule(Auth, (ctx: ServerContext) => {
    const signIn = (user: User, how: string) => {
      ctx.log(`auth: user ${user.id} signed in (${how})`);
      return { userId: user.id, token: signToken(user.id) };
    };
    // Failures and captchas are counted per client: the identity key, else the device.
    const clientKey = (identityKey: string, deviceId: string) => identityKey || deviceId;
    // And per address, whatever the accounts and client keys: fresh keys for
    // guesses spread over many accounts must not buy a hash per guess.
    const peerKey = (hc: HandlerContext) => `peer:${peerOf(hc)}`;
    // Failures are counted per registered account too, so a fresh client key per
    // guess does not dodge the captcha. The device's check list carries no
    // account, so while an account is under guard (until its failures expire)
    // every password login needs one: the list and the call must agree. A number
    // without an account guards nothing, so its failures count for the client only.
    const passwordLoginNeedsCaptcha = (key: string, hc: HandlerContext) =>
      loginNeedsCaptcha(key) || loginNeedsCaptcha(peerKey(hc)) || anyAccountNeedsCaptcha();
    /** The SMS code a request carries, for `business`, against the code sent to `phone`. */
    const requireRequestSmsCode = (
      phone: string,
      business: CaptchaBusinessType,
      req: { smsVerificationCode: string; identityKey: string },
    ) =>
      requireSmsCode("uc", phone, business, req.smsVerificationCode, {
        testMode: ctx.testMode,
        identityKey: req.identityKey || undefined,
        keep: false,
      });

    return {
      async login(req, hc) {
        const key = clientKey(req.identityKey, req.deviceId);
        if (!req.account || !req.password) throw invalid("账号和密码不能为空");
        const accountKey = accountFailureKey(req.account.trim());
        if (passwordLoginNeedsCaptcha(key, hc)) {
          if (!req.imageCaptchaAnswer) throw invalid("请输入图形验证码");
          requireCaptcha("uc", key, CaptchaBusinessType.Login, req.imageCaptchaAnswer);
        }
        const user = findUserByPhone(req.account.trim());
        // Counted as failed before the hash is checked, so guesses sent at once
        // meet the guard as if they had come one by one; a success clears it.
        recordLoginFailure(key);
        if (user) {
          recordLoginFailure(accountKey);
          // A guess at an account costs a hash: the address counts those.
          recordLoginFailure(peerKey(hc));
        }
        const turn = { caller: peerKey(hc), signal: hc.signal };
        if (!user || !(await checkPassword(user, req.password, turn))) {
          ctx.log("auth: password sign-in refused");
          throw invalid("账号或密码错误");
        }
        clearLoginFailures(key);
        clearLoginFailures(peerKey(hc));
        clearLoginFailures(accountKey);
        return signIn(user, "password");
      },

      loginByPhone(req) {
        const phone = requirePhone(req.phone);
        requireRequestSmsCode(phone, CaptchaBusinessType.Login, req);
        const user = findUserByPhone(phone);
        if (!user) throw precondition("该手机号尚未注册，请先注册");
        return signIn(user, "sms");
      },

      jiGuangAuthLogin(req) {
        const phone = carrierPhoneOf(req.accessToken, ctx.testMode);
        if (!phone) throw invalid("一键登录认证失败，请使用其他方式登录");
        // One-key sign-in opens an account for a new number, as carriers' flows do.
        const user = findUserByPhone(phone) ?? addUser({ phone });
        return signIn(user, "carrier");
      },

      createProfileByPhone(req) {
        const phone = requirePhone(req.phone);
        if (findUserByPhone(phone)) throw precondition("该手机号已注册，请直接登录");
        requireRequestSmsCode(phone, CaptchaBusinessType.Register, req);
        const user = addUser({ phone });
        ctx.log(`auth: user ${user.id} registered`);
        return signIn(user, "registration");
      },

      renewToken(_req, hc) {
        const user = requireAccount(hc);
        const jwt = signToken(user.id);
        // A token kept through a password change is renewed into the new generation once.
        endKeptToken(user, tokenOf(hc).tokenId);
        return { jwt };
      },

      getTempAuthenticationToken() {
        // User id 0 is nobody: services that need a user refuse it.
        return { token: signToken(0n, tempTokenTtlSeconds) };
      },

      checkUserPasswordSet(req, hc) {
        const user = requireAccount(hc);
        if (req.userId !== 0n && req.userId !== user.id)
          throw new ConnectError("只能查询自己的账号", Code.PermissionDenied);
        return { isLoginPasswordSet: user.passwordHash !== "" };
      },

      async setLoginPassword(req, hc) {
        const user = requireAccount(hc);
        const alreadySet = () => precondition("已设置登录密码，请通过修改密码更改");
        if (user.passwordHash) throw alreadySet();
        requirePasswordRule(req.password);
        // Claimed before the hash, so calls sent at once are refused at once, unhashed.
        if (!claimFirstPassword(user)) throw alreadySet();
        try {
          const hash = await newPasswordHash(user, req.password, {
            caller: `user:${user.id}`,
            signal: hc.signal,
          });
          requireStillWanted(hc);
          user.passwordHash = hash;
        } finally {
          releaseFirstPassword(user);
        }
        return {};
      },

      listLoginVerificationTypes(req, hc) {
        switch (req.loginMethod) {
          case LoginKind.AccountPassword:
            return {
              verificationTypes: passwordLoginNeedsCaptcha(req.identityKey, hc)
                ? [VerificationKind.ImageCaptcha]
                : [],
            };
          case LoginKind.PhoneVerificationCode:
            return {
              verificationTypes: [
                VerificationKind.ImageCaptcha,
                VerificationKind.SmsVerificationCode,
              ],
            };
          default:
            return { verificationTypes: [] };
        }
      },

      closeAccount(req, hc) {
        const user = requireAccount(hc);
        if (teamsOfUser(user.id).some((t) => t.ownerId === user.id && !t.disbanded))
          throw precondition("请先转让或解散您创建的团队，再注销账号");
        if (req.verifyType === CloseVerifyType.FaceRecognition) {
          if (!checkFaceToken(req.faceToken, user.id)) throw invalid("人脸验证已失效，请重新验证");
        } else {
          requireRequestSmsCode(user.phone, CaptchaBusinessType.AccountClose, req);
        }
        closeUser(user);
        dropAdminSeats(user.id);
        unbindAllOf(user.id);
        ctx.log(`auth: user ${user.id} closed the account`);
        return {};
      },

      getImageCaptcha(req) {
        if (!req.identityKey) throw invalid("缺少客户端标识");
        const c = issueCaptcha("uc", req.identityKey, req.businessType);
        if (ctx.testMode) ctx.control.publishSecret("captcha", c.id, c.answer);
        return {
          captcha: { imageCaptchaId: c.id, captchaImage: c.dataUrl, identityKey: req.identityKey },
        };
      },

      verifyImageCaptcha(req) {
        // With the pass flag the captcha stays valid for the SMS request that follows.
        requireCaptcha("uc", req.identityKey, req.businessType, req.captchaValue, {
          keep: req.isGeneratePassVerification,
        });
        return {};
      },

      sendSmsVerificationCode(req, hc) {
        const phone = requirePhone(req.phone);
        const business = req.businessType;
        if (
          business === CaptchaBusinessType.AccountClose ||
          business === CaptchaBusinessType.PhoneUpdate
        ) {
          const user = requireAccount(hc);
          if (business === CaptchaBusinessType.AccountClose && user.phone !== phone)
            throw new ConnectError("只能向本账号的手机号发送验证码", Code.PermissionDenied);
        }
        // Closing the account is proved by the token and the code; every other
        // purpose needs the captcha answered first.
        if (
          business !== CaptchaBusinessType.AccountClose ||
          hasCaptcha("uc", req.identityKey, business)
        )
          requireCaptcha("uc", req.identityKey, business, req.imageCaptchaAnswer);
        const code = issueSmsCode("uc", phone, business, req.identityKey, {
          testMode: ctx.testMode,
        });
        if (ctx.testMode) ctx.control.publishSecret("sms", phone, code);
        ctx.log(`auth: SMS code sent to ${maskPhone(phone)}`);
        return {};
      },

      verifySmsVerificationCode(req, hc) {
        // A check ahead of the request that uses the code: the code stays valid.
        const phone = requirePhone(req.phone);
        requireSmsCode("uc", phone, req.businessType, req.smsVerificationCode, {
          testMode: ctx.testMode,
          keep: true,
        });
        // The old-phone check of a phone change: remembered for the change that follows.
        if (
          req.businessType === CaptchaBusinessType.PhoneUpdate &&
          hc.requestHeader.get(authHeader)
        ) {
          const user = requireAccount(hc);
          if (user.phone === phone) recordOldPhoneProof(user.id);
        }
        return {};
      },

      checkThirdPartyBinding(req) {
        const bound = req.accessToken
          ? findExternal(req.thirdPartyType, req.accessToken)
          : undefined;
        return { isBound: bound !== undefined && getUser(bound.userId) !== undefined };
      },

      loginByThirdParty(req) {
        requireDingTalk(req.thirdPartyType, req.accessToken);
        const bound = findExternal(req.thirdPartyType, req.accessToken);
        const user = bound && getUser(bound.userId);
        if (!user) throw precondition("该钉钉账号尚未绑定，请先注册");
        return signIn(user, "dingtalk");
      },

      createProfileByThirdParty(req) {
        requireDingTalk(req.thirdPartyType, req.accessToken);
        if (findExternal(req.thirdPartyType, req.accessToken))
          throw precondition("该钉钉账号已绑定其他用户");
        const phone = requirePhone(req.phone);
        requireRequestSmsCode(phone, CaptchaBusinessType.Register, req);
        // A number that already has an account gets the DingTalk account bound
        // to it: the SMS code proved the number is the user's.
        const existing = findUserByPhone(phone);
        if (existing && externalOfUser(existing.id, Platform.DingTalk))
          throw precondition("该手机号已绑定其他钉钉账号");
        const user = existing ?? addUser({ phone });
        bindExternal(user.id, Platform.DingTalk, req.accessToken);
        if (!existing) {
          user.nickname = nicknameFor(Platform.DingTalk, externalIdOf(req.accessToken));
          ctx.log(`auth: user ${user.id} registered by DingTalk`);
        }
        return signIn(user, "dingtalk registration");
      },

      faceLogin(req, hc) {
        // A scripted stand-in: it cannot judge faces, it only asks for three pictures.
        const user = requireAccount(hc);
        // The stand-in cannot judge faces; a face token stands in for an SMS
        // check elsewhere, so outside tests it is never given.
        if (!ctx.testMode) throw precondition("本地服务不支持人脸识别，请使用短信验证");
        if (!req.faceImageData1.length || !req.faceImageData2.length || !req.faceImageData3.length)
          throw invalid("未检测到人脸，请重新采集");
        return { token: signFaceToken(user.id, user.nickname) };
      },

      compareFace(req, hc) {
        requireAccount(hc);
        const both = req.faceData1.length > 0 && req.faceData2.length > 0;
        return {
          result: both ? ResultStatus.success : ResultStatus.fail,
          confidence: both ? 0.96 : 0,
          requiredMinConfidence: 0.8,
        };
      },

      async realNameAuthentication(req, hc: HandlerContext) {
        const user = requireAccount(hc);
        if (user.realNameVerified) throw precondition("您已完成实名认证");
        // Teammates see the verified name: the same rule as every shown name.
        const name = req.name.trim();
        if (!showsSomething(name)) throw invalid("请填写真实姓名");
        if (bidiControls.test(name)) throw invalid("真实姓名含有无效字符");
        const idCard = req.idCard.trim().toUpperCase();
        const problem = idCardProblem(idCard);
        if (problem) throw invalid(problem);
        if (req.idCardExpiration && timestampDate(req.idCardExpiration).getTime() < Date.now())
          throw invalid("身份证已过期");
        const holder = findUserByIdCard(idCard);
        if (holder && holder.id !== user.id) throw precondition("身份证号已被其他用户认证");
        if (!req.faceInfo || !photosComplete(req.faceInfo))
          throw invalid("请上传完整的身份证和人脸照片");
        if (!(await photosOwnedBy(req.faceInfo, user.id))) throw denied("照片不属于当前用户");
        requireStillWanted(hc);
        // Checked again with the claim, in one step: another account may have
        // taken the number, or this one been verified, while the photos were read.
        if (user.realNameVerified) throw precondition("您已完成实名认证");
        const taker = findUserByIdCard(idCard);
        if (taker && taker.id !== user.id) throw precondition("身份证号已被其他用户认证");
        user.realName = name;
        user.idCardNo = idCard;
        user.realNameVerified = true;
        ctx.log(`auth: user ${user.id} passed the real-name check`);
        return {};
      },
    };
  }),
];
