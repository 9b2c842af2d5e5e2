import type { NotificationChannel } from '#/platform/notifications/notification-scheduler';

/** The kinds of notification the app posts, each on an Android channel of its own. */
export enum ChannelType {
  passingSubwayStation = 'passingSubwayStation',
  arrivalSubwayStation = 'arrivalSubwayStation',
  beforeArrivalSubwayStation = 'beforeArrivalSubwayStation',
  silentNoti = 'silentNoti',
  defaultNoti = 'defaultNoti',
}

const ARRIVAL_DESCRIPTION =
  '소리: On / 팝업으로 표시: On / 소리: 앱에서 제공된 소리 / 진동: On / 잠금화면: 알림 내용 표시 / 앱 아이콘 배지: On';

/** The Android channel of each kind. Channel ids are stored by the system: never change one. */
export const CHANNELS: Readonly<Record<ChannelType, NotificationChannel>> = {
  [ChannelType.passingSubwayStation]: {
    id: 'passing_subway_station_noti_channel_id',
    name: '1정거장마다 알림 받기',
    description:
      '소리: On / 팝업으로 표시: On / 소리: 무음 / 진동: Off / 잠금화면: 알림 내용 표시 / 앱 아이콘 배지: On',
    importance: 'high',
    soundOn: false,
    vibration: false,
  },
  [ChannelType.arrivalSubwayStation]: {
    id: 'arrival_subway_station_noti_channel_id',
    name: '하차 정거장 알림 받기',
    description: ARRIVAL_DESCRIPTION,
    importance: 'high',
    soundOn: true,
    rawSound: 'arrival',
    vibration: true,
  },
  [ChannelType.beforeArrivalSubwayStation]: {
    id: 'before_arrival_subway_station_noti_channel_id',
    name: '하차 정거장 직전 정거장 알림 받기',
    description: ARRIVAL_DESCRIPTION,
    importance: 'high',
    soundOn: true,
    rawSound: 'before_arrival',
    vibration: true,
  },
  [ChannelType.silentNoti]: {
    id: 'silent_noti_channel_id',
    name: '조용한 알림 받기',
    description: '설정을 변경하면, 알림을 잘못 받을 수 있습니다.',
    importance: 'low',
    soundOn: false,
    vibration: false,
  },
  [ChannelType.defaultNoti]: {
    id: 'default_channel_id',
    name: 'default_channel_name',
    description: 'default_channel_description',
    importance: 'high',
    soundOn: true,
    vibration: true,
  },
};

/** The channel of the guide reminder: the system's sound, pop-up and vibration. */
export const GUIDE_CHANNEL: NotificationChannel = {
  id: 'channel_id',
  name: 'channel_name',
  description: '',
  importance: 'max',
  soundOn: true,
  vibration: true,
};

/** The channels created when notifications start: every kind but the default one, in the order of the kinds. */
export const STARTUP_CHANNEL_TYPES: readonly ChannelType[] = [
  ChannelType.passingSubwayStation,
  ChannelType.arrivalSubwayStation,
  ChannelType.beforeArrivalSubwayStation,
  ChannelType.silentNoti,
];
