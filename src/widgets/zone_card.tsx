/*
 * Draws a zone as a card that shows its level and star counts and a progress bar, and that either
 * opens the zone or explains why it is locked. `ZoneCard` reduces the zone to plain values through
 * `zoneProgress` and passes them to a memoised face, which never sees the zone itself. The face
 * derives its texts, colours and tap handler from those values, with the locked flag deciding
 * between the two looks and the two answers to a tap.
 */
import { memo, type ComponentType, type CSSProperties, type MouseEvent, type SVGProps } from 'react';
import Add from '@material-design-icons/svg/filled/add.svg?icon';
import Architecture from '@material-design-icons/svg/filled/architecture.svg?icon';
import ArrowForwardIos from '@material-design-icons/svg/filled/arrow_forward_ios.svg?icon';
import Calculate from '@material-design-icons/svg/filled/calculate.svg?icon';
import Close from '@material-design-icons/svg/filled/close.svg?icon';
import EmojiEvents from '@material-design-icons/svg/filled/emoji_events.svg?icon';
import Lock from '@material-design-icons/svg/filled/lock.svg?icon';
import PieChart from '@material-design-icons/svg/filled/pie_chart.svg?icon';
import Remove from '@material-design-icons/svg/filled/remove.svg?icon';
import SafetyDivider from '@material-design-icons/svg/filled/safety_divider.svg?icon';
import Star from '@material-design-icons/svg/filled/star.svg?icon';
import Superscript from '@material-design-icons/svg/filled/superscript.svg?icon';
import WaterDrop from '@material-design-icons/svg/filled/water_drop.svg?icon';
import type { Zone, ZoneIcon } from '../models/zone';
import { SHORT_MESSAGE, useMessageBar } from '../platform/message_bar';
import { argb } from '../platform/theme';
import { GOLD } from './palette';
import { argbAt } from './tile';
import './button.css';
import './icon.css';
import './surface.css';
import './zone_card.css';

/**
 * Typed as a full record over `ZoneIcon`, so a name added to that type fails to compile until it
 * has a drawing here.
 */
const ICONS: Record<ZoneIcon, ComponentType<SVGProps<SVGSVGElement>>> = {
  add: Add,
  remove: Remove,
  close: Close,
  safety_divider: SafetyDivider,
  calculate: Calculate,
  architecture: Architecture,
  water_drop: WaterDrop,
  pie_chart: PieChart,
  superscript: Superscript,
  emoji_events: EmojiEvents,
};

export const LOCKED_MESSAGE = 'Complete previous zones to unlock this one!';

/** What a card shows of its zone's progress, counted afresh at every build. */
export function zoneProgress(zone: Zone) {
  let unlocked = 0;
  let stars = 0;
  for (const level of zone.levels) {
    if (level.isUnlocked) unlocked++;
    // Added outside the check above: a locked level's stars count too, so levels with 3 and 3
    // stars give 6 even if the second is locked.
    stars += level.stars;
  }
  const levelCount = zone.levels.length;
  // Three stars are a level's full mark; progress stays within 0 to 1 as long as no level holds
  // more.
  const starMax = levelCount * 3;
  // A locked zone shows no progress whatever its stars. The check on `starMax` keeps a zone
  // without levels at 0: dividing 0 by 0 would give NaN, and the bar's width would become an
  // invalid "NaN%".
  const progress = zone.isUnlocked && starMax > 0 ? stars / starMax : 0;
  return { unlocked, stars, levelCount, starMax, progress };
}

export interface ZoneCardProps {
  zone: Zone;
  /** What a tap on an unlocked card does; given the tap, which the navigation it starts needs. */
  onTap: (event: MouseEvent) => void;
}

/** A zone's card, with its progress counted afresh at every build. */
export function ZoneCard({ zone, onTap }: ZoneCardProps) {
  // Taken apart into single numbers because the face's memo compares props one by one: this result
  // is a new object at each render, and passed whole it would redraw the face every time. `onTap`
  // is compared by identity, so the caller has to keep the same function for the memo to hold.
  const { unlocked, stars, levelCount, starMax, progress } = zoneProgress(zone);
  return (
    <ZoneCardFace
      name={zone.name}
      description={zone.description}
      color={zone.color}
      icon={zone.icon}
      locked={!zone.isUnlocked}
      unlocked={unlocked}
      stars={stars}
      levelCount={levelCount}
      starMax={starMax}
      progress={progress}
      onTap={onTap}
    />
  );
}

