import './icon_with_name_grid_view.css';

import { AssetImageButton, type ImageCacheManager, TapMode, TapWidget } from '@feature_base';
import { RoundedNetworkImage } from '../common/widgets/rounded_network_image.tsx';
import { ImagePlaceHolder } from './image_place_holder.tsx';

/** One cell: the icon (a built-in image's name or a picture's address) and the name under it. */
type IconWithName = readonly [icon: string, name: string];

const ICON_SIZE = 80;

interface IconWithNameGridViewProps {
  readonly items?: readonly IconWithName[] | null;
  /** True: the icons are built-in images; false: network pictures. */
  readonly isAsset: boolean;
  /** The cache of network icons. */
  readonly cacheManager?: ImageCacheManager | null;
  /** Called with the index of the cell tapped. */
  readonly onTap: (index: number) => void;
  /** Clips each icon to a circle. */
  readonly circleIcon?: boolean;
}

/** A grid of three columns of icons, each with its name under it; nothing at all without items. */
export function IconWithNameGridView({
  items,
  isAsset,
  cacheManager = null,
  onTap,
  circleIcon = false,
}: IconWithNameGridViewProps) {
  if (!items || items.length === 0) return null;
  return (
    <ul className="icon-with-name-grid">
      {items.map(([icon, name], index) => (
        // Icons may repeat across cells, so a cell is known by its place.
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positional.
        <li key={index} className="icon-with-name-grid-cell">
          <TapWidget
            tapMode={TapMode.backgroundColor}
            backgroundColor={0x00000000}
            pressedColor={0xa6e5e5ea}
            pressedOpacity={0.4}
            onTap={() => onTap(index)}
          >
            <div className="icon-with-name-grid-content">
              <div
                className={`icon-with-name-grid-icon ${circleIcon ? 'icon-with-name-grid-icon--circle' : ''}`}
                data-icon={icon}
              >
                {isAsset ? (
                  <AssetImageButton asset={icon} width={ICON_SIZE} height={ICON_SIZE} fit="cover" />
                ) : (
                  <RoundedNetworkImage
                    radius={0}
                    width={ICON_SIZE}
                    height={ICON_SIZE}
                    imageUrl={icon}
                    fit="cover"
                    cacheManager={cacheManager}
                    placeholder={() => <ImagePlaceHolder width={ICON_SIZE} height={ICON_SIZE} />}
                  />
                )}
              </div>
              <span className="icon-with-name-grid-name">{name}</span>
            </div>
          </TapWidget>
        </li>
      ))}
    </ul>
  );
}
