// What the diary editor answers the page that opened it: after a save, the
// saved diary's type, so a list of that type can show it; nothing otherwise.
import type { DiaryType } from "../../proto/gen/messages/diary_pb";

export interface DiarySaved {
  readonly savedDiaryType: DiaryType;
}

/** The type of the diary the editor saved, or undefined when it was left without a save. */
export function savedDiaryTypeOf(result: unknown): DiaryType | undefined {
  if (typeof result !== "object" || result === null || !("savedDiaryType" in result))
    return undefined;
  return (result as DiarySaved).savedDiaryType;
}
