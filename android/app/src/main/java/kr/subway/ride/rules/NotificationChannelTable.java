package kr.subway.ride.rules;

import java.util.List;

/**
 * The notification channels the app creates when it starts, as the web layer defines them (channel ids are
 * stored by the system: never change one). The web layer's plugin cannot make a channel without sound, so these
 * are created here first; a later creation of the same id by the plugin changes only its texts.
 */
public final class NotificationChannelTable {
    private NotificationChannelTable() {}

    public enum Importance {
        LOW,
        DEFAULT,
        HIGH,
        MAX,
    }

    public static final class Channel {
        /** The kind's name in the web layer. */
        public final String kind;
        public final String id;
        public final String name;
        public final String description;
        public final Importance importance;
        /** The raw sound resource; null: no sound at all. */
        public final String rawSound;
        public final boolean vibration;

        Channel(
            String kind,
            String id,
            String name,
            String description,
            Importance importance,
            String rawSound,
            boolean vibration
        ) {
            this.kind = kind;
            this.id = id;
            this.name = name;
            this.description = description;
            this.importance = importance;
            this.rawSound = rawSound;
            this.vibration = vibration;
        }
    }

    private static final String ARRIVAL_DESCRIPTION =
        "소리: On / 팝업으로 표시: On / 소리: 앱에서 제공된 소리 / 진동: On / 잠금화면: 알림 내용 표시 / 앱 아이콘 배지: On";

    /** In the order the web layer creates them. */
    public static final List<Channel> STARTUP = List.of(
        new Channel(
            "passingSubwayStation",
            "passing_subway_station_noti_channel_id",
            "1정거장마다 알림 받기",
            "소리: On / 팝업으로 표시: On / 소리: 무음 / 진동: Off / 잠금화면: 알림 내용 표시 / 앱 아이콘 배지: On",
            Importance.HIGH,
            null,
            false
        ),
        new Channel(
            "arrivalSubwayStation",
            "arrival_subway_station_noti_channel_id",
            "하차 정거장 알림 받기",
            ARRIVAL_DESCRIPTION,
            Importance.HIGH,
            "arrival",
            true
        ),
        new Channel(
            "beforeArrivalSubwayStation",
            "before_arrival_subway_station_noti_channel_id",
            "하차 정거장 직전 정거장 알림 받기",
            ARRIVAL_DESCRIPTION,
            Importance.HIGH,
            "before_arrival",
            true
        ),
        new Channel(
            "silentNoti",
            "silent_noti_channel_id",
            "조용한 알림 받기",
            "설정을 변경하면, 알림을 잘못 받을 수 있습니다.",
            Importance.LOW,
            null,
            false
        )
    );
}
