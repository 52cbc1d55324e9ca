/*
 * Draws a carrier's one-tap login page from a configuration object and reports what the user does
 * through callbacks. The page itself keeps just two states: whether the consent box is checked and
 * whether the consent alert is open. A login press goes through to `onLogin` when the box is
 * checked; otherwise it opens the alert, whose button gives consent and logs in at once. The
 * consent line appears both at the foot of the page and in the alert, and its links are handed to
 * the caller as clauses to show. Sizes from the configuration are scaled with `screenAdapter.w`.
 */
import { Fragment, useState, type CSSProperties } from 'react';
import { screenAdapter } from '../../framework/size';
import { tr, translations } from '../../framework/tr';
import type { CarrierAuthPageConfig, CarrierTextWidget } from '../carrier_login';
import type { Clause } from './CarrierClausePage';
import { cssColor } from './cssColor';
import type { TranslationKey } from '../../framework/tr';

/**
 * Maps the image names used in the configuration to the addresses of the web assets; an image has
 * to be listed here before the configuration can name it.
 */
const IMAGE_PATHS: Record<string, string> = {
  login_background: '/assets/images/login/login_background.png',
  logo_and_app_name: '/assets/images/login/logo_and_app_name.png',
  login_quick_btn_bg: '/assets/images/login/login_quick_btn_bg.png',
  icon_checked: '/assets/icons/icon_checked.png',
  icon_uncheck: '/assets/icons/icon_uncheck.png',
};
/**
 * The fallback keeps `undefined` out of the `src` and `url(...)` values built from the result.
 */
const imageUrl = (name: string): string => IMAGE_PATHS[name] ?? '';

// The carrier's names, in the app's languages.
const OPERATOR_NAMES: Record<string, TranslationKey> = {
  CM: '中国移动',
  CU: '中国联通',
  CT: '中国电信',
};
/**
 * A code without an entry is shown as it stands, so an unexpected operator still leaves a readable
 * line.
 */
const operatorName = (code: string): string => {
  const name = OPERATOR_NAMES[code];
  return name === undefined ? code : tr(name);
};

/** Carrier page's consent texts: leading text, items with their separators. */
function PrivacyLine({
  config,
  operator,
  onClause,
}: {
  /**
   * Supplies the wording, colours and links; the first entry of `privacyText` leads the line.
   */
  config: CarrierAuthPageConfig;
  operator: string;
  onClause: (clause: Clause) => void;
}) {
  // English words need blanks around the titles; the Chinese line runs on as the SDK draws it.
  const spaced = translations.locale.startsWith('en');
  // Shared by the carrier's terms and the links. The margin is in em, so the gap follows the font
  // size.
  const link = {
    color: cssColor(config.privacyLinkColor),
    margin: spaced ? '0 0.25em' : undefined,
  };
  // With title marks on, the whole phrase comes from the translation with the operator's name
  // filled in; with them off, the bare name is shown.
  const carrierTerms = config.privacyBookTitleMarks
    ? tr('《@operator认证服务条款》', { operator: operatorName(operator) })
    : operatorName(operator);
  // The carrier's own terms are a plain span in link colour; only the configured items can be
  // opened. Each separator comes before its item, so the first one stands between the carrier's
  // terms and the first link.
  return (
    <span style={{ color: cssColor(config.privacyBaseColor) }}>
      {config.privacyText[0] ?? ''}
      <span style={link}>{carrierTerms}</span>
      {config.privacyItems.map((item, index) => (
        <Fragment key={index}>
          {item.separator}
          <a
            href={item.url}
            style={{ ...link, textDecoration: 'none' }}
            onClick={(event) => {
              // Keeps the browser from leaving the page and losing its state; the caller shows the
              // clause instead. The title is the same for every item, only the address differs.
              event.preventDefault();
              onClause({ title: config.clauseTitle, url: item.url });
            }}
          >
            {config.privacyBookTitleMarks ? `《${item.name}》` : item.name}
          </a>
        </Fragment>
      ))}
    </span>
  );
}

interface CarrierAuthPageProps {
  config: CarrierAuthPageConfig;
  widgets: readonly CarrierTextWidget[];
  /**
   * Displayed exactly as passed; no masking happens here.
   */
  maskedNumber: string;
  /**
   * The operator's code, such as `CM`, not its display name.
   */
  operator: string;
  onLogin: () => void;
  onWidget: (widgetId: string) => void;
  /**
   * Codes sent from here: 6 when the box is checked, 7 when it is unchecked, 10 when login is
   * pressed without consent.
   */
  onPageEvent: (code: number, message: string) => void;
  onClause: (clause: Clause) => void;
}

/** A text view with nothing to read in it (the "|" between two links): drawn, not a target. */
const isSeparator = (text: string): boolean => !/[\p{L}\p{N}]/u.test(text);

