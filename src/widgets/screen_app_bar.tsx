import type { CSSProperties, ReactNode } from 'react';
import ArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?icon';
import { useNavigator } from '../platform/navigator';
import { IconButton } from './button';
import './icon.css';
import './screen_app_bar.css';

interface ScreenAppBarProps {
  title: ReactNode;
  /** Fill of the bar (a CSS colour); the theme's primary colour when left out. */
  color?: string;
  /** Text and icon colour on the bar (a CSS colour); the theme's on-primary when left out. */
  textColor?: string;
  centerTitle?: boolean;
  actions?: ReactNode;
  /** Extra content along the bar's bottom edge (a tab bar). */
  bottom?: ReactNode;
}

const isWhite = (colour: string | undefined) => colour !== undefined && /^#f{3}(f{3})?$/i.test(colour);

/**
 * The title bar of every screen but home, with the back control that closes the screen. It is the
 * screen's banner landmark: a header inside a screen's section is not one by itself.
 */
export function ScreenAppBar({ title, color, textColor, centerTitle, actions, bottom }: ScreenAppBarProps) {
  const nav = useNavigator();
  const colours = { '--tw-bar-fill': color, '--tw-bar-text': textColor } as CSSProperties;
  const titleClass = [
    'tw-title-bar__title',
    centerTitle && 'tw-title-bar__title--centred',
    centerTitle && !actions && 'tw-title-bar__title--balanced',
    isWhite(textColor) && 'tw-title-bar__title--edged',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <header role="banner" className="tw-title-bar" style={color || textColor ? colours : undefined}>
      <div className="tw-title-bar__row">
        <IconButton label="Back" className="tw-title-bar__back" onClick={(event) => nav.pop(event)}>
          <ArrowBack />
        </IconButton>
        <h1 className={titleClass}>{title}</h1>
        {actions}
      </div>
      {bottom}
    </header>
  );
}
