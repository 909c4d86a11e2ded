// Users of the local backend. Passwords are kept only as salted scrypt hashes.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { Code, ConnectError } from "@connectrpc/connect";
import { Gate } from "../gate";
import { nextId } from "./ids";
import { defineSlice } from "./slice";

export interface User {
  id: bigint;
  phone: string;
  nickname: string;
  /** 0 unknown, 1 male, 2 female (the Gender enumeration). */
  gender: number;
  /** Path of the avatar file on the file service; empty for the default avatar. */
  avatar: string;
  /** File-service id of the avatar file. */
  avatarFsoId: string;
  /** "salt:hash" in hex, or empty when no password is set. */
  passwordHash: string;
  realName: string;
  idCardNo: string;
  realNameVerified: boolean;
  closed: boolean;
  createdAt: Date;
  /** Tokens of an older generation are void: a password change moves it on. */
  tokenGeneration: number;
  /** The one token of an older generation still honoured: the last changer's own. */
  keptTokenId: string;
  /** The generation the kept token was signed in. */
  keptGeneration: number;
}

// Hashing runs off the main thread, and only two at a time, callers taking
// turns (the signed-in user, or the address of an anonymous one): a flood of
// guesses waits behind itself instead of taking every thread file reads need.
const hashing = new Gate(2);

/** Whose turn a hash is taken in, and the call's signal: a hash whose caller left is not made. */
export interface HashTurn {
  caller: string;
  signal?: AbortSignal;
}

/** Per account, the hash under way: the account's next one starts after it. */
const accountHashes = new Map<bigint, Promise<unknown>>();

function scryptOf(user: User, password: string, salt: Buffer, turn: HashTurn): Promise<Buffer> {
  const before = accountHashes.get(user.id);
  const mine = (async () => {
    if (before) await before.catch(() => {});
    return hashing.run(
      turn.caller,
      () =>
        new Promise<Buffer>((resolve, reject) =>
          scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key))),
        ),
      turn.signal,
    );
  })().catch((e: unknown) => {
    if (turn.signal?.aborted) throw new ConnectError("请求已超时", Code.DeadlineExceeded);
    throw e;
  });
  accountHashes.set(user.id, mine);
  const done = () => {
    if (accountHashes.get(user.id) === mine) accountHashes.delete(user.id);
  };
  mine.then(done, done);
  return mine;
}

const hashText = (salt: Buffer, hash: Buffer) => `${salt.toString("hex")}:${hash.toString("hex")}`;

/** A new salted hash of `password` for the account; the caller stores it. */
export async function newPasswordHash(
  user: User,
  password: string,
  turn: HashTurn,
): Promise<string> {
  const salt = randomBytes(16);
  return hashText(salt, await scryptOf(user, password, salt, turn));
}

/** Whether `password` is the account's, against the hash it had when the check began. */
export async function checkPassword(
  user: User,
  password: string,
  turn: HashTurn,
): Promise<boolean> {
  if (!user.passwordHash) return false;
  const [salt, hash] = user.passwordHash.split(":") as [string, string];
  const got = await scryptOf(user, password, Buffer.from(salt, "hex"), turn);
  const want = Buffer.from(hash, "hex");
  return got.length === want.length && timingSafeEqual(got, want);
}

/** Accounts whose first password is being set: one such call at a time. */
const firstPasswords = new WeakSet<User>();

/** Claims the setting of the account's first password; false when it has one or one is under way. */
export function claimFirstPassword(user: User): boolean {
  if (user.passwordHash || firstPasswords.has(user)) return false;
  firstPasswords.add(user);
  return true;
}

export function releaseFirstPassword(user: User): void {
  firstPasswords.delete(user);
}

/** The demo password of the seeded users; a setting, printed by `npm start`. */
export const demoPassword = process.env.QEV_DEMO_PASSWORD ?? "Demo1234";

// Hashing is slow on purpose; the seed's hash is made once per process.
let seedHash: string | undefined;

export const demoUsers: ReadonlyArray<
  Omit<
    User,
    | "passwordHash"
    | "createdAt"
    | "closed"
    | "avatar"
    | "avatarFsoId"
    | "tokenGeneration"
    | "keptTokenId"
    | "keptGeneration"
  >
