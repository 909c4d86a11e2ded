// UC service: the signed-in user's own account: profile, avatar, nickname and
// gender, phone number and password, external accounts, the id-card check and
// the push registration of the device. (Quick notes and counts live elsewhere.)
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError } from "@connectrpc/connect";
import { CaptchaBusinessType } from "../../src/proto/gen/messages/auth_pb";
import { Gender } from "../../src/proto/gen/messages/team_pb";
import {
  GetIDCardStatusReply_IdCardStatus as IdCardStatus,
  UpdateUserPhoneRequest_PhoneUpdateVerifyType as PhoneVerifyType,
  UpdateUserOnPushRegIDRequest_PushRegAction as PushRegAction,
  type UserProfileInfo,
  UserProfileInfoSchema,
} from "../../src/proto/gen/messages/uc_pb";
import { UC } from "../../src/proto/gen/services/uc_pb";
import { requireAccount, tokenOf } from "../auth/require-user";
import type { ServerContext } from "../context";
import { trimmedName } from "../input/display-names";
import { idCardProblem } from "../input/id-card";
import { requireStillWanted } from "../input/rpc-adapter";
import {
  accountFailureKey,
  checkFaceToken,
  clearLoginFailures,
  loginNeedsCaptcha,
  passwordChangeFailureKey,
  recordLoginFailure,
  requireSmsCode,
} from "../store/auth-codes";
import {
  bindExternal,
  externalOfUser,
  findExternal,
  isPlatform,
  Platform,
  unbindExternal,
} from "../store/external-accounts";
import { hasOldPhoneProof, takeOldPhoneProof } from "../store/phone-proofs";
import {
  checkPassword,
  endOtherSignIns,
  findUserByIdCard,
  findUserByPhone,
  getUser,
  maskIdCard,
  newPasswordHash,
  removePushRegistration,
  requirePasswordRule,
  requirePhone,
  savePushRegistration,
  type User,
} from "../store/users";
import { serviceModule } from "./module";

const invalid = (message: string) => new ConnectError(message, Code.InvalidArgument);
const precondition = (message: string) => new ConnectError(message, Code.FailedPrecondition);

const maxAvatarLookup = 1000;
const maxNicknameLength = 20;

/** The account as its owner sees it; the id-card number only masked. */
function profileOf(user: User): UserProfileInfo {
  const qq = externalOfUser(user.id, Platform.QQ);
  const weChat = externalOfUser(user.id, Platform.WeChat);
  const dingTalk = externalOfUser(user.id, Platform.DingTalk);
  return create(UserProfileInfoSchema, {
    userId: user.id,
    phone: user.phone,
    avatarFsoId: user.avatarFsoId,
    avatarPath: user.avatar,
    realName: user.realName,
    gender: user.gender,
    nickname: user.nickname,
    account: user.phone,
    isBoundPhone: user.phone !== "",
    isBoundQq: qq !== undefined,
    isBoundWechat: weChat !== undefined,
    isBoundDingtalk: dingTalk !== undefined,
    qqNickName: qq?.nickname ?? "",
    wechatNickName: weChat?.nickname ?? "",
    dingtalkNickName: dingTalk?.nickname ?? "",
    realNameAuthenticated: user.realNameVerified,
    idCardNumber: maskIdCard(user.idCardNo),
    registerTime: timestampFromDate(user.createdAt),
  });
}

function requirePlatform(n: number): Platform {
  if (!isPlatform(n)) throw invalid("不支持的账号类型");
  return n;
}

function requireFreeExternal(platform: Platform, accessToken: string): void {
  if (!accessToken) throw invalid("授权信息无效，请重新授权");
  const other = findExternal(platform, accessToken);
  if (other && getUser(other.userId)) throw precondition("该账号已绑定其他用户");
}

/**
 * A path on the file service itself ("/4/avatar/…"): never an address of
 * another host ("//host/…"), a scheme ("javascript:"), or a step out of it.
 */
