import './progress.css';

/** A turning Material circle, named for what it waits for. */
export function CircularProgress({ label }: { label: string }) {
  return (
    <span role="progressbar" aria-label={label} className="tw-progress">
      <svg viewBox="22 22 44 44" width="40" height="40" aria-hidden>
        <circle className="tw-progress__circle" cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
