/*
 * Draws the panel for a solved level from its props alone: it keeps no state, and both presses go
 * straight to the caller's handlers. The component joins three parts, each made by a plain
 * function that returns elements: the star row, the two counts and the buttons. The colours reach
 * the stylesheet as custom properties set on the outermost element, which the parts inside
 * inherit.
 */
import type { CSSProperties, MouseEvent } from 'react';
import ArrowForward from '@material-design-icons/svg/filled/arrow_forward.svg?icon';
import EmojiEvents from '@material-design-icons/svg/filled/emoji_events.svg?icon';
import Replay from '@material-design-icons/svg/filled/replay.svg?icon';
import Star from '@material-design-icons/svg/filled/star.svg?icon';
import { Button } from './button';
import { css, GOLD, GREEN } from './palette';
import './icon.css';
import './surface.css';
import './level_complete_dialog.css';

export interface LevelCompleteDialogProps {
  stars: number;
  moves: number;
  hintsUsed: number;
  /** Each button hands its tap on to the navigation it starts. */
  onNextLevel: (event: MouseEvent) => void;
  onReplay: (event: MouseEvent) => void;
  /** Id of the title, which names the dialog. */
  titleId?: string;
}

/**
 * The cast is needed because `CSSProperties` has no keys for custom properties. `css` drops the
 * alpha byte, so 0xffffd700 is handed on as '#FFD700'.
 */
const COLOURS = { '--tw-gold': css(GOLD), '--tw-green': css(GREEN) } as CSSProperties;

/**
 * With 2 stars, indexes 0 and 1 are below the count and 2 is not. React writes the boolean out as
 * text, so an unearned star still carries `data-earned="false"`: a selector has to test the value,
 * not the attribute's presence.
 */
function _buildStars(stars: number) {
  return (
    <div
      role="img"
      aria-label={`${stars} of 3 stars`}
      data-stars={stars}
      className="tw-level-complete__stars"
    >
      {[0, 1, 2].map((i) => (
        <Star key={i} data-earned={i < stars} className="tw-level-complete__star" />
      ))}
    </div>
  );
}

/**
 * The value is placed without a truth test, so 0 is drawn as "0".
 */
function _buildStatRow(label: string, value: number) {
  return (
    <div className="tw-level-complete__stat">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

function _buildStats(moves: number, hintsUsed: number) {
  return (
    <dl className="tw-level-complete__stats">
      {_buildStatRow('Moves', moves)}
      {_buildStatRow('Hints Used', hintsUsed)}
    </dl>
  );
}

/**
 * Both handlers have the same type, so the compiler would not notice them swapped: replay comes
 * first.
 */
function _buildButtons(onReplay: (event: MouseEvent) => void, onNextLevel: (event: MouseEvent) => void) {
  return (
    <div className="tw-level-complete__buttons">
      <Button
        variant="contained"
        startIcon={<Replay />}
        onClick={onReplay}
        className="tw-level-complete__pill tw-level-complete__replay"
      >
        Replay
      </Button>
      <Button
        variant="contained"
        startIcon={<ArrowForward />}
        onClick={onNextLevel}
        className="tw-level-complete__pill tw-level-complete__next"
      >
        Next
      </Button>
    </div>
  );
}

/** Shown when a level is solved: the stars earned, the counts, and the way on. */
export function LevelCompleteDialog({
  stars,
  moves,
  hintsUsed,
  onNextLevel,
  onReplay,
  titleId,
}: LevelCompleteDialogProps) {
  return (
    <div className="tw-level-complete" style={COLOURS}>
      <div className="tw-card tw-level-complete__card">
        <h2 id={titleId} className="tw-level-complete__title">
          Level Complete!
        </h2>
        {_buildStars(stars)}
        {_buildStats(moves, hintsUsed)}
        {_buildButtons(onReplay, onNextLevel)}
      </div>
      <div aria-hidden className="tw-level-complete__badge">
        <EmojiEvents />
      </div>
    </div>
  );
}
