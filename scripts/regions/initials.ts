/**
 * Initial letter of a region name: the first letter of the pinyin of its first character, in that
 * character's common reading. Place-name readings are not used, so 重庆 files under Z and 厦门 under S.
 * The table covers the first characters of every name in the region table; initialOf throws on any
 * other character, so a new name in a snapshot is noticed when the table is generated.
 */
const BY_INITIAL: Record<string, string> = {
  A: '澳安阿昂爱鞍敖',
  B: '包蚌八博亳北白宝板播毕碧宾百巴保柏泊霸拜勃滨本鲅班碑灞彬布褒卑边波比璧',
  C:
    '长巢枞滁池朝昌仓城从潮澄禅赤茶常崇成册岑苍慈郴辰蔡曾瀍川曹丛磁承沧翠船陈察称淳茌' +
    '草莿车春策措错呈楚',
  D:
    '大当杜定砀东德斗电端鼎道敦宕迭丹都独叠儋洞点掇登邓郸滴带灯达磴多岱单代稻得淡冬' +
    '堆丁迪垫',
  E: '恩鄂二额峨洱',
  F: '风肥繁凤阜丰房福番佛封防富扶芙樊范方抚复峰浮分奉法府沣坊费汾涪芳芬枋',
  G:
    '固贵广鼓光古高港甘皋瓜观关桂灌恭谷公管巩藁馆沽故工共赣姑盖弓根刚果格钢冠贡珙龟归' +
    '官冈国岗噶革改耿个拱',
  H:
    '花合淮怀含和黄徽霍海湖涵惠华濠鹤化河横虎厚洪火红会环汇赫贺荷衡汉滑获辉潢邯黑哈呼' +
    '恒桦浑珲邗皇桓宏葫回杭湟互虹户韩槐寒菏壶侯后',
  J:
    '嘉镜鸠郊界金泾绩旌晋集将建蕉江揭靖景静酒积锦剑吉君津荆京监涧郏浚焦解济井鸡巨竞冀' +
    '尖佳加进九蛟贾句姜久胶即莒鄄介稷绛交简犍夹甲基礁蓟精伽椒缙',
  K: '开崆康凯宽克昆喀科库空垦奎矿岢口崁柯卡葵',
  L:
    '路庐龙烈琅来临灵六利郎连罗荔鲤洛乐廉雷陆寮兰凉陇礼两碌黎良隆柳鹿凌陵浏芦醴耒澧零' +
    '冷蓝娄涟泸老梁栾鲁林漯卢滦莲涞蠡廊梨萝岭濂绿辽溧旅立麟略留岚历崂李莱聊潞吕离阆邻' +
    '理炉苓仑里琉轮拉类朗浪禄丽澜',
  M:
    '马明蒙门密闽梅麻茂民麦岷玛湄美汨茅孟牧渑泌满木牡穆漠莫闵眉勉米牟绵沐名冕弥苗墨芒' +
    '勐',
  N: '南宁纳那内碾讷嫩农奈囊楠鸟暖尼聂乃怒',
  O: '瓯',
  P: '潘平莆浦屏蓬坡普盘凭濮萍彭鄱磐沛邳蒲偏郫攀坪埔埤朴澎皮',
  Q:
    '潜祁全谯青清泉曲企桥七秦庆黔晴钦覃琼硚蕲杞淇沁确迁邱齐前茄铅乾栖启千岐邛渠旗奇且' +
    '荃麒巧丘钱衢綦',
  R: '仁乳饶榕融容汝任让瑞如润荣日芮壤若人',
  S:
    '圣蜀三寿濉宿泗舒石顺厦思沙松邵上韶始深汕遂四神肃山水绥施双桑苏十随嵩陕社商睢浉沈' +
    '涉尚萨孙射沭赛市莘朔什色士树善杉狮伸鄯疏莎申索师绍嵊',
  // 氹 (氹仔, Taipa) goes by its Macau reading.
  T: '氹田铜太桐屯天通台同泰塘坦藤铁桃团汤唐塔洮图亭调土托突潼滕郯潭头吐特腾',
  W:
    '望芜无五涡武翁吴万莞渭文乌务威瓮梧伍尉卫舞温魏宛卧蔚围湾婺汪瓦未王潍微汶闻旺雾外' +
    '巍维巫',
  X:
    '谢相歙休萧宣西翔秀仙芗新霞香徐信兴小湘雄夏息修习象忻溆下猇襄孝浠咸祥许淅项行辛邢' +
    '献向逊浔寻峡玄锡盱响岫溪细镶循旬薛杏昔乡隰叙喜汐学芎线',
  Y:
    '瑶弋禹雨义迎宜岳黟颍埇裕叶延永尤云越盐源阳英郁榆玉余印沿邕鱼雁银右崖攸炎益沅郧夷' +
    '远应荥伊偃殷原鄢郾虞驿元易鹰运依友渝月于袁扬仪营牙杨阎耀洋沂峄烟兖郓盂垣尧翼游筠' +
    '雅莺燕苑员焉亚油彝姚砚漾盈鄞酉鸳',
  Z:
    '漳诏政周柘增浈珠湛肇紫樟中张庄正镇卓舟钟遵织贞资昭直株蒸芷竹秭枝枣郑召驻赞赵涿章' +
    '振站彰扎准泽杂治闸子志柞淄芝招诸邹沾左自梓造壮仲札浙重忠',
}

const INITIALS = new Map<string, string>()
for (const [initial, chars] of Object.entries(BY_INITIAL)) for (const ch of chars) INITIALS.set(ch, initial)

export function initialOf(name: string): string {
  const initial = INITIALS.get(name.charAt(0))
  if (!initial) throw new Error(`no initial for ${name}`)
  return initial
}
