// Users of the local backend. Passwords are kept only as salted scrypt hashes.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { nextId } from "./ids";
import { defineSlice } from "./slice";

export interface User {
  id: bigint;
  phone: string;
  nickname: string;
  /** 0 unknown, 1 male, 2 female (the Gender enumeration). */
  gender: number;
  avatar: string;
  /** "salt:hash" in hex, or empty when no password is set. */
  passwordHash: string;
  realName: string;
  idCardNo: string;
  realNameVerified: boolean;
  closed: boolean;
  createdAt: Date;
}

export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `${salt.toString("hex")}:${scryptSync(password, salt, 32).toString("hex")}`;
}

export function checkPassword(user: User, password: string): boolean {
  if (!user.passwordHash) return false;
  const [salt, hash] = user.passwordHash.split(":") as [string, string];
  const got = scryptSync(password, Buffer.from(salt, "hex"), 32);
  const want = Buffer.from(hash, "hex");
  return got.length === want.length && timingSafeEqual(got, want);
}

/** The demo password of the seeded users; a setting, printed by `npm start`. */
export const demoPassword = process.env.QEV_DEMO_PASSWORD ?? "Demo1234";

// Hashing is slow on purpose; the seed's hash is made once per process.
let seedHash: string | undefined;

export const demoUsers: ReadonlyArray<
  Omit<User, "passwordHash" | "createdAt" | "closed" | "avatar">
> = [
  {
    id: 1n,
    phone: "13800000001",
    nickname: "张伟",
    gender: 1,
    realName: "张伟",
    idCardNo: "110101199001011234",
    realNameVerified: true,
  },
  {
    id: 2n,
    phone: "13800000002",
    nickname: "李娜",
    gender: 2,
    realName: "李娜",
    idCardNo: "110101199202022345",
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
    realName: "",
    idCardNo: "",
    realNameVerified: false,
  },
];

const users = defineSlice<Map<bigint, User>>("users", (seed) => {
  const map = new Map<bigint, User>();
  if (!seed) return map;
  seedHash ??= hashPassword(demoPassword);
  const created = new Date("2026-01-05T01:00:00Z");
  for (const u of demoUsers) {
    map.set(u.id, { ...u, avatar: "", passwordHash: seedHash, closed: false, createdAt: created });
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
    passwordHash: "",
    realName: "",
    idCardNo: "",
    realNameVerified: false,
    closed: false,
    createdAt: new Date(),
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
