import { IonRippleEffect } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Json } from '#/core/json';
import {
  cssColor,
  type BannerImageModule,
  type BoxSides,
  type Built,
  type CommerceItem,
  type CommerceTapType,
  type DisplayModule,
  type GridModule,
  type HorizontalListModule,
  type SectionHeaderModule,
  type TextModule,
} from '#/screens/ride/display-modules/display-module';
import { TextStyle } from '#/ui/theme/text-style';
import '#/screens/ride/display-modules/display-modules.css';

/** What a tap on a module hands on: its kind, its analytics id and its link. */
export type ModuleTap = (type: CommerceTapType, id: Json | undefined, link: string | undefined) => void;

// Text lines of a product card (12 px at 1.5) and their padding: every card is this much taller than wide.
const CARD_TEXT_HEIGHT = 2 * 18 + 2 * 8;

function sides(box: BoxSides): string {
  return `${box.top}px ${box.right}px ${box.bottom}px ${box.left}px`;
}

function clamp(maxLines: number | undefined): CSSProperties {
  return maxLines === undefined ? {} : { WebkitLineClamp: maxLines, lineClamp: maxLines };
}

/** A network image that fills its box, cropped; while it loads, or when it cannot, the box stays empty. */
function CoverImage(props: { src: string | undefined; className: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (props.src === undefined || failed === props.src) return <div className={props.className} />;
  return (
    <img
      className={props.className}
      src={props.src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(props.src)}
    />
  );
}

/** A tap target with an ink response when there is a link, a plain box otherwise. */
function Tappable(props: { onTap?: () => void; className: string; label?: string; children: ReactNode }) {
  if (props.onTap === undefined) return <div className={props.className}>{props.children}</div>;
  return (
    <button
      type="button"
      className={`${props.className} ion-activatable`}
      aria-label={props.label}
      onClick={props.onTap}
    >
      {props.children}
      <IonRippleEffect />
    </button>
  );
}

export function TextComponent(props: { module: TextModule }) {
  const { text, color, fontSize, bold, maxLines, margin } = props.module;
  return (
    <p
      className={`display-text${maxLines === undefined ? '' : ' display-text--clamped'}`}
      style={{
        margin: sides(margin),
        color: cssColor(color),
        fontSize,
        fontWeight: bold ? 700 : 400,
        ...clamp(maxLines),
      }}
    >
      {text}
    </p>
  );
}

/** A rounded image banner of a fixed aspect ratio, at most `maxWidth` wide and centred. */
export function BannerImageComponent(props: { module: BannerImageModule; onTap: ModuleTap }) {
  const { imageUrl, ratio, radius, maxWidth, margin, link, id } = props.module;
  return (
    <div className="display-banner" style={{ padding: sides(margin) }}>
      <Tappable
        className="display-banner__box"
        label="배너"
        onTap={link === undefined ? undefined : () => props.onTap('banner', id, link)}
      >
        <div
          className="display-banner__frame"
          style={{ maxWidth, aspectRatio: `${ratio.width} / ${ratio.height}`, borderRadius: radius }}
        >
          <CoverImage className="display-banner__image" src={imageUrl} />
        </div>
      </Tappable>
    </div>
  );
}

export function SectionHeaderComponent(props: { module: SectionHeaderModule; onTap: ModuleTap }) {
  const { text, maxLines, margin, action } = props.module;
  return (
    <div className="display-section-header" style={{ margin: sides(margin), paddingRight: action ? 0 : 10 }}>
      <h2
        className={`display-section-header__title ${TextStyle.titleLarge}${maxLines === undefined ? '' : ' display-text--clamped'}`}
        style={clamp(maxLines)}
      >
        {text}
      </h2>
      {action && (
        <button
          type="button"
          className="display-section-header__action ion-activatable"
          onClick={() => props.onTap('action', action.id, action.link)}
        >
          {action.text}
          <IonRippleEffect />
        </button>
      )}
    </div>
  );
}

/** A product card: a square image and two lines of text; the card keeps its height whatever the text. */
export function CommerceItemComponent(props: { item: Built<CommerceItem>; width?: number; onTap: ModuleTap }) {
  const { item, width } = props;
  const style: CSSProperties = width === undefined ? {} : { width, height: width + CARD_TEXT_HEIGHT };
  if (!item.ok) return <div className="display-commerce display-commerce--empty" style={style} />;
  const { text, imageUrl, link, id } = item.value;
  return (
    <div className="display-commerce" style={style}>
      <Tappable
        className="display-commerce__body"
        label={text}
        onTap={link === undefined ? undefined : () => props.onTap('product', id, link)}
      >
        <CoverImage className="display-commerce__image" src={imageUrl} />
        <span className="display-commerce__text">{text}</span>
      </Tappable>
    </div>
  );
}

/** A horizontally scrolling strip of product cards in `lines` rows, filled column by column. */
export function HorizontalListComponent(props: { module: HorizontalListModule; onTap: ModuleTap }) {
  const { columns, lines, itemSpacing, itemWidth, padding } = props.module;
  const cardHeight = itemWidth + CARD_TEXT_HEIGHT;
  // The rows keep their height with no item at all: L cards, the gaps between them, 2 px above and below.
  const height = lines * cardHeight + (lines - 1) * itemSpacing + 4;
  return (
    <div className="display-strip" style={{ padding: sides(padding) }}>
      <div className="display-strip__track" style={{ gap: itemSpacing, minHeight: height }}>
        {columns.map((column, c) => (
          <div key={c} className="display-strip__column" style={{ gap: itemSpacing, width: itemWidth }}>
            {column.map((slot, row) =>
              slot === undefined ? (
                <div key={row} style={{ width: itemWidth, height: cardHeight }} />
              ) : (
                <CommerceItemComponent key={row} item={slot} width={itemWidth} onTap={props.onTap} />
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Product cards in rows of three: one row, or two with the second's cells each followed by a gap. */
export function GridComponent(props: { module: GridModule; onTap: ModuleTap }) {
  const { rows, margin } = props.module;
  return (
    <div className="display-grid" style={{ margin: sides(margin) }}>
      {rows.map((row, r) => (
        <div key={r} className={`display-grid__row${r === 0 ? '' : ' display-grid__row--second'}`}>
          {row.map((item, i) => (
            <div key={i} className="display-grid__cell">
              <CommerceItemComponent item={item} onTap={props.onTap} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The view of one built module; a module that failed, or one of an unknown type, shows nothing. */
export function ModuleView(props: { module: Built<DisplayModule>; onTap: ModuleTap }) {
  const { module, onTap } = props;
  if (!module.ok) return null;
  const value = module.value;
  switch (value.kind) {
    case 'text':
      return <TextComponent module={value} />;
    case 'bannerImage':
      return <BannerImageComponent module={value} onTap={onTap} />;
    case 'sectionHeader':
      return <SectionHeaderComponent module={value} onTap={onTap} />;
    case 'horizontalList':
      return <HorizontalListComponent module={value} onTap={onTap} />;
    case 'grid':
      return <GridComponent module={value} onTap={onTap} />;
    case 'unknown':
      return null;
  }
}
