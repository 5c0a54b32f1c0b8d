import './home_screen.css';
import { useEffect } from 'react';
import { AnimatedBackground } from '../widgets/animated_background';
import { PlainIcon, type ICON_PATHS } from '../widgets/plain_icon';
import { useNavigator } from '../platform/navigator';
import type { RouteName, Routes } from '../routes';
import { themeStore, type ThemeStore } from '../stores/theme_store';
import { firstScreenIsLive } from '../platform/first_screen';
import { AMBER, BLUE, css, GREEN, INDIGO, ORANGE } from '../widgets/palette';
import { NewVersionOffer, useOfferRoom } from '../widgets/new_version_offer';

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
  icon: keyof typeof ICON_PATHS;
  color: string;
  route: RouteName;
  large?: boolean;
}

function MenuButton({ label, icon, color, route, large }: MenuButtonProps) {
  const nav = useNavigator<Routes>();
  return (
    <button
      type="button"
      className={large ? 'home-button large' : 'home-button'}
      style={{ backgroundColor: color }}
      onClick={(event) => nav.push(route, undefined, event)}
    >
      <PlainIcon name={icon} size={large ? 32 : 24} />
      {label}
    </button>
  );
}

const _buildPlayButton = () => (
  <MenuButton label="PLAY" icon="playArrow" color={css(GREEN)} route="/level_selection" large />
);
const _buildDailyButton = () => (
  <MenuButton label="DAILY CHALLENGE" icon="calendarToday" color={css(ORANGE)} route="/daily_challenge" />
);
const _buildLeaderboardButton = () => (
  <MenuButton label="LEADERBOARD" icon="leaderboard" color={css(BLUE)} route="/leaderboard" />
);
const _buildSettingsButton = () => (
  <MenuButton label="SETTINGS" icon="settings" color="#9E9E9E" route="/settings" />
);

function _buildThemeToggle(themeProvider: ThemeStore) {
  return (
    <div className="home-toggle">
      <PlainIcon name="wbSunny" color={css(AMBER)} />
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
      <PlainIcon name="nightlightRound" color={css(INDIGO)} />
    </div>
  );
}

/**
 * The start screen: logo, the four ways into the game and the light/dark switch. It is drawn with
 * plain elements so the game's first paint needs nothing but React.
 */
export function HomeScreen() {
  const themeProvider = themeStore.useListen();
  // The page drew this screen before the game's code arrived; from here on its controls answer.
  useEffect(firstScreenIsLive, []);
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
