/*
 * Draws one clause from its props alone and keeps no state. Colours pass through `cssColor` and
 * lengths through `screenAdapter.w`, so the page follows the same configuration as the
 * authorization page beneath it. Control leaves only through `onBack`: the component never hides
 * itself, and the caller has to remove the overlay.
 */
import { screenAdapter } from '../../framework/size';
import { tr } from '../../framework/tr';
import type { CarrierAuthPageConfig } from '../carrier_login';
import { cssColor } from './cssColor';

/** A clause opened from the consent line: its title and its page. */
export interface Clause {
  title: string;
  url: string;
}

/** The SDK's own page for a clause: a white title bar with a back button over the web page. */
export function CarrierClausePage({
  config,
  clause,
  onBack,
}: {
  /**
   * Only `clauseNavColor`, `clauseTitleColor` and `clauseTitleSize` are read here; the title
   * colour also paints the back arrow.
   */
  config: CarrierAuthPageConfig;
  clause: Clause;
  onBack: () => void;
}) {
  // The button is positioned absolutely, so it takes no room in the flex row and the title stays
  // centred on the whole bar. The iframe's sandbox grants only `allow-same-origin`, so scripts and
  // form submission in the clause do not run.
  return (
    <section
      data-testid="carrier-clause-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <header
        style={{
          position: 'relative',
          flex: 'none',
          height: screenAdapter.w(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cssColor(config.clauseNavColor),
        }}
      >
        <button
          type="button"
          aria-label={tr('返回')}
          onClick={onBack}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: screenAdapter.w(44),
            height: screenAdapter.w(44),
            border: 0,
            padding: 0,
            background: 'none',
            color: cssColor(config.clauseTitleColor),
            fontSize: screenAdapter.w(22),
          }}
        >
          ‹
        </button>
        <h1
          style={{
            margin: 0,
            color: cssColor(config.clauseTitleColor),
            fontSize: screenAdapter.w(config.clauseTitleSize),
            fontWeight: 400,
          }}
        >
          {clause.title}
        </h1>
      </header>
      <iframe
        src={clause.url}
        title={clause.title}
        sandbox="allow-same-origin"
        referrerPolicy="no-referrer"
        style={{ flex: 1, width: '100%', border: 0 }}
      />
    </section>
  );
}
