// A received enum number without an item reads as the default item: the
// runtime keeps such numbers of open enums, and no label or branch knows them.
import type { DescMessage, Message } from "@bufbuild/protobuf";
import { type ReflectMessage, reflect } from "@bufbuild/protobuf/reflect";

const holdsEnum = new WeakMap<DescMessage, boolean>();

function search(desc: DescMessage, seen: Set<DescMessage>): boolean {
  if (seen.has(desc)) return false;
  seen.add(desc);
  for (const f of desc.fields) {
    if (f.fieldKind === "enum") return true;
    const nested =
      f.fieldKind === "message" ||
      (f.fieldKind === "list" && f.listKind === "message") ||
      (f.fieldKind === "map" && f.mapKind === "message")
        ? f.message
        : undefined;
    if (nested && search(nested, seen)) return true;
  }
  return false;
}

/** True when a message of `desc`, or one inside it, has a singular enum field; kept per schema. */
function hasEnumField(desc: DescMessage): boolean {
  let known = holdsEnum.get(desc);
  if (known === undefined) {
    known = search(desc, new Set());
    holdsEnum.set(desc, known);
  }
  return known;
}

function clearIn(r: ReflectMessage): void {
  for (const f of r.fields) {
    switch (f.fieldKind) {
      case "enum":
        if (r.isSet(f) && f.enum.value[r.get(f) as number] === undefined) r.clear(f);
        break;
      case "message":
        if (r.isSet(f) && hasEnumField(f.message)) clearIn(r.get(f) as ReflectMessage);
        break;
      case "list":
        if (f.listKind === "message" && hasEnumField(f.message)) {
          for (const item of r.get(f)) clearIn(item as ReflectMessage);
        }
        break;
      case "map":
        if (f.mapKind === "message" && hasEnumField(f.message)) {
          for (const [, value] of r.get(f)) clearIn(value as ReflectMessage);
        }
        break;
    }
  }
}

/** Unsets every singular enum field of `message` (nested ones too) whose number names no item. */
export function clearUnknownEnums(desc: DescMessage, message: Message): void {
  if (hasEnumField(desc)) clearIn(reflect(desc, message));
}
