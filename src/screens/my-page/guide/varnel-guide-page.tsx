import { IonContent, IonPage, IonRippleEffect, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { describeError, log } from '#/core/log';
import { useAppServices } from '#/ui/app-services';
import { assetUrl, TopAppBar } from '#/ui/components';
import { EditCommuteRouteInitialized } from '#/state/edit-commute-route-bloc';
import { EditRouteType } from '#/state/edit-route-type';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import '#/screens/my-page/guide/varnel-guide.css';

type Frame = 'white' | 'black';

const GUIDE_VIDEO_COUNT = 8;

// Each video in two forms: WebM for every engine that reads it, MP4 for the rest.
function guideVideoSources(n: number) {
  return [
    { path: `assets/video/guide_${n}.webm`, type: 'video/webm' },
    { path: `assets/video/guide_${n}.mp4`, type: 'video/mp4' },
  ];
}

function GuideImage(props: { name: string; width?: number; className?: string }) {
  return (
    <img
      className={props.className ?? 'guide-image'}
      src={assetUrl(`assets/image/guide/${props.name}.png`)}
      width={props.width}
      alt=""
      aria-hidden="true"
    />
  );
}

/** One guide sentence: centred, bold, 20 px; `highlight` puts it on the primary colour. */
function Sentence(props: { children: ReactNode; color: string; highlight?: boolean }) {
  return (
    <p className="guide-sentence" style={{ color: props.color }}>
      {props.highlight ? <span className="guide-sentence__highlight">{props.children}</span> : props.children}
    </p>
  );
}

/**
 * One looping guide video in its frame: a 16:9 layer with a 3.5 px border in the frame colour, over a second one
 * shifted 10 px right and down. Until the video has loaded the layer shows its dark fill, and a video that cannot
 * load keeps it.
 */
function GuideVideo(props: {
  n: number;
  frame: Frame;
  register: (index: number, video: HTMLVideoElement | null) => void;
  decoration?: ReactNode;
}) {
  const [loaded, setLoaded] = useState(false);
  const { n, frame } = props;
  return (
    <div className="guide-video">
      <div className={`guide-video__back guide-video__back--${frame}`} />
      <div className={`guide-video__front guide-video__front--${frame}`}>
        <video
          ref={(video) => props.register(n - 1, video)}
          className={`guide-video__player${loaded ? ' guide-video__player--loaded' : ''}`}
          aria-label={`안내 영상 ${n}`}
          autoPlay
          loop
          muted
          playsInline
          preload="auto"
          onLoadedData={() => setLoaded(true)}
          onError={() => log.warn(`guide video ${n} could not be loaded`)}
        >
          {guideVideoSources(n).map((source) => (
            <source key={source.type} src={assetUrl(source.path)} type={source.type} />
          ))}
        </video>
      </div>
      {props.decoration}
    </div>
  );
}

function Band(props: { className: string; children: ReactNode }) {
  return (
    <section className={`guide-band ${props.className}`}>
      <div className="guide-band__column">{props.children}</div>
    </section>
  );
}

function GuideButton(props: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="guide-button ion-activatable" onClick={props.onClick}>
      {props.label}
      <IonRippleEffect />
    </button>
  );
}

function play(video: HTMLVideoElement | null): void {
  video?.play().catch((error: unknown) => log.debug(`guide video: ${describeError(error)}`));
}

/**
 * The illustrated tour of the app: five bands with eight looping videos, and the ways to the commute reminder
 * settings and to the to-work route editor. The videos play while the page is shown and pause while another page
 * or the background covers it; leaving the page releases them.
 */
