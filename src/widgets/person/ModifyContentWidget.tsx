import type { PointerEvent, ReactNode } from 'react';
import './modify_content.css';

/**
 * The framed card around one text field: gradient border and fill, soft shadow, white text. Taps
 * on the card itself keep the field's focus.
 */
export function ModifyContentWidget({ child }: { child: ReactNode }) {
  return (
    <div className="modify-content" onPointerDown={(event) => event.stopPropagation()}>
      {child}
    </div>
  );
}

/** A tap outside the fields takes the focus away (the card keeps it, see ModifyContentWidget). */
export function blurOnOutsideTap(event: PointerEvent<HTMLElement>): void {
  const target = event.target;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}
