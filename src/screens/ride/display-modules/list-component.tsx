import type { Json } from '#/core/json';
import type { UIComponent } from '#/domain/display/ui-component';
import { useAppServices } from '#/ui/app-services';
import {
  bannerImageModule,
  commerceTapProperties,
  displayModules,
  type BannerImageModule,
  type CommerceTapType,
} from '#/screens/ride/display-modules/display-module';
import { BannerImageComponent, ModuleView, type ModuleTap } from '#/screens/ride/display-modules/display-module-views';

/** A tap on a module: the click event with its kind and id, then its link. */
function useModuleTap(): ModuleTap {
  const { logUtils, links } = useAppServices();
  return (type: CommerceTapType, id: Json | undefined, link: string | undefined) => {
    logUtils.sendLogEvent('varnel__click__commerce', { properties: commerceTapProperties(type, id) });
    links.handleLink(link);
  };
}

/**
 * The display modules under a ride, from `varnel_commerce`, read and decoded at every build. A module that breaks
 * its rules shows nothing and its neighbours show as usual; no block, or no modules, takes no space.
 */
export function ListComponent() {
  const { remoteConfig } = useAppServices();
  const onTap = useModuleTap();
  const modules = displayModules(remoteConfig.varnelCommerceList);
  if (modules.length === 0) return null;
  return (
    <div className="display-modules" data-testid="display-modules">
      {modules.map((module, index) => (
        <ModuleView key={index} module={module} onTap={onTap} />
      ))}
    </div>
  );
}

/** The banner-image module of another block, such as the home page's partner banner; nothing when it breaks its rules. */
export function BannerImageModuleComponent(props: { component: UIComponent }) {
  const onTap = useModuleTap();
  let module: BannerImageModule;
  try {
    module = bannerImageModule(props.component.properties);
  } catch {
    return null;
  }
  return <BannerImageComponent module={module} onTap={onTap} />;
}
