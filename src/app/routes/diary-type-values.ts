import type { DiaryType } from "../../proto/gen/messages/diary_pb";

/**
 * The values of the backend's diary type, without loading its schema: route
 * checks and links run on the first screen, before the RPC runtime is needed.
 */
export const DiaryTypeValue = {
  team: 0,
  individual: 1,
  unspecified: 2,
} as const satisfies Record<string, DiaryType>;

const known: ReadonlySet<number> = new Set(Object.values(DiaryTypeValue));

export function isDiaryType(v: unknown): v is DiaryType {
  return typeof v === "number" && known.has(v);
}
