import './surface.css';

/** A thin line between the sections of a list. */
export function Divider() {
  return <hr className="tw-list-divider" />;
}
