/**
 * Real answers of the outside world, small enough to mutate: the starting points of the
 * property tests' broken answers.
 */

/** The "data" of a Morvo weather answer (cut to three hours, two days and two indices). */
export const FORECAST: Record<string, unknown> = {
  city: '杭州市',
  cityid: 1801,
  citycode: '101070800',
  date: '2026-12-20',
  week: '星期日',
  weather: '晴',
  temp: '7',
  temphigh: '13',
  templow: '5',
  img: '0',
  humidity: '60',
  pressure: '1024',
  windspeed: '3.6',
  winddirect: '南风',
  windpower: '3级',
  updatetime: '2026-12-20 00:00:00',
  index: [
    {
      iname: '空调指数',
      ivalue: '开启制暖空调',
      detail: '天气寒冷，建议开启制暖空调，并注意室内通风。',
    },
    {
      iname: '运动指数',
      ivalue: '较适宜',
      detail: '天气较好，较适宜进行各种运动，户外运动请注意补水。',
    },
  ],
  aqi: {
    so2: '18',
    so224: '14',
    no2: '37',
    no224: '31',
    co: '0.4',
    co24: '0.4',
    o3: '75',
    o38: '30',
    o324: '29',
    pm10: '94',
    pm1024: '92',
    pm2_5: '79',
    pm2_524: '65',
    iso2: '16',
    ino2: '43',
    ico: '10',
    io3: '26',
    io38: '17',
    ipm10: '76',
    ipm2_5: '98',
    aqi: '98',
    quality: '良',
    timepoint: '2026-12-20 00:00:00',
    aqiinfo: {
      level: '二级',
      color: '#ffff00',
      affect: '空气质量可接受，但某些污染物可能对极少数异常敏感人群健康有较弱影响',
      measure: '极少数异常敏感人群应减少户外活动',
    },
  },
  daily: [
    {
      date: '2026-12-20',
      week: '星期日',
      sunrise: '06:56',
      sunset: '17:02',
      night: { weather: '多云', templow: '5', img: '1', winddirect: '南风', windpower: '3级' },
      day: { weather: '多云', temphigh: '13', img: '1', winddirect: '东风', windpower: '3级' },
    },
    {
      date: '2026-12-21',
      week: '星期一',
      sunrise: '06:57',
      sunset: '17:03',
      night: { weather: '中雨', templow: '5', img: '8', winddirect: '东风', windpower: '2级' },
      day: { weather: '阴', temphigh: '11', img: '2', winddirect: '东北风', windpower: '3级' },
    },
  ],
  hourly: [
    { time: '00:00', weather: '晴', temp: '7', img: '0' },
    { time: '01:00', weather: '晴', temp: '6', img: '0' },
    { time: '02:00', weather: '晴', temp: '6', img: '0' },
  ],
};

/** The "data" of the main back end's sign-in and account answers. */
export const ACCOUNT = {
  user_id: 1001,
  token: '5f0c1d2e3a4b5c6d7e8f901a2b3c4d5e',
  login_type: 'skip',
  nickname: null,
  avatar: null,
  mobile: null,
  status: 1,
  vip_expire_date: null,
  available_times: 0,
};

/** The "data" of the Morvo start-up account answer. */
export const MORVO_ACCOUNT = { id: 50001, token: '9a8b7c6d5e4f30211203f4e5d6c7b8a9', status: 0 };

/** The "data" of the customer-service options. */
export const CONTACT = {
  id: 1,
  qq: '800123456',
  email: 'service@tesselomap.example',
  mobile: '400-800-1234',
};

/** The settings server's app settings answer. */
export const APP_SET = {
  code: 200,
  data: {
    F_BeianCode: '京ICP备20261220号-1A',
    F_BeianUrl: 'http://127.0.0.1/pages/beian.html',
    custom_id: 'agent-1001',
    custom_img: '1',
    custom_nickname: '小图客服',
    custom_avatar: 'http://127.0.0.1/res/avatar.png',
    F_PayConfirm: '0',
  },
};

/** The settings server's update answer. */
export const UPDATE = {
  code: 200,
  data: { VersionCode: 2, Version: '1.1.0', AppUrl: 'http://127.0.0.1/app.apk' },
};

/** The switch server's answer. */
export const SWITCH = { code: 200, data: { value: 'on' } };

/** The network-address lookup's answer. */
export const IP_CITY = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  province: '浙江省',
  city: '杭州市',
  adcode: '330100',
  rectangle: '119.7,29.9;120.6,30.5',
};

/** The "市政府" place search's answer. */
export const PLACE_TEXT = {
  status: '1',
  info: 'OK',
  count: '1',
  pois: [
    {
      id: 'B0FFFAB6J2',
      name: '杭州市人民政府',
      type: '政府机构及社会团体;政府机关;地市级政府及事业单位',
      location: '120.155070,30.274085',
      pname: '浙江省',
      cityname: '杭州市',
      adname: '上城区',
    },
  ],
};

/** The file host's map list. */
export const MAP_LIST = [
  {
    file_name: '世界地图-简易',
    mini: 'http://127.0.0.1/maps/simple_mini.png',
    pic: 'http://127.0.0.1/maps/simple_pic.png',
  },
  { file_name: '世界地图长背景', mini: null, pic: 'http://127.0.0.1/maps/long_pic.png' },
];

