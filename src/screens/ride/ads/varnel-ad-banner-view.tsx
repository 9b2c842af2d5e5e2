import { useEffect } from 'react';
import { useBlocState } from '#/core/bloc-react';
import { isJsonObject } from '#/core/json';
import { memberAt } from '#/services/remote-config/json-shape';
import { VarnelAdBannerShown, type VarnelAdBannerBloc } from '#/state/varnel-ad-banner-bloc';
import { TextStyle } from '#/ui/theme/text-style';

/**
 * The ride's advertisement slot: the picked company banner's image with the configured margin and sub-title,
 * reported to the container as seen once its image has been drawn. A native ad is drawn by the host application
 * over the app, not here; so the slot takes no space at all until a company banner is picked, on the web as on
 * a phone.
 */
export function VarnelAdBannerView(props: { bloc: VarnelAdBannerBloc }) {
  const { bloc } = props;
  const state = useBlocState(bloc);
  const banner = state.companyAdBanner;
  const imageUrl = memberAt(banner, 'imageUrl');
  const id = isJsonObject(banner) ? banner.get('id') : undefined;
  useEffect(() => {
    if (typeof imageUrl !== 'string' || imageUrl === '') return;
    const image = new Image();
    image.onload = () => bloc.add(new VarnelAdBannerShown());
    image.src = imageUrl;
    return () => {
      image.onload = null;
    };
  }, [bloc, imageUrl, id]);
  if (typeof imageUrl !== 'string' || imageUrl === '') return null;
  return (
    <div className="varnel-ad-banner" style={{ marginTop: state.margin ?? 0 }} data-testid="varnel-ad-banner">
      {state.subTitle !== undefined && <p className={TextStyle.labelMedium}>{state.subTitle}</p>}
      <img src={imageUrl} alt="광고" style={{ display: 'block', width: '100%', borderRadius: 10 }} />
    </div>
  );
}