/** Padding that grows a drawn square to a tap target of at least 44 px, given back by the margin. */
const tapRoom = (side: number): string => `max(0px, calc((44px - ${screenAdapter.w(side)}px) / 2))`;

/** The carrier's own page, drawn from the app's description (native units taken as design units). */
export function CarrierAuthPage(props: CarrierAuthPageProps) {
  const { config, widgets } = props;
  // The configuration gives only the starting value; a later change of `privacyChecked` does not
  // move the box while the page stays mounted.
  const [checked, setChecked] = useState(config.privacyChecked);
  const [alertOpen, setAlertOpen] = useState(false);
  const alert = config.privacyAlert;
  // Places an element by its design-unit top and height. `extra` is spread last, so it adds the
  // horizontal placement and could override the rest. Centred elements subtract half their width
  // there: a width of 200 gives a left of 50% minus the scaled 100.
  const abs = (top: number, height: number, extra: CSSProperties = {}): CSSProperties => ({
    position: 'absolute',
    top: screenAdapter.w(top),
    height: screenAdapter.w(height),
    ...extra,
  });
  // Handles the main button. Without consent it reports the event and opens the alert, and
  // `onLogin` is not called.
  const login = (): void => {
    if (!checked) {
      props.onPageEvent(10, 'privacy not checked');
      setAlertOpen(true);
      return;
    }
    props.onLogin();
  };
  // One element used in two places; React mounts a separate instance for each, and both send their
  // links to the same `onClause`.
  const privacyLine = (
    <PrivacyLine config={config} operator={props.operator} onClause={props.onClause} />
  );
  // The children are positioned without a z-index, so later ones paint over earlier ones and the
  // alert must stay last. Its dimming is a huge spread shadow, which `overflow: hidden` clips to
  // the page. For the checkbox, a scaled side of 20 px gets (44 - 20) / 2 = 12 px of padding on
  // each side, and negative margins take the same 12 px back, so its neighbours do not shift.
  return (
    <section
      className="carrier-auth-page"
      data-testid="carrier-auth-page"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: '#1b1d3a',
        backgroundImage: `url(${imageUrl(config.backgroundImage)})`,
        backgroundSize: '100% 100%',
        color: '#fff',
      }}
    >
      {config.logoHidden ? null : (
        <img
          src={imageUrl(config.logoImage)}
          alt=""
          style={abs(config.logoOffsetY, config.logoHeight, {
            left: `calc(50% - ${screenAdapter.w(config.logoWidth / 2)}px)`,
            width: screenAdapter.w(config.logoWidth),
          })}
        />
      )}
      <div
        data-testid="carrier-number"
        style={abs(config.numberOffsetY, config.numberHeight, {
          left: 0,
          right: 0,
          textAlign: 'center',
          color: cssColor(config.numberColor),
          fontSize: screenAdapter.w(config.numberSize),
          fontWeight: config.numberBold ? 700 : 400,
        })}
      >
        {props.maskedNumber}
      </div>
      {config.sloganHidden ? null : (
        <div
          style={abs(config.sloganOffsetY, 24, {
            left: 0,
            right: 0,
            textAlign: 'center',
            color: cssColor(config.sloganColor),
            fontSize: screenAdapter.w(config.sloganSize),
          })}
        >
          {tr('@operator提供认证服务', { operator: operatorName(props.operator) })}
        </div>
      )}
      <button
        type="button"
        onClick={login}
        style={abs(config.loginButtonOffsetY, config.loginButtonHeight, {
          left: `calc(50% - ${screenAdapter.w(config.loginButtonWidth / 2)}px)`,
          width: screenAdapter.w(config.loginButtonWidth),
          border: 0,
          borderRadius: screenAdapter.w(config.loginButtonHeight / 2),
          backgroundColor: '#6f7bf7',
          backgroundImage: `url(${imageUrl(config.loginButtonImage)})`,
          backgroundSize: '100% 100%',
          color: cssColor(config.loginButtonTextColor),
          fontSize: screenAdapter.w(config.loginButtonTextSize),
          fontWeight: config.loginButtonTextBold ? 700 : 400,
        })}
      >
        {config.loginButtonText}
      </button>
      {widgets.map((w) => {
        // Common to both element kinds below, so a separator and a button with the same frame line
        // up. A widget that is not clickable gets no handler but is still drawn.
        const shown = {
          'data-widget-id': w.widgetId,
          onClick: w.clickable ? () => props.onWidget(w.widgetId) : undefined,
          style: abs(w.top, w.height, {
            left: screenAdapter.w(w.left),
            width: screenAdapter.w(w.width),
            // Centred in its frame as a button's text is.
            display: 'flex',
            alignItems: 'center',
            justifyContent: { left: 'flex-start', center: 'center', right: 'flex-end' }[
              w.textAlignment
            ],
            boxSizing: 'border-box',
            background: 'none',
            border: 0,
            padding: 0,
            color: cssColor(w.textColor),
            fontSize: screenAdapter.w(w.fontSize),
            textAlign: w.textAlignment,
          }),
        };
        // A text such as "|" has no letter or digit, so it becomes a span hidden from assistive
        // technology instead of a button; an empty text counts as a separator too.
        return isSeparator(w.text) ? (
          <span key={w.widgetId} aria-hidden {...shown}>
            {w.text}
          </span>
        ) : (
          <button key={w.widgetId} type="button" {...shown}>
            {w.text}
          </button>
        );
      })}
      <div
        style={{
          position: 'absolute',
          bottom: screenAdapter.w(config.privacyOffsetY),
          left: screenAdapter.w(config.privacyOffsetX),
          right: screenAdapter.w(config.privacyOffsetX),
          display: 'flex',
          alignItems: 'flex-start',
          gap: screenAdapter.w(6),
          fontSize: screenAdapter.w(config.privacyTextSize),
          textAlign: config.privacyTextCentred ? 'center' : 'left',
        }}
      >
        {config.checkboxHidden ? null : (
          <button
            type="button"
            role="checkbox"
            aria-checked={checked}
            aria-label={config.privacyText[0] ?? ''}
            onClick={() => {
              // `checked` keeps this render's value through the whole handler, so the next line
              // still sees the state before the press: a checked box is set to false and reports
              // 7, "unchecked".
              setChecked(!checked);
              props.onPageEvent(checked ? 7 : 6, checked ? 'unchecked' : 'checked');
            }}
            style={{
              flex: 'none',
              boxSizing: 'content-box',
              width: screenAdapter.w(config.checkboxSize + 4),
              height: screenAdapter.w(config.checkboxSize + 4),
              marginTop: `calc(${screenAdapter.w(3)}px - ${tapRoom(config.checkboxSize + 4)})`,
              marginBottom: `calc(-1 * ${tapRoom(config.checkboxSize + 4)})`,
              marginInline: `calc(-1 * ${tapRoom(config.checkboxSize + 4)})`,
              padding: tapRoom(config.checkboxSize + 4),
              border: 0,
              background: `url(${imageUrl(checked ? config.checkedImage : config.uncheckedImage)}) center / ${screenAdapter.w(config.checkboxSize + 4)}px no-repeat content-box`,
            }}
          />
        )}
        {privacyLine}
      </div>
      {alertOpen ? (
        <div
          role="alertdialog"
          aria-label={alert.title}
          style={{
            position: 'absolute',
            left: `calc(50% - ${screenAdapter.w(alert.width / 2)}px)`,
            top: `calc(50% - ${screenAdapter.w(alert.height / 2 + 10)}px)`,
            width: screenAdapter.w(alert.width),
            height: screenAdapter.w(alert.height),
            borderRadius: screenAdapter.w(alert.cornerRadius),
            backgroundColor: cssColor(alert.backgroundColor),
            boxShadow: '0 0 0 100vmax rgba(0,0,0,0.5)',
          }}
        >
          <div
            style={frame(alert.titleFrame, {
              color: cssColor(alert.titleColor),
              fontSize: screenAdapter.w(alert.titleSize),
              textAlign: 'center',
            })}
          >
            {alert.title}
          </div>
          <div
            style={frame(alert.contentFrame, {
              fontSize: screenAdapter.w(alert.contentSize),
              textAlign: 'center',
            })}
          >
            {privacyLine}
          </div>
          <button
            type="button"
            onClick={() => {
              // Pressing this button counts as consent. `onLogin` is called directly because
              // `login` would still see `checked` as false in this render and open the alert
              // again. No checkbox event is reported on this path.
              setAlertOpen(false);
              setChecked(true);
              props.onLogin();
            }}
            style={frame(alert.buttonFrame, {
              border: 0,
              borderRadius: screenAdapter.w(alert.buttonFrame[3] / 2),
              backgroundColor: '#6f7bf7',
              backgroundImage: `url(${imageUrl(alert.buttonImage)})`,
              backgroundSize: '100% 100%',
              color: cssColor(alert.buttonTextColor),
              fontSize: screenAdapter.w(alert.buttonTextSize),
            })}
          >
            {alert.buttonText}
          </button>
        </div>
      ) : null}
    </section>
  );
}

/**
 * Places a part of the alert from a tuple of left, top, width and height in design units. The
 * offsets count from the alert's corner, since the alert is itself positioned. Index 3 is
 * therefore the height, and half of it as the button's radius gives round ends: a height of 40
 * gives a radius of 20 before scaling.
 */
function frame(f: readonly [number, number, number, number], extra: CSSProperties): CSSProperties {
  return {
    position: 'absolute',
    left: screenAdapter.w(f[0]),
    top: screenAdapter.w(f[1]),
    width: screenAdapter.w(f[2]),
    height: screenAdapter.w(f[3]),
    ...extra,
  };
}
