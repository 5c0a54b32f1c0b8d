import type { MouseEvent, ReactNode } from 'react';
import './button.css';
import './list_row.css';

interface ListRowProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** Ids of the title and subtitle, for the control that they name and describe. */
  titleId?: string;
  subtitleId?: string;
  /** A control at the row's end. */
  end?: ReactNode;
  /** A row that is itself a button, with its ink. */
  onClick?: (event: MouseEvent) => void;
  className?: string;
}

/** One row of a Material list. */
export function ListRow({
  icon,
  title,
  subtitle,
  titleId,
  subtitleId,
  end,
  onClick,
  className,
}: ListRowProps) {
  const content = (
    <>
      <span className="tw-list-row__icon">{icon}</span>
      <span className="tw-list-row__text">
        <span className="tw-list-row__title" id={titleId}>
          {title}
        </span>
        <span className="tw-list-row__subtitle" id={subtitleId}>
          {subtitle}
        </span>
      </span>
    </>
  );
  const classes = ['tw-list-row', className].filter(Boolean).join(' ');
  return (
    <li>
      {onClick ? (
        <button type="button" className={`tw-pressable ${classes}`} onClick={onClick}>
          {content}
        </button>
      ) : (
        <div className={classes}>
          {content}
          {end && <span className="tw-list-row__end">{end}</span>}
        </div>
      )}
    </li>
  );
}
