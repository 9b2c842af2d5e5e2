import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import { toPlain } from '#/core/json';
import { describeError, log } from '#/core/log';
import type { VarnelApp } from '#/domain/display/varnel-app';
import type { VarnelAppCategory } from '#/domain/display/varnel-app-category';
import type { VarnelApps } from '#/domain/display/varnel-apps';
import { useAppServices } from '#/ui/app-services';
import { SubTitle } from '#/ui/components';
import { donationCard, sponsoredBanner, type SponsoredBanner } from '#/screens/ride/sponsored/sponsored-format';
import '#/screens/ride/sponsored/sponsored.css';

const DEFAULT_APP_WIDTH = 74;

function Picture(props: { src: string | undefined; className: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (props.src === undefined || props.src === '' || failed === props.src) return <span className={props.className} />;
  return <img className={props.className} src={props.src} alt="" loading="lazy" onError={() => setFailed(props.src)} />;
}

/** A banner image of a fixed ratio; the whole image is one tap target, with or without a link. */
function BannerView(props: { banner: SponsoredBanner; label: string; onTap: () => void }) {
  const { imageUrl, ratio, radius, maxWidth, margin } = props.banner;
  return (
    <div
      className="sponsored-banner"
      style={{ padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` }}
    >
      <button
        type="button"
        className="sponsored-banner__button ion-activatable"
        aria-label={props.label}
        style={{ maxWidth, aspectRatio: `${ratio.width} / ${ratio.height}`, borderRadius: radius }}
        onClick={props.onTap}
      >
        <Picture className="sponsored-banner__image" src={imageUrl} />
        <IonRippleEffect />
      </button>
    </div>
  );
}

function useBannerTap(banner: SponsoredBanner) {
  const { links, logUtils } = useAppServices();
  return () => {
    links.handleLink(banner.link);
    logUtils.sendLogEvent('varnel__click__banner', {
      properties: { id: banner.id === undefined ? undefined : toPlain(banner.id) },
    });
  };
}

function ShownBanner(props: { banner: SponsoredBanner; label: string; beforeTap?: () => void }) {
  const tap = useBannerTap(props.banner);
  return (
    <BannerView
      banner={props.banner}
      label={props.label}
      onTap={() => {
        props.beforeTap?.();
        tap();
      }}
    />
  );
}

/** The sponsored banner at the top of a ride: the first enabled entry of `varnel_banner_v2`, or nothing. */
export function VarnelBannerComponent() {
  const { remoteConfig } = useAppServices();
  const banner = sponsoredBanner(remoteConfig.varnelBannerSetting, 'sponsored');
  if (!banner?.ok) return null;
  return <ShownBanner banner={banner.value} label="후원 배너" />;
}

/** The affiliate banner of the partner-apps section, full width; nothing without its block. */
export function VarnelCoupangAdBanner() {
  const { remoteConfig } = useAppServices();
  const banner = sponsoredBanner(remoteConfig.coupangAdBannerSetting, 'affiliate');
  if (!banner?.ok) return null;
  const value = banner.value;
  return (
    <ShownBanner banner={value} label="제휴 배너" beforeTap={() => log.info(`coupangAdBanner: ${value.link ?? ''}`)} />
  );
}

/** The card that invites the rider to support the app, shown once the rider has used it on enough days. */
export function VarnelDonationSection() {
  const { remoteConfig, logUtils, links } = useAppServices();
  if (!remoteConfig.isDonationEnable) return null;
  const card = donationCard(remoteConfig.donationSetting);
  if (!card.ok) return null;
  const { sectionTitle, title, text, buttonText, link } = card.value;
  const onDonate = () => {
    logUtils.sendLogEvent('varnel__click__donation');
    if (link === undefined) return;
    links.openLink(link).catch((error: unknown) => log.warn(`launch error: ${describeError(error)}`));
  };
  return (
    <section className="donation-section">
      <SubTitle text={sectionTitle} horizontal={16} vertical={12} />
      <div className="donation-card">
        <p className="donation-card__title">{title}</p>
        <p className="donation-card__text">{text}</p>
        <button type="button" className="donation-card__button ion-activatable" onClick={onDonate}>
          {buttonText}
          <IonRippleEffect />
        </button>
      </div>
    </section>
  );
}

/** One partner app: its round icon and its name on one line; a tap opens the app. */
export function VarnelAppItem(props: { app: VarnelApp; category: VarnelAppCategory; apps: VarnelApps }) {
  const { logUtils, appLauncher } = useAppServices();
  const { app, category } = props;
  const width = props.apps.itemWidth ?? DEFAULT_APP_WIDTH;
  const onTap = () => {
    logUtils.sendLogEvent('varnel__click__app', { properties: { category: category.category, app: app.name } });
    try {
      appLauncher
        .openApp(app.link?.androidPackageName ?? '')
        .catch((error: unknown) => log.info(`app launch: ${describeError(error)}`));
    } catch (error) {
      log.warn(`launch error: ${describeError(error)}`);
    }
  };
  return (
    <button type="button" className="partner-app ion-activatable" style={{ width }} onClick={onTap}>
      <Picture className="partner-app__icon" src={app.imageUrl} />
      <span className="partner-app__name">{app.name ?? ''}</span>
      <IonRippleEffect />
    </button>
  );
}

/** One category of partner apps: its title and a horizontal strip of its shown apps. */
export function VarnelAppCategoryItem(props: { category: VarnelAppCategory; apps: VarnelApps }) {
  const { category, apps } = props;
  return (
    <section className="partner-category">
      {category.title !== undefined && <SubTitle text={category.title} horizontal={16} vertical={0} />}
      <div
        className={`partner-category__strip${category.title === undefined ? '' : ' partner-category__strip--titled'}`}
      >
        {(category.apps ?? []).map((app, index) => (
          <VarnelAppItem key={`${app.name ?? ''}-${index}`} app={app} category={category} apps={apps} />
        ))}
      </div>
    </section>
  );
}

/**
 * The partner-apps section under the demonstration ride: space, the title, the affiliate banner, the donation
 * card and the shown categories; nothing at all while `varnel_apps` is off, missing or unreadable.
 */
export function VarnelAppsSection() {
  const { remoteConfig, versionName } = useAppServices();
  const apps = remoteConfig.varnelApps;
  if (apps?.isOn?.isOnAndroid !== true) return null;
  return (
    <div className="partner-apps" data-testid="partner-apps">
      <div style={{ height: apps.marginTop }} />
      {apps.title !== undefined && <SubTitle text={apps.title} horizontal={16} vertical={12} />}
      <VarnelCoupangAdBanner />
      <VarnelDonationSection />
      {apps.filteredCategories(versionName).map((category, index) => (
        <VarnelAppCategoryItem key={`${category.category ?? ''}-${index}`} category={category} apps={apps} />
      ))}
    </div>
  );
}