> = [
  {
    id: 1n,
    phone: "13800000001",
    nickname: "张伟",
    gender: 1,
    realName: "张伟",
    idCardNo: "110101199001011237",
    realNameVerified: true,
  },
  {
    id: 2n,
    phone: "13800000002",
    nickname: "李娜",
    gender: 2,
    realName: "李娜",
    idCardNo: "110101199202022346",
    realNameVerified: true,
  },
  {
    id: 3n,
    phone: "13800000003",
    nickname: "王强",
    gender: 1,
    realName: "",
    idCardNo: "",
    realNameVerified: false,
  },
  {
    id: 4n,
    phone: "13800000004",
    nickname: "赵敏",
    gender: 2,
    realName: "",
    idCardNo: "",
    realNameVerified: false,
  },
  {
    id: 5n,
    phone: "13800000005",
    nickname: "陈杰",
    gender: 1,
    realName: "",
    idCardNo: "",
    realNameVerified: false,
  },
  {
    id: 6n,
    phone: "13800000006",
    nickname: "刘洋",
    gender: 0,
    realName: "刘洋",
    idCardNo: "110101199506063454",
    realNameVerified: true,
  },
  // In no team yet: the app's no-team states.
  {
    id: 7n,
    phone: "13800000007",
    nickname: "孙悦",
    gender: 2,
    realName: "",
    idCardNo: "",
    realNameVerified: false,
  },
];

/** Users 1001.. of the large seed team. */
export const largeTeamStaff = 45;

const users = defineSlice<Map<bigint, User>>("users", (seed) => {
  const map = new Map<bigint, User>();
  if (!seed) return map;
  if (!seedHash) {
    const salt = randomBytes(16);
    seedHash = hashText(salt, scryptSync(demoPassword, salt, 32));
  }
  const created = new Date("2026-01-05T01:00:00Z");
  for (const u of demoUsers) {
    map.set(u.id, {
      ...u,
      avatar: "",
      avatarFsoId: "",
      passwordHash: seedHash,
      closed: false,
      createdAt: created,
      tokenGeneration: 0,
      keptTokenId: "",
      keptGeneration: 0,
    });
  }
  // The staff of the large seed team (teams.ts): enough people to page through.
  for (let i = 1; i <= largeTeamStaff; i++) {
    const id = 1000n + BigInt(i);
    map.set(id, {
      id,
      phone: `1390000${String(1000 + i)}`,
      nickname: `员工${i}`,
      gender: i % 2 === 0 ? 2 : 1,
      realName: "",
      idCardNo: "",
      realNameVerified: i % 3 === 0,
      avatar: "",
      avatarFsoId: "",
      passwordHash: seedHash,
      closed: false,
      createdAt: created,
      tokenGeneration: 0,
      keptTokenId: "",
      keptGeneration: 0,
    });
  }
  return map;
});

export function getUser(id: bigint): User | undefined {
  const u = users.get().get(id);
  return u && !u.closed ? u : undefined;
}

export function findUserByPhone(phone: string): User | undefined {
  for (const u of users.get().values()) if (u.phone === phone && !u.closed) return u;
  return undefined;
}

export function addUser(fields: Partial<User> & { phone: string }): User {
  const user: User = {
    id: nextId(),
    nickname: `用户${fields.phone.slice(-4)}`,
    gender: 0,
    avatar: "",
    avatarFsoId: "",
    passwordHash: "",
    realName: "",
    idCardNo: "",
    realNameVerified: false,
    closed: false,
    createdAt: new Date(),
    tokenGeneration: 0,
    keptTokenId: "",
    keptGeneration: 0,
    ...fields,
  };
  users.get().set(user.id, user);
  return user;
}

export function allUsers(): User[] {
  return [...users.get().values()].filter((u) => !u.closed);
}

/** The name other users see. */
export function displayName(id: bigint): string {
  return users.get().get(id)?.nickname ?? "";
}

/**
 * The account of a signed-in user id: status 16 when it no longer exists, so a
 * closed account's remaining tokens are refused as well.
 */
export function accountOf(userId: bigint): User {
  const user = getUser(userId);
  if (!user) throw new ConnectError("账号不存在或已注销，请重新登录", Code.Unauthenticated);
  return user;
}