function isFileServicePath(path: string): boolean {
  if (!/^\/[^/\\]/.test(path) || /[\s\\?#%]/.test(path)) return false;
  return path.split("/").every((s) => s !== "." && s !== "..");
}

export const modules = [
  serviceModule(UC, (ctx: ServerContext) => ({
    getUserProfile(_req, hc) {
      return { userProfile: profileOf(requireAccount(hc)) };
    },

    getAvatars(req, hc) {
      requireAccount(hc);
      if (req.userIds.length > maxAvatarLookup) throw invalid("一次查询的用户过多");
      const avatars: Record<string, string> = {};
      for (const id of req.userIds) {
        const u = getUser(id);
        if (u) avatars[id.toString()] = u.avatar;
      }
      return { avatars };
    },

    updateAvatar(req, hc) {
      const user = requireAccount(hc);
      // Both fields name one uploaded file; neither restores the default avatar.
      if (Boolean(req.fsoId) !== Boolean(req.filePath)) throw invalid("头像文件信息不完整");
      if (req.filePath && !isFileServicePath(req.filePath)) throw invalid("头像文件路径无效");
      user.avatarFsoId = req.fsoId;
      user.avatar = req.filePath;
      return {};
    },

    updateNickname(req, hc) {
      const user = requireAccount(hc);
      const nickname = trimmedName(req.nickname, "昵称");
      if ([...nickname].length > maxNicknameLength)
        throw invalid(`昵称不能超过${maxNicknameLength}个字符`);
      user.nickname = nickname;
      return {};
    },

    updateGender(req, hc) {
      const user = requireAccount(hc);
      if (![Gender.Unknown, Gender.Male, Gender.Female].includes(req.gender))
        throw invalid("性别取值无效");
      user.gender = req.gender;
      return {};
    },

    updateUserPhone(req, hc) {
      const user = requireAccount(hc);
      const phone = requirePhone(req.phone);
      if (phone === user.phone) throw precondition("新手机号与当前手机号相同");
      if (findUserByPhone(phone)) throw precondition("该手机号已被其他账号使用");
      // The old number is proved by its SMS check or by a face token; the new
      // one always by its own code.
      const byFace = req.verifyType === PhoneVerifyType.FaceRecognition;
      if (byFace) {
        if (!checkFaceToken(req.faceToken, user.id)) throw invalid("人脸验证已失效，请重新验证");
      } else if (!hasOldPhoneProof(user.id)) {
        throw precondition("请先验证原手机号");
      }
      // A wrong code for the new number must not use up the old number's proof.
      requireSmsCode("uc", phone, CaptchaBusinessType.PhoneUpdate, req.smsVerificationCode, {
        testMode: ctx.testMode,
        identityKey: req.identityKey || undefined,
      });
      if (!byFace) takeOldPhoneProof(user.id);
      user.phone = phone;
      ctx.log(`uc: user ${user.id} changed the phone number`);
      return {};
    },

    async updatePassword(req, hc) {
      const user = requireAccount(hc);
      if (!user.passwordHash) throw precondition("尚未设置登录密码");
      // Guesses with a token meet a guard of their own: someone else's wrong
      // sign-ins to the number do not lock its owner out. They count for the
      // sign-in guard too. With no captcha in this call, a guarded change
      // answers as sign-in does without one.
      const guardKey = passwordChangeFailureKey(user.id);
      if (loginNeedsCaptcha(guardKey)) throw invalid("请输入图形验证码");
      recordLoginFailure(guardKey);
      recordLoginFailure(accountFailureKey(user.phone));
      const before = user.passwordHash;
      const turn = { caller: `user:${user.id}`, signal: hc.signal };
      if (!(await checkPassword(user, req.oldPassword, turn))) throw invalid("旧密码错误");
      clearLoginFailures(guardKey);
      clearLoginFailures(accountFailureKey(user.phone));
      requirePasswordRule(req.newPassword);
      // After each wait: a caller that gave up changes nothing, and of two
      // changes at once the first to finish wins.
      const stillCurrent = () => {
        requireStillWanted(hc);
        if (user.passwordHash !== before)
          throw new ConnectError("密码已被修改，请重试", Code.Aborted);
      };
      stillCurrent();
      const hash = await newPasswordHash(user, req.newPassword, turn);
      stillCurrent();
      user.passwordHash = hash;
      // Every other sign-in ends; the changer's own stays, as the client goes on with it.
      endOtherSignIns(user, tokenOf(hc));
      ctx.log(`uc: user ${user.id} changed the password`);
      return {};
    },

    bindThirdPartyAccount(req, hc) {
      const user = requireAccount(hc);
      const platform = requirePlatform(req.thirdPartyType);
      if (externalOfUser(user.id, platform)) throw precondition("已绑定该类型账号，请使用换绑");
      requireFreeExternal(platform, req.accessToken);
      bindExternal(user.id, platform, req.accessToken);
      return { isSuccess: true };
    },

    unbindThirdPartyAccount(req, hc) {
      const user = requireAccount(hc);
      const platform = requirePlatform(req.thirdPartyType);
      if (!unbindExternal(user.id, platform)) throw precondition("尚未绑定该类型账号");
      return { isSuccess: true };
    },

    changeThirdPartyAccount(req, hc) {
      const user = requireAccount(hc);
      const platform = requirePlatform(req.thirdPartyType);
      if (!externalOfUser(user.id, platform)) throw precondition("尚未绑定该类型账号");
      const same = findExternal(platform, req.accessToken);
      if (same?.userId === user.id) throw precondition("新账号与当前绑定的账号相同");
      requireFreeExternal(platform, req.accessToken);
      unbindExternal(user.id, platform);
      bindExternal(user.id, platform, req.accessToken);
      return { isSuccess: true };
    },

    getIDCardStatus(req, hc) {
      const user = requireAccount(hc);
      const idCard = req.idCard.trim().toUpperCase();
      if (idCardProblem(idCard)) return { status: IdCardStatus.Unknown };
      // Whose a number is, is told to its holder alone: anyone else hears of no
      // holder, and the verification itself refuses a number that is taken.
      const holder = findUserByIdCard(idCard);
      return {
        status: holder?.id === user.id ? IdCardStatus.OwnedByUser : IdCardStatus.NotFound,
      };
    },

    updateUserOnPushRegID(req, hc) {
      const user = requireAccount(hc);
      if (!req.pushRegId) throw invalid("缺少推送注册id");
      if (req.action === PushRegAction.delete) {
        removePushRegistration(user.id, req.pushRegId);
      } else {
        savePushRegistration(user.id, {
          pushRegId: req.pushRegId,
          appid: req.appid,
          pushSp: req.pushSp,
          brand: req.brand,
          model: req.model,
          appVer: req.appVer,
          updatedAt: new Date(),
        });
      }
      return {};
    },
  })),
];
