import './find.css';

export interface ReportWidgetProps {
  /** Asset path of the leading icon. */
  icon: string;
  /** Already translated. */
  text: string;
  onTap: () => void;
}

/** One row of a "more" sheet: icon, text, arrow. */
export function ReportWidget({ icon, text, onTap }: ReportWidgetProps) {
  return (
    <button type="button" className="report-row" onClick={onTap}>
      <img className="report-row__icon" src={`/${icon}`} alt="" />
      <span className="report-row__text">{text}</span>
      <img className="report-row__arrow" src="/assets/icons/icon_right_arrow.png" alt="" />
    </button>
  );
}