/** The phone number, trimmed, when it is a mainland mobile number; status 3 otherwise. */
export function requirePhone(phone: string): string {
  const p = phone.trim();
  if (!/^1\d{10}$/.test(p)) throw new ConnectError("手机号格式不正确", Code.InvalidArgument);
  return p;
}

/** "138****0001", the only form a phone number takes in the log. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : "***";
}

/** Login passwords: 6 to 12 letters and digits, as the client's forms ask. */
export function requirePasswordRule(password: string): void {
  if (!/^[A-Za-z0-9]{6,12}$/.test(password))
    throw new ConnectError("密码应由6至12位数字、字母组成", Code.InvalidArgument);
}

/** The generation new tokens of the user carry (0 for no such user, as for guests). */
export function tokenGenerationOf(userId: bigint): number {
  return users.get().get(userId)?.tokenGeneration ?? 0;
}

/** A signed-in token as the generations know it. */
export interface TokenRef {
  tokenId: string;
  generation: number;
}

/**
 * Ends every sign-in of the account but `keep`'s, which goes on working in
 * its own generation through any number of its own changes, until it is
 * renewed into the current one.
 */
export function endOtherSignIns(user: User, keep: TokenRef): void {
  const alreadyKept =
    keep.tokenId !== "" &&
    keep.tokenId === user.keptTokenId &&
    keep.generation === user.keptGeneration;
  if (!alreadyKept) {
    user.keptTokenId = keep.tokenId;
    user.keptGeneration = keep.generation;
  }
  user.tokenGeneration += 1;
}

/** The kept token was renewed: from now on only its successor stands. */
export function endKeptToken(user: User, tokenId: string): void {
  if (tokenId !== "" && tokenId === user.keptTokenId) user.keptTokenId = "";
}

/** Whether a token of the generation and id still stands for the user. */
export function tokenStands(user: User, generation: number, tokenId: string): boolean {
  return (
    generation === user.tokenGeneration ||
    (tokenId !== "" && tokenId === user.keptTokenId && generation === user.keptGeneration)
  );
}

/** The account stops existing for every service: it can no longer sign in. */
export function closeUser(user: User): void {
  user.closed = true;
  pushRegistrations.get().delete(user.id);
}

/** "110101********1234": an id-card number as it may be shown. */
export function maskIdCard(idCardNo: string): string {
  if (idCardNo.length <= 10) return idCardNo ? "*".repeat(idCardNo.length) : "";
  return `${idCardNo.slice(0, 6)}${"*".repeat(idCardNo.length - 10)}${idCardNo.slice(-4)}`;
}

/** The verified user who holds this id-card number, if any. */
export function findUserByIdCard(idCardNo: string): User | undefined {
  const want = idCardNo.toUpperCase();
  for (const u of users.get().values())
    if (u.realNameVerified && !u.closed && u.idCardNo.toUpperCase() === want) return u;
  return undefined;
}

// ---------------------------------------------------------------------------
// Push registrations: which device registration ids notifications of a user go to.

interface PushRegistration {
  pushRegId: string;
  appid: string;
  pushSp: string;
  brand: string;
  model: string;
  appVer: string;
  updatedAt: Date;
}

/** Per user, keyed by the registration id. */
const pushRegistrations = defineSlice<Map<bigint, Map<string, PushRegistration>>>(
  "users.push",
  () => new Map(),
);

/** Stores the device's registration for the user; a device belongs to one user at a time. */
export function savePushRegistration(userId: bigint, reg: PushRegistration): void {
  const all = pushRegistrations.get();
  for (const [other, regs] of all) if (other !== userId) regs.delete(reg.pushRegId);
  let mine = all.get(userId);
  if (!mine) {
    mine = new Map();
    all.set(userId, mine);
  }
  mine.set(reg.pushRegId, reg);
}

export function removePushRegistration(userId: bigint, pushRegId: string): void {
  pushRegistrations.get().get(userId)?.delete(pushRegId);
}

export function pushRegistrationsOf(userId: bigint): PushRegistration[] {
  return [...(pushRegistrations.get().get(userId)?.values() ?? [])];
}
