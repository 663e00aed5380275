/*
 * Draws the waiting indicator by centring a small SVG in the shared glass tile; it takes no props
 * and keeps no state.
 */
import { GlassTile, loadingGlass } from './glass';
import './loading.css';

/** The loading indicator: a glass tile with three arcs spinning in the app colour. */
export function AppLoading() {
  // Each path covers 60 degrees of a 12-unit circle around (15, 15), so turns of 120 degrees leave
  // equal gaps.
  return (
    <div className="app-loading" role="progressbar" aria-label="Loading">
      <GlassTile look={loadingGlass}>
        <svg className="app-loading__arcs" width="30" height="30" viewBox="0 0 30 30" aria-hidden="true">
          {[0, 120, 240].map((angle) => (
            <path
              key={angle}
              d="M 15 3 A 12 12 0 0 1 25.39 9"
              transform={`rotate(${angle} 15 15)`}
              fill="none"
              stroke="#E58D25"
              strokeWidth="3"
              strokeLinecap="round"
            />
          ))}
        </svg>
      </GlassTile>
    </div>
  );
}
