import type { DescEnum, DescEnumValue } from "@bufbuild/protobuf";

const maps = new WeakMap<DescEnum, Map<number, DescEnumValue>>();

/** The item of `schema` with `value`, or undefined when the enumeration has none. */
export function enumItemOf(schema: DescEnum, value: number): DescEnumValue | undefined {
  let map = maps.get(schema);
  if (!map) {
    map = new Map(schema.values.map((v) => [v.number, v]));
    maps.set(schema, map);
  }
  return map.get(value);
}