/** The settings server's ad list. */
export const AD_LIST = {
  code: 200,
  msg: 'ok',
  data: [
    {
      advert_location: 'open',
      advert_param_0: '5123456',
      advert_param_1: '887654321',
      advert_title: '开屏',
      advert_type: 1,
      aid: '1001',
      browser_open: 0,
      width: '1080',
      height: '1920',
      is_open: 1,
      update_time: 1767225600,
    },
    {
      advert_location: 'activemulti',
      advert_param_0: '5123456',
      advert_param_1: '948765432',
      aid: '1002',
      width: '600',
      height: '900',
      is_open: 1,
    },
    {
      advert_location: 'mainadmulti',
      advert_param_1: '948765433',
      aid: '1003',
      width: '0',
      is_open: 1,
    },
    { advert_location: 'banner', advert_param_1: '946000001', aid: '1004', width: 600, height: 90 },
    { advert_location: 'finish', advert_param_1: '946000003', aid: '1006', is_open: 0 },
    { advert_location: 'quit', aid: '1007' },
  ],
};

/** The settings server's active-ad configuration. */
export const AD_CONFIG = {
  code: 200,
  data: {
    F_SetId: 3,
    F_AdActiveSecond: 5,
    F_CopyDelaySecond: 0,
    F_CopyText1: '',
    F_CopyText2: null,
    F_CopyTimes: 0,
    F_EnabledMark: 1,
  },
};

/** A piece of the packaged China city tree, with the single-object "children" of a municipality. */
export const CITY_TREE = [
  {
    id: 110000,
    label: '北京市',
    children: {
      id: 110100,
      label: '市辖区',
      children: [{ id: 110101, label: '东城区', parentId: 110100 }],
    },
  },
  {
    id: 330000,
    label: '浙江省',
    children: [
      { id: 330100, label: '杭州市', parentId: 330000 },
      { id: 330200, label: '宁波市', parentId: 330000 },
    ],
  },
  { id: 710000, label: '台湾省' },
];

/** The place-search channel's answer: the points of interest of one page. */
export const POIS = [
  {
    adcode: '330102',
    address: '解放东路18号',
    businessArea: '',
    city: '杭州市',
    citycode: '0571',
    direction: null,
    distance: null,
    district: '上城区',
    email: '',
    gridcode: '',
    hasIndoorMap: false,
    location: { latitude: 30.274085, longitude: 120.15507 },
    name: '杭州市人民政府',
    parkingType: '',
    pcode: '330000',
  },
];

/** A radiation station of the main back end's station list. */
export const STATION = {
  prov_name: '浙江省',
  prov_id: 33,
  station_id: 3301,
  name: '杭州市环境监测站',
  xPos: '120.1551',
  yPos: '30.2741',
  val: '86.2',
  time: '2026-12-20 08:00',
};

/** One province of the Morvo scenic-spot list. */
export const SCENIC_COVER = {
  province: '浙江省',
  list: [
    {
      scenicSpot: '西湖',
      contentImg: 'http://127.0.0.1/res/xihu.jpg',
      content: '西湖位于杭州市西部。',
    },
    null,
  ],
};

/** One satellite cloud picture of the Morvo list. */
export const TYPHOON = { imgUrl: 'http://127.0.0.1/res/cloud_0800.jpg' };

/** One fishing spot of the Morvo list; "imgs" is a JSON text of its own. */
export const FISHING_SPOT = {
  name: '千岛湖钓场',
  lat: '29.6050',
  lng: '119.0420',
  belong: '淳安县',
  fishType: '鲫鱼,鲤鱼',
  situation: '良好',
  free: '0',
  price: '80元/天',
  province: '浙江省',
  city: '杭州市',
  county: '淳安县',
  detailAddress: '千岛湖镇',
  imgs: '[{"url":"http://127.0.0.1/res/fish.jpg","isImage":true},{"url":"","isImage":false}]',
  dis: '12.5',
};

/** Two cities of the packaged world-city file. */
export const WORLD_CITIES = [
  {
    id: 1,
    state_id: 10,
    code: 'TYO',
    lower_name: 'tokyo',
    name: 'Tokyo',
    cname: '东京',
    code_full: 'JP-13-TYO',
  },
  {
    id: 2,
    state_id: 20,
    code: 'PAR',
    lower_name: 'paris',
    name: 'Paris',
    cname: '巴黎',
    code_full: 'FR-75-PAR',
  },
];

/** The QQ open API's user information answer. */
export const QQ_USER_INFO = {
  ret: 0,
  msg: '',
  is_lost: 0,
  nickname: '旅行者',
  gender: '男',
  gender_type: 1,
  province: '浙江',
  city: '杭州',
  year: '1990',
  figureurl_qq_1: 'http://127.0.0.1/res/qq40.png',
  is_yellow_vip: '0',
  level: '0',
};

/** The WeChat open platform's token answer for an authorisation code. */
export const WECHAT_TOKEN = {
  access_token: '7f3a9c1e5b2d4f6081a3c5e7b9d1f305',
  expires_in: 7200,
  refresh_token: 'refresh_7f3a9c1e5b2d4f6081a3c5e7b9d1f305',
  openid: 'o6_wx000001a1b2c3d4',
  scope: 'snsapi_userinfo',
};

/** The WeChat open platform's user profile answer. */
export const WECHAT_PROFILE = {
  openid: 'o6_wx000001a1b2c3d4',
  nickname: '微信旅行者1',
  sex: 1,
  language: 'zh_CN',
  city: '杭州',
  province: '浙江',
  country: '中国',
  headimgurl: 'http://127.0.0.1/res/chat/imgs/ic_yonghu.png',
  privilege: [],
  unionid: 'u_o6_wx000001a1b2c3d4',
};