/**
 * Extends what `zoneProgress` returns, so a count added there becomes a required prop here.
 */
interface FaceProps extends ReturnType<typeof zoneProgress> {
  name: string;
  description: string;
  color: number;
  icon: ZoneIcon;
  locked: boolean;
  onTap: (event: MouseEvent) => void;
}

// Memoised on what the card shows rather than on the zone: a redraw of the list (the list going out
// of sight under a level, say) then redraws only the cards whose counts changed.
const ZoneCardFace = memo(function ZoneCardFace({
  name,
  description,
  color,
  icon,
  locked,
  unlocked,
  stars,
  levelCount,
  starMax,
  progress,
  onTap,
}: FaceProps) {
  // Called for unlocked cards too, although only locked ones use it: a hook must run at each
  // render, and a card can change from locked to unlocked.
  const showMessage = useMessageBar();
  const Icon = ICONS[icon];
  // Gives the full opacity back when unlocked and 0.3 when locked.
  const faded = (full: number) => (locked ? 0.3 : full);
  const levelText = `${unlocked}/${levelCount} Levels`;
  const starText = `${stars}/${starMax}`;
  // Handed to the stylesheet as custom properties, which `CSSProperties` does not list, hence the
  // cast. For a locked zone coloured 0xff4caf50, `argbAt` rounds 0.3 × 255 to 77 and so passes
  // 0x4d4caf50 on to `argb`. The bar's fill keeps its full colour, as a locked zone's bar has no
  // width to show it.
  const colours = {
    '--tw-zone': argbAt(color, faded(1)),
    '--tw-zone-fill': argb(color),
    '--tw-description': `color-mix(in srgb, var(--md-on-surface) ${locked ? 30 : 70}%, transparent)`,
    '--tw-count': `color-mix(in srgb, var(--md-primary) ${faded(1) * 100}%, transparent)`,
    '--tw-star': argbAt(GOLD, faded(1)),
    '--tw-bar': 'var(--md-surface-variant)',
  } as CSSProperties;
  // The button is marked with `aria-disabled` rather than `disabled`, because a disabled button
  // would receive no click and the locked message could not be shown. Its `aria-label` replaces
  // the texts inside it as the accessible name, so the counts have to be repeated there. The bar
  // sits outside the button and is hidden from screen readers, which already hear the stars in
  // that name.
  return (
    // The card's own background is the theme's surface already.
    <div
      className="tw-card tw-card--outlined tw-zone-card"
      data-zone={name}
      data-locked={locked}
      style={colours}
    >
      <button
        type="button"
        className="tw-pressable tw-zone-card__action"
        onClick={locked ? () => showMessage(LOCKED_MESSAGE, SHORT_MESSAGE) : onTap}
        // A locked zone is an inactive control, drawn faded as such; a tap still gives the reason.
        aria-disabled={locked || undefined}
        aria-label={`${name}: ${description}. ${levelText}, ${stars} of ${starMax} stars${locked ? '. Locked' : ''}`}
      >
        <div className="tw-zone-card__disc">
          <Icon className="tw-zone-card__symbol" />
        </div>
        <div className="tw-zone-card__texts">
          <p className="tw-zone-card__name">{name}</p>
          <p className="tw-zone-card__description">{description}</p>
          <div className="tw-zone-card__counts">
            <span className="tw-zone-card__count" data-testid="level-count">
              {levelText}
            </span>
            <span className="tw-zone-card__stars">
              <Star className="tw-zone-card__star" />
              <span className="tw-zone-card__count" data-testid="star-count">
                {starText}
              </span>
            </span>
          </div>
        </div>
        {locked ? (
          <Lock data-testid="LockIcon" className="tw-zone-card__mark" />
        ) : (
          <ArrowForwardIos
            data-testid="ArrowForwardIosIcon"
            className="tw-zone-card__mark tw-zone-card__mark--arrow"
          />
        )}
      </button>
      <div aria-hidden className="tw-zone-card__bar" data-testid="zone-progress">
        <div
          className="tw-zone-card__fill"
          data-testid="zone-progress-fill"
          style={{ width: `${progress * 100}%` }}
        />
      </div>
    </div>
  );
});
