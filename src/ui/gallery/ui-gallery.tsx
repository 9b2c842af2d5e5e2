/*
 * Renders the shared components on one page with sample data and mounts that page in the element
 * with the id root. Most controls report to a single tap counter drawn near the top, while the tip
 * card and the switch row keep their values in the page's own state, because those components hand
 * changes back to their caller. The snack bar buttons take another path: they call CommonSnackBar,
 * whose state lives in its module, and the SnackBarHost mounted beside the router draws the
 * result. Ionic is configured before the first render.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { SubwayStation } from '#/domain/subway/subway-station';
import { ListItemType } from '#/ui/components/list-item-type';
import { Position } from '#/platform/position/position';
import { LocationState } from '#/tracking/location-state';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import {
  BottomButton,
  BottomOutlineButton,
  CommonSnackBar,
  CustomTextButton,
  CustomTitle,
  Heading3,
  ListDivider,
  ListItem,
  ListItemIcon,
  ListItemText,
  ListItemWidget,
  NavItem5,
  SectionHeader2,
  SnackBarHost,
  SubTitle,
  SvgIconButton,
  TipBox,
  TopAppBar,
} from '#/ui/components';
import { ListItemSwitch } from '#/ui/components/list-item-switch';
import { colorOf, TextStyle } from '#/ui/theme/text-style';
import '#/ui/theme/theme';

// Fixes the Material Design look on every platform, so the samples do not change with the device.
// It has to run before the render at the end, as Ionic's components take their mode from this
// configuration.
setupIonicReact({ mode: 'md' });

const NEXT_ICON = 'assets/svg/icon-navigate_next.svg';
/**
 * Serves as the departure of the sample ride below. A ride without a departure never counts the
 * rider as far away, so the far advice could not appear.
 */
const station = new SubwayStation({
  id: '1002000222',
  name: '강남',
  subwayLineId: '1002',
  subwayLineName: '2호선',
  latitude: 37.49795,
  longitude: 127.027637,
});

/**
 * Frames one sample. The name is at once the caption, the accessible name of the region and its
 * test id, so it must be unique on the page for a lookup by test id to find one sample.
 */
function Sample(props: { name: string; children: ReactNode }) {
  return (
    <section className="gallery-sample" data-testid={props.name} aria-label={props.name}>
      <p className={TextStyle.labelSmall} style={{ padding: '8px 16px 4px', color: colorOf('outline') }}>
        {props.name}
      </p>
      {props.children}
    </section>
  );
}

