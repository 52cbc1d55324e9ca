import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { presenter, tr } from '../../framework';
import { GradientText } from '../GradientText';
import { Gradients } from '../common/paint';
import { PickerState, wheelFontSize, type AddressSelection } from './PickerState';
import './address_picker.css';

/** The caller's settings of one showing. */
export interface PickerStyle {
  /** Height of the wheel area in CSS pixels; 220 when absent. */
  height?: number;
  /** Shown as given (callers pass translated text); "选择地址" when absent. */
  title?: string;
}

export type AddressSelected = (
  isOverseas: boolean,
  country: string,
  province: string,
  city: string,
) => void;

/** The one opaque colour of the sheet, its tab row and wheel area. */
export const PICKER_BACKGROUND = 'rgb(36, 38, 53)';
const ROW_HEIGHT = 50;
const DEFAULT_WHEEL_HEIGHT = 220;

interface PlaceWheelProps {
  names: readonly string[];
  current: string;
  initialIndex: number;
  height: number;
  label: string;
  onCentre: (index: number) => void;
}

/** One turning column; it reports every change of the row at its centre, also while moving. */
function PlaceWheel({ names, current, initialIndex, height, label, onCentre }: PlaceWheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const centre = useRef(initialIndex);
  const pad = (height - ROW_HEIGHT) / 2;

  useEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = initialIndex * ROW_HEIGHT;
    // Only the first position comes from outside; later ones follow the user's finger.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // New names under the wheel (a search): the next turn reports even the row it stands on.
  useEffect(() => {
    centre.current = -1;
  }, [names]);

  const onScroll = (): void => {
    const el = ref.current;
    if (!el) return;
    const index = Math.max(0, Math.round(el.scrollTop / ROW_HEIGHT));
    if (index === centre.current) return;
    centre.current = index;
    onCentre(index);
  };

  // The arrow keys turn the wheel by one row, as a finger would.
  const onKeyDown = (event: KeyboardEvent): void => {
    const el = ref.current;
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (!el || step === 0) return;
    event.preventDefault();
    const row = Math.round(el.scrollTop / ROW_HEIGHT) + step;
    const target = Math.max(0, Math.min(row, names.length - 1));
    el.scrollTo({ top: target * ROW_HEIGHT, behavior: 'smooth' });
  };

  return (
    <div
      ref={ref}
      className="address-wheel"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      style={{ height, paddingTop: pad, paddingBottom: pad, scrollPaddingTop: pad }}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      {names.map((name, index) => (
        <div
          key={`${index}-${name}`}
          role="option"
          aria-selected={name === current}
          className={`address-wheel__row${name === current ? ' address-wheel__row--current' : ''}`}
          style={{ height: ROW_HEIGHT, fontSize: wheelFontSize(name) }}
          onClick={() => ref.current?.scrollTo({ top: index * ROW_HEIGHT, behavior: 'smooth' })}
        >
          {name}
        </div>
      ))}
    </div>
  );
}

/** The overseas search field; it keeps no text between two showings of overseas mode. */
function CountrySearch({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <label className="address-picker__search">
      <svg viewBox="0 0 24 24" aria-hidden="true" className="address-picker__search-icon">
        <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <input
        value={text}
        placeholder={tr('请输入所在地址')}
        aria-label={tr('请输入所在地址')}
        onChange={(event) => {
          setText(event.target.value);
          onSearch(event.target.value);
        }}
      />
    </label>
  );
}

interface PickerContentProps {
  style: PickerStyle;
  onConfirm: (selection: AddressSelection) => void;
}

/** The sheet: title with "确定", the two modes, and the wheels. */
export const PickerContentView = observer(function PickerContentView({
  style,
  onConfirm,
}: PickerContentProps) {
  const [state] = useState(() => new PickerState());
  const height = style.height ?? DEFAULT_WHEEL_HEIGHT;
  const tab = (overseas: boolean, label: string) => {
    const active = state.isOverseas === overseas;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={active}
        className="address-picker__tab"
        onClick={() => state.setOverseas(overseas)}
      >
        {active ? (
          <GradientText
            text={label}
            gradient={Gradients.titleText}
            style={{ fontSize: 'inherit', fontWeight: 700 }}
          />
        ) : (
          label
        )}
      </button>
    );
  };
  return (
    <div
      className="address-picker"
      style={{ background: PICKER_BACKGROUND }}
      data-testid="address-picker"
      onPointerDown={(event) => {
        const active = document.activeElement;
        if (!(event.target instanceof HTMLInputElement) && active instanceof HTMLElement) {
          active.blur();
        }
      }}
    >
      <div className="address-picker__title">
        <span>{style.title ?? '选择地址'}</span>
        <button
          type="button"
          className="address-picker__confirm"
          onClick={() => onConfirm(state.selection)}
        >
          <GradientText
            text={tr('确定')}
            gradient={Gradients.titleText}
            style={{ fontSize: 'inherit' }}
          />
        </button>
      </div>
      <div className="address-picker__divider" />
      <div className="address-picker__tabs" role="tablist">
        {tab(false, tr('中国大陆'))}
        {tab(true, tr('海外地区'))}
      </div>
      {state.isOverseas && <CountrySearch onSearch={(text) => state.search(text)} />}
      <div className="address-picker__wheels" style={{ height }}>
        <div className="address-picker__band" />
        {state.isOverseas ? (
          <PlaceWheel
            names={state.countries}
            current={state.currentCountry}
            initialIndex={0}
            height={height}
            label={tr('海外地区')}
            onCentre={(i) => state.setCountry(i)}
          />
        ) : (
          <>
            <PlaceWheel
              names={state.provinces}
              current={state.currentProvince}
              initialIndex={state.provinceIndex}
              height={height}
              label={tr('中国大陆')}
              onCentre={(i) => state.setProvince(i)}
            />
            <PlaceWheel
              key={`${state.currentProvince}#${state.cityReset}`}
              names={state.cities.map((c) => c.name)}
              current={state.currentCity}
              initialIndex={0}
              height={height}
              label={tr('城市')}
              onCentre={(i) => state.setCity(i)}
            />
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Opens the place picker as a bottom sheet and returns at once. `onSelected` is called once, on
 * "确定", with all four current values; closing the sheet any other way calls nothing.
 */
function showAddressPicker(onSelected: AddressSelected, style: PickerStyle = {}): void {
  void presenter.showBottomSheet(
    (close) => (
      <PickerContentView
        style={style}
        onConfirm={(s) => {
          onSelected(s.isOverseas, s.country, s.province, s.city);
          close();
        }}
      />
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.54)', label: style.title ?? '选择地址' },
  );
}

export const AddressPicker = { showAddressPicker };
