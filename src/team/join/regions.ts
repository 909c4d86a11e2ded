// The region picker's choices. The picker opens on `regionPreset` when one is
// set; by default it opens on the first entry, favouring no place.
export interface RegionNode {
  label: string;
  value: string;
  children?: RegionNode[];
}

const node = (label: string, children?: RegionNode[]): RegionNode => ({
  label,
  value: label,
  ...(children && { children }),
});

export const regionOptions: RegionNode[] = [
  node("北京市", [
    node("北京市", [node("东城区"), node("西城区"), node("朝阳区"), node("海淀区")]),
  ]),
  node("上海市", [node("上海市", [node("黄浦区"), node("徐汇区"), node("浦东新区")])]),
  node("广东省", [
    node("广州市", [node("天河区"), node("越秀区"), node("海珠区")]),
    node("深圳市", [node("福田区"), node("南山区"), node("宝安区")]),
  ]),
  node("湖南省", [
    node("长沙市", [node("长沙县"), node("岳麓区"), node("芙蓉区")]),
    node("株洲市", [node("天元区"), node("芦淞区")]),
  ]),
  node("浙江省", [node("杭州市", [node("西湖区"), node("上城区")]), node("宁波市")]),
  node("香港特别行政区"),
];

/** The picker's starting place; undefined opens on the first entry. */
export const regionPreset: readonly string[] | undefined = undefined;

/** Province + city + district, joined without separators; missing parts are left out. */
export function joinRegion(parts: readonly (string | number | null | undefined)[]): string {
  return parts.filter((p) => p !== null && p !== undefined && p !== "").join("");
}