function Gallery() {
  // TipBox stores nothing itself: a tap on the closed card calls setTipOpen(true), and the redraw
  // with that value is what opens it.
  const [tipOpen, setTipOpen] = useState(false);
  // No pending flag is passed to the switch row, so its own record of the asked value is cleared
  // on the next redraw and this state decides what it shows.
  const [switchOn, setSwitchOn] = useState(true);
  const [taps, setTaps] = useState(0);
  // Counts from the previous state, not from the value of this render, so two taps before a redraw
  // add two.
  const tap = () => setTaps((count) => count + 1);
  return (
    <IonPage>
      <IonContent>
        <Sample name="TopAppBar">
          <TopAppBar title="자주 묻는 질문" />
        </Sample>
        <p data-testid="taps" className={TextStyle.bodySmall} style={{ padding: '0 16px' }}>
          taps: {taps}
        </p>
        <Sample name="CustomTitle">
          <CustomTitle title="어떤 역에서 출발하시나요?" portraitTitle={'어떤 역에서\n출발하시나요?'} />
        </Sample>
        <Sample name="Heading3">
          <div style={{ padding: '0 16px' }}>
            <Heading3 text="출근길 알림" />
          </div>
        </Sample>
        <Sample name="SubTitle">
          <SubTitle text="즐겨찾는 역" horizontal={10} vertical={12} />
        </Sample>
        <Sample name="SectionHeader2">
          <SectionHeader2 text="최근 검색" />
        </Sample>
        <Sample name="ListItem">
          <div style={{ padding: '0 16px' }}>
            <ListItem type={ListItemType.top} onClick={tap}>
              <ListItemIcon icon={NEXT_ICON} title="이용 가이드" />
            </ListItem>
            <ListDivider />
            <ListItem type={ListItemType.middle}>
              <ListItemSwitch title="매 역마다 알림" value={switchOn} onChange={setSwitchOn} />
            </ListItem>
            <ListItem type={ListItemType.middle}>
              <ListItemText title="버전 정보" value="1.0.0" />
            </ListItem>
            <ListItem type={ListItemType.bottom}>
              <ListItemWidget title="알림 시간" trailing={<CustomTextButton inset={10} label="취소" onClick={tap} />} />
            </ListItem>
            <div style={{ height: 12 }} />
            <ListItem type={ListItemType.single} onClick={tap}>
              <ListItemIcon icon={NEXT_ICON} title="자주 묻는 질문" iconColor={colorOf('primary')} />
            </ListItem>
          </div>
        </Sample>
        <Sample name="NavItem5">
          <NavItem5 text="출퇴근 경로를 등록해 보세요" onClose={tap} />
        </Sample>
        <Sample name="TipBox">
          <div style={{ padding: '0 16px 8px' }}>
            <TipBox
              title="이렇게 이용해 보세요"
              expanded={tipOpen}
              onExpansionChanged={setTipOpen}
              body={<p className={TextStyle.bodyMedium}>도착역을 검색하면 타고 있는 열차를 따라 역마다 알려 드려요.</p>}
            />
          </div>
        </Sample>
        <Sample name="Buttons">
          <div style={{ display: 'flex', gap: 16, padding: '0 16px', alignItems: 'center' }}>
            <CustomTextButton inset={10} label="취소" onClick={tap} />
            <SvgIconButton inset={8} src="assets/svg/icon-close.svg" size={24} label="닫기" onClick={tap} />
            <SvgIconButton
              inset={8}
              src="assets/svg/icon-close.svg"
              size={24}
              color={colorOf('primary')}
              label="닫기 (초록)"
              onClick={tap}
            />
          </div>
        </Sample>
        <Sample name="BottomOutlineButton">
          <BottomOutlineButton label="경로 추가" enabled onClick={tap} />
          <BottomOutlineButton label="경로 추가 (비활성)" enabled={false} onClick={tap} />
        </Sample>
        <Sample name="BottomButton">
          <BottomButton
            label="저장"
            onClick={tap}
            textColor={colorOf('on-primary')}
            fillColor={colorOf('primary')}
            bottomInset={32}
          />
        </Sample>
        <Sample name="TextStyles">
          <div style={{ padding: '0 16px 8px' }}>
            {Object.entries(TextStyle).map(([role, className]) => (
              <p key={role} className={className} data-text-style={className}>
                {role} 강남역 2호선 0123
              </p>
            ))}
          </div>
        </Sample>
        <Sample name="SnackBars">
          <div style={{ display: 'flex', gap: 8, padding: '0 16px 120px' }}>
            <CustomTextButton
              inset={10}
              label="즐겨찾기 스낵바"
              onClick={() => CommonSnackBar.favoriteSnackBar('즐겨찾기에 추가되었습니다.')}
            />
            <CustomTextButton
              inset={10}
              label="탑승 스낵바"
              onClick={() => {
                const ride = new ThisSubwayStationState({ departureSubwayStation: station });
                // The position must be set, or the distance rule is not even asked. It lies about
                // 2.4 km west of the station, but the coordinates do not decide the text, since
                // the rule passed below ignores them.
                const location = new LocationState({
                  currentPosition: new Position({ latitude: 37.5, longitude: 127, accuracy: 5, timestamp: 0 }),
                });
                // The rule always answers true, so the text is the advice to change the departure,
                // unless the ride has route sections and still has at least as many stations left
                // as lie between departure and arrival. The text is awaited before the bar shows,
                // and the catch keeps a failure there from becoming an unhandled rejection.
                CommonSnackBar.thisSubwayStationSnackBar(ride, location, () => true).catch(() => undefined);
              }}
            />
          </div>
        </Sample>
      </IonContent>
    </IonPage>
  );
}

const container = document.getElementById('root');
// Without a root element nothing is rendered and no error is thrown.
if (container) {
  // The router must enclose Gallery because TopAppBar asks for Ionic's router; the host needs
  // none. In development StrictMode runs each new effect, cleans it up and runs it again, so a
  // snack bar asks for two toasts: the cleanup dismisses the first request and the second one
  // shows.
  createRoot(container).render(
    <StrictMode>
      <IonApp>
        <IonReactRouter>
          <Gallery />
        </IonReactRouter>
        <SnackBarHost />
      </IonApp>
    </StrictMode>,
  );
}
