/*
 * Draws the start screen as a single column and sends the player to the other routes. HomeScreen
 * calls the `_build` helpers as plain functions while it renders, so they hold no state;
 * MenuButton is a real component because it needs the navigator hook. The theme store is read in
 * HomeScreen and passed down to the switch, which writes back to the same store.
 */
import './home_screen.css';
import { useEffect } from 'react';
import { AnimatedBackground } from '../widgets/animated_background';
import type { ComponentType, SVGProps } from 'react';
import PlayArrow from '@material-design-icons/svg/filled/play_arrow.svg?icon';
import CalendarToday from '@material-design-icons/svg/filled/calendar_today.svg?icon';
import Leaderboard from '@material-design-icons/svg/filled/leaderboard.svg?icon';
import Settings from '@material-design-icons/svg/filled/settings.svg?icon';
import WbSunny from '@material-design-icons/svg/filled/wb_sunny.svg?icon';
import NightlightRound from '@material-design-icons/svg/filled/nightlight_round.svg?icon';
import { useNavigator } from '../platform/navigator';
import type { RouteName, Routes } from '../routes';
import { themeStore, type ThemeStore } from '../stores/theme_store';
import { firstScreenIsLive } from '../platform/first_screen';
import { NewVersionOffer, useOfferRoom } from '../widgets/new_version_offer';

/**
 * The build mark is tested before use, so a falsy mark leaves no second tag line under the logo.
 */
function _buildLogo() {
  return (
    <header className="home-logo">
      <h1>
        <span className="tally">TALLY</span>
        <span className="wick">WICK</span>
      </h1>
      <div className="home-tag">Math Puzzle Adventure</div>
      {__TW_BUILD_MARK__ && <div className="home-tag">{__TW_BUILD_MARK__}</div>}
    </header>
  );
}

interface MenuButtonProps {
  label: string;
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  /** Names its colour in home_screen.css. */
  kind: string;
  /**
   * Pushed with `undefined` as its arguments, so it should name a screen that can open without
   * them.
   */
  route: RouteName;
  large?: boolean;
}

/**
 * `icon` is renamed to `Icon` because JSX takes a lowercase tag for an HTML element. The click
 * event travels with the push, so the navigator knows which tap asked for the change.
 */
function MenuButton({ label, icon: Icon, kind, route, large }: MenuButtonProps) {
  const nav = useNavigator<Routes>();
  return (
    <button
      type="button"
      className={large ? `home-button large ${kind}` : `home-button ${kind}`}
      onClick={(event) => nav.push(route, undefined, event)}
    >
      <Icon />
      {label}
    </button>
  );
}

/**
 * The one button given `large`; the other three take the plain `home-button` class.
 */
const _buildPlayButton = () => (
  <MenuButton label="PLAY" icon={PlayArrow} kind="play" route="/level_selection" large />
);
const _buildDailyButton = () => (
  <MenuButton label="DAILY CHALLENGE" icon={CalendarToday} kind="daily" route="/daily_challenge" />
);
const _buildLeaderboardButton = () => (
  <MenuButton label="LEADERBOARD" icon={Leaderboard} kind="leaderboard" route="/leaderboard" />
);
const _buildSettingsButton = () => (
  <MenuButton label="SETTINGS" icon={Settings} kind="settings" route="/settings" />
);

/**
 * The checkbox is controlled: a tap calls `toggleTheme`, and the switch moves once the screen is
 * drawn again with the new `themeMode`. A mode other than 'dark' shows as off. The sun and moon
 * are decoration outside the input, so tapping them toggles nothing.
 */
function _buildThemeToggle(themeProvider: ThemeStore) {
  return (
    <div className="home-toggle">
      <WbSunny className="sun" />
      <span className="tw-switch">
        <input
          type="checkbox"
          role="switch"
          aria-label="Dark mode"
          checked={themeProvider.themeMode === 'dark'}
          onChange={() => themeProvider.toggleTheme()}
        />
        <span className="track" />
        <span className="thumb" />
      </span>
      <NightlightRound className="moon" />
    </div>
  );
}

/**
 * The start screen: logo, the four ways into the game and the light/dark switch. It is drawn with
 * plain elements so the game's first paint needs nothing but React.
 */
export function HomeScreen() {
  // The hook is called here because `_buildThemeToggle` is not a component and is simply handed
  // the store.
  const themeProvider = themeStore.useListen();
  // The page drew this screen before the game's code arrived; from here on its controls answer.
  useEffect(firstScreenIsLive, []);
  // While this is truthy the column takes the extra `offered` class; the offer itself is drawn
  // outside the column, as its sibling.
  const offered = useOfferRoom();
  return (
    <div className="home">
      <AnimatedBackground />
      <NewVersionOffer />
      <main className={offered ? 'home-column offered' : 'home-column'}>
        <div className="home-space" />
        {_buildLogo()}
        <nav className="home-menu" aria-label="Main menu">
          {_buildPlayButton()}
          {_buildDailyButton()}
          {_buildLeaderboardButton()}
          {_buildSettingsButton()}
        </nav>
        <div className="home-space" />
        {_buildThemeToggle(themeProvider)}
      </main>
    </div>
  );
}

export default HomeScreen;
