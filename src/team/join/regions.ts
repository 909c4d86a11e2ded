// The region picker's choices, and the place it opens on.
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

/**
 * Provinces with their cities and a city's districts, written compactly:
 * "province>city:district,district;city;…". A city without districts is
 * picked as province + city.
 */
const table = [
  "北京市>北京市:东城区,西城区,朝阳区,海淀区,丰台区,石景山区,通州区,昌平区,大兴区,顺义区",
  "天津市>天津市:和平区,河西区,南开区,河东区,河北区,滨海新区,西青区,津南区",
  "上海市>上海市:黄浦区,徐汇区,长宁区,静安区,普陀区,虹口区,杨浦区,浦东新区,闵行区,宝山区,嘉定区,松江区",
  "重庆市>重庆市:渝中区,江北区,南岸区,沙坪坝区,九龙坡区,渝北区,巴南区,北碚区,万州区",
  "河北省>石家庄市:长安区,桥西区,新华区,裕华区;唐山市;保定市;邯郸市;秦皇岛市;廊坊市",
  "山西省>太原市:小店区,迎泽区,杏花岭区,万柏林区;大同市;长治市;晋中市;运城市",
  "内蒙古自治区>呼和浩特市:新城区,回民区,玉泉区,赛罕区;包头市;鄂尔多斯市;赤峰市",
  "辽宁省>沈阳市:和平区,沈河区,皇姑区,铁西区,浑南区;大连市:中山区,西岗区,沙河口区,甘井子区;鞍山市;锦州市",
  "吉林省>长春市:南关区,朝阳区,宽城区,绿园区;吉林市;延边朝鲜族自治州",
  "黑龙江省>哈尔滨市:道里区,南岗区,道外区,香坊区,松北区;齐齐哈尔市;大庆市;牡丹江市",
  "江苏省>南京市:玄武区,秦淮区,建邺区,鼓楼区,江宁区;苏州市:姑苏区,吴中区,相城区,工业园区;无锡市;常州市;南通市;徐州市;扬州市",
  "浙江省>杭州市:上城区,拱墅区,西湖区,滨江区,萧山区,余杭区;宁波市:海曙区,江北区,鄞州区;温州市;绍兴市;嘉兴市;金华市;台州市",
  "安徽省>合肥市:瑶海区,庐阳区,蜀山区,包河区;芜湖市;蚌埠市;安庆市;阜阳市",
  "福建省>福州市:鼓楼区,台江区,仓山区,晋安区;厦门市:思明区,湖里区,集美区,海沧区;泉州市;漳州市",
  "江西省>南昌市:东湖区,西湖区,青山湖区,红谷滩区;赣州市;九江市;上饶市",
  "山东省>济南市:历下区,市中区,槐荫区,天桥区,历城区;青岛市:市南区,市北区,黄岛区,崂山区,李沧区;烟台市;潍坊市;临沂市;济宁市",
  "河南省>郑州市:中原区,二七区,金水区,管城回族区,郑东新区;洛阳市;开封市;新乡市;南阳市",
  "湖北省>武汉市:江岸区,江汉区,硚口区,汉阳区,武昌区,洪山区,东西湖区;宜昌市;襄阳市;荆州市",
  "湖南省>长沙市:芙蓉区,天心区,岳麓区,开福区,雨花区,望城区,长沙县,浏阳市,宁乡市;株洲市:天元区,芦淞区,荷塘区,石峰区;湘潭市;衡阳市;岳阳市;常德市",
  "广东省>广州市:越秀区,海珠区,荔湾区,天河区,白云区,黄埔区,番禺区;深圳市:福田区,罗湖区,南山区,宝安区,龙岗区,龙华区;珠海市;佛山市;东莞市;中山市;惠州市",
  "广西壮族自治区>南宁市:青秀区,兴宁区,江南区,西乡塘区;柳州市;桂林市;北海市",
  "海南省>海口市:秀英区,龙华区,琼山区,美兰区;三亚市;儋州市",
  "四川省>成都市:锦江区,青羊区,金牛区,武侯区,成华区,高新区,双流区;绵阳市;德阳市;宜宾市;南充市",
  "贵州省>贵阳市:南明区,云岩区,花溪区,观山湖区;遵义市;六盘水市;安顺市",
  "云南省>昆明市:五华区,盘龙区,官渡区,西山区,呈贡区;曲靖市;大理白族自治州;丽江市",
  "西藏自治区>拉萨市:城关区,堆龙德庆区,达孜区;日喀则市;林芝市",
  "陕西省>西安市:新城区,碑林区,莲湖区,雁塔区,未央区,长安区;宝鸡市;咸阳市;榆林市",
  "甘肃省>兰州市:城关区,七里河区,西固区,安宁区;天水市;酒泉市",
  "青海省>西宁市:城东区,城中区,城西区,城北区;海东市",
  "宁夏回族自治区>银川市:兴庆区,金凤区,西夏区;石嘴山市;吴忠市",
  "新疆维吾尔自治区>乌鲁木齐市:天山区,沙依巴克区,新市区,水磨沟区;克拉玛依市;喀什地区;伊犁哈萨克自治州",
  "香港特别行政区",
  "澳门特别行政区",
  "台湾省",
];

function readTable(lines: readonly string[]): RegionNode[] {
  return lines.map((line) => {
    const [province = "", cities] = line.split(">");
    if (!cities) return node(province);
    return node(
      province,
      cities.split(";").map((c) => {
        const [city = "", districts] = c.split(":");
        return node(
          city,
          districts?.split(",").map((d) => node(d)),
        );
      }),
    );
  });
}

export const regionOptions: RegionNode[] = readTable(table);

/**
 * Reads a preset such as "湖南省/长沙市/长沙县"; it counts only when each part
 * names an entry below the one before it.
 */
export function regionPresetFrom(
  text: string | undefined,
  options: readonly RegionNode[] = regionOptions,
): string[] | undefined {
  const parts = (text ?? "")
    .split("/")
    .map((p) => p.trim())
    .filter(Boolean);
  if (parts.length === 0) return undefined;
  let level: readonly RegionNode[] | undefined = options;
  for (const part of parts) {
    const found: RegionNode | undefined = level?.find((n) => n.value === part);
    if (!found) return undefined;
    level = found.children;
  }
  return parts;
}

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Where the picker opens without the build setting VITE_REGION_PRESET. */
const defaultRegionPreset: readonly string[] = ["湖南省", "长沙市", "长沙县"];

/** The picker's starting place: the build setting VITE_REGION_PRESET when it names one. */
export const regionPreset: readonly string[] =
  regionPresetFrom(env.VITE_REGION_PRESET) ?? defaultRegionPreset;

/** Province + city + district, joined without separators; missing parts are left out. */
export function joinRegion(parts: readonly (string | number | null | undefined)[]): string {
  return parts.filter((p) => p !== null && p !== undefined && p !== "").join("");
}