export function VarnelGuidePage() {
  const { logUtils, rootBlocs } = useAppServices();
  const navigation = useAppNavigation();
  const videos = useRef<(HTMLVideoElement | null)[]>(Array.from({ length: GUIDE_VIDEO_COUNT }, () => null));
  const register = (index: number, video: HTMLVideoElement | null) => {
    videos.current[index] = video;
  };
  const playAll = () => videos.current.forEach(play);
  const pauseAll = () => videos.current.forEach((video) => video?.pause());

  // Every build counts as a view of the guide.
  useEffect(() => logUtils.sendLogEvent('varnel_guide__view'));
  useIonViewDidEnter(playAll);
  useIonViewWillLeave(pauseAll);
  useEffect(() => {
    const onVisibility = () => (document.visibilityState === 'visible' ? playAll() : pauseAll());
    document.addEventListener('visibilitychange', onVisibility);
    const players = videos.current;
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      // The elements go with the page; paused first, so none plays on while it is being taken down.
      for (const video of players) video?.pause();
    };
  }, []);

  const onSurface = 'var(--md-on-surface)';
  return (
    <IonPage className="guide-page">
      <TopAppBar />
      <IonContent>
        <div className="guide-page__scroll">
          <GuideImage name="guide_title" className="guide-title-image" />
          <Band className="guide-band--1">
            <GuideImage name="guide_sub_title_1" />
            <Sentence color={onSurface}>도착역 선택하고 재밌는 거 맘 편히 보세요.</Sentence>
            <GuideVideo
              n={1}
              frame="white"
              register={register}
              decoration={
                <GuideImage
                  name="guide_smile"
                  width={84}
                  className="guide-video__decoration guide-video__decoration--left"
                />
              }
            />
            <Sentence color={onSurface}>지나가는 정거장도 알려드리고</Sentence>
            <GuideVideo n={2} frame="white" register={register} />
            <Sentence color={onSurface}>도착역에 다다랐을 때, 하차 알림도 해드려요.</Sentence>
            <Sentence color="#000000" highlight>
              이어폰 꽂고 있으면 음성으로도 알려드려요.
            </Sentence>
            <GuideVideo n={3} frame="white" register={register} />
          </Band>
          <Band className="guide-band--2">
            <GuideImage name="guide_sub_title_2" />
            <Sentence color="#000000">환승역에 도착하면 미리 다음 노선을 보세요.</Sentence>
            <GuideVideo n={4} frame="black" register={register} />
            <Sentence color="#000000">멀리서 오고 있는 거{'\n'}확인하고 여유롭게 걸어가세요.</Sentence>
            <GuideVideo
              n={5}
              frame="black"
              register={register}
              decoration={
                <GuideImage
                  name="guide_flower"
                  width={78}
                  className="guide-video__decoration guide-video__decoration--right"
                />
              }
            />
          </Band>
          <Band className="guide-band--3">
            <GuideImage name="guide_sub_title_3" />
            <Sentence color="#ffffff">다음 열차를 선택만 하면 돼요.</Sentence>
            <GuideVideo n={6} frame="white" register={register} />
            <GuideImage name="guide_sub_title_4" />
            <Sentence color="#ffffff">출퇴근 시간만 설정하면{'\n'}소리와 진동 없이 알림을 준비해둬요.</Sentence>
            <GuideVideo n={7} frame="white" register={register} />
            <GuideButton
              label="출퇴근 시간 설정하러 가기"
              onClick={() => {
                logUtils.sendLogEvent('varnel_guide__click__commuting_noti');
                navigation.push('/commute-and-off-work-notification-setting');
              }}
            />
          </Band>
          <Band className="guide-band--4">
            <GuideImage name="guide_sub_title_5" />
            <Sentence color="#000000">다음, 그 다음, 그그 다음 열차까지도{'\n'}확인할 수 있어요.</Sentence>
            <GuideVideo n={8} frame="black" register={register} />
          </Band>
          <Band className="guide-band--5">
            <GuideImage name="guide_sub_title_6" />
            <Sentence color="#000000" highlight>
              승차 알림과 자동 환승도 해드려요.
            </Sentence>
            <GuideImage name="guide_commute_route" />
            <GuideButton
              label="출근 경로 등록하러 가기"
              onClick={() => {
                // The editor opens on the stored way to work.
                rootBlocs.editCommuteRouteBloc.add(new EditCommuteRouteInitialized(EditRouteType.toWork));
                navigation.push('/edit-commute-route');
              }}
            />
          </Band>
        </div>
      </IonContent>
    </IonPage>
  );
}
