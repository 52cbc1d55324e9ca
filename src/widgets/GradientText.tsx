import type { CSSProperties, ReactNode } from 'react';
import { argb, gradientCss, Styles, type LinearGradient } from './common/paint';
import './widgets.css';

export type TextAlign = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';

const DEFAULT_MASK: LinearGradient = {
  colors: [0xff86e2fb, 0xffa28cf3],
  direction: 'to bottom right',
};

export interface GradientTextProps {
  text: string;
  style?: CSSProperties;
  /** Without one, `className` gives the gradient and the font: no inline style for each text. */
  gradient?: LinearGradient;
  textAlign?: TextAlign;
  className?: string;
}

/** Text painted with a gradient (the gradient clipped to the glyphs). */
export function GradientText({
  text,
  style,
  gradient,
  textAlign = 'start',
  className,
}: GradientTextProps) {
  const classes = `gradient-text${className ? ` ${className}` : ''}`;
  if (!gradient) {
    return (
      <span className={classes} style={style}>
        {text}
      </span>
    );
  }
  return (
    <span
      className={classes}
      style={{
        ...Styles.s13_400,
        ...style,
        textAlign,
        backgroundImage: gradientCss(gradient),
        // The glyphs' own colour tints the gradient (white leaves it as it is).
        backgroundColor: style?.color ?? '#fff',
        backgroundBlendMode: 'multiply',
      }}
    >
      {text}
    </span>
  );
}

/** One span of a rich text; a span coloured exactly 0xFF000000 shows the gradient. */
export interface RichSpan {
  text?: string;
  color?: number;
  style?: CSSProperties;
  onTap?: () => void;
  children?: readonly RichSpan[];
}

export const GRADIENT_MARK = 0xff000000;

function renderSpans(spans: readonly RichSpan[], top: boolean, path = ''): ReactNode[] {
  return spans.map((span, index) => {
    const key = `${path}${index}`;
    // Only the outer spans are marked; children keep their own colour.
    const marked = top && path === '' && span.color === GRADIENT_MARK;
    const color = marked ? 'transparent' : span.color === undefined ? undefined : argb(span.color);
    const children = span.children ? renderSpans(span.children, top, `${key}.`) : null;
    // Only the top layer takes input; the gradient layer under it is a picture.
    const onTap = top ? span.onTap : undefined;
    return (
      <span
        key={key}
        style={{ ...span.style, ...(color ? { color } : {}) }}
        onClick={onTap}
        role={onTap ? 'link' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onKeyDown={
          onTap
            ? (event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                onTap();
              }
            : undefined
        }
      >
        {span.text}
        {children}
      </span>
    );
  });
}

export interface GradientRichTextProps {
  spans: readonly RichSpan[];
  gradient?: LinearGradient;
  textAlign?: TextAlign;
  className?: string;
}

/** A rich text whose black-marked spans show a gradient and whose other spans keep their colour. */
export function GradientRichText({
  spans,
  gradient = DEFAULT_MASK,
  textAlign = 'start',
  className,
}: GradientRichTextProps) {
  return (
    <span className={`gradient-rich${className ? ` ${className}` : ''}`} style={{ textAlign }}>
      <span
        aria-hidden="true"
        className="gradient-rich__layer gradient-mask"
        style={{ backgroundImage: gradientCss(gradient) }}
      >
        {renderSpans(spans, false)}
      </span>
      <span className="gradient-rich__layer">{renderSpans(spans, true)}</span>
    </span>
  );
}

/** Wraps a text in a gradient mask: the gradient replaces the glyph colours. */
export function shaderMask(child: ReactNode, gradient: LinearGradient = DEFAULT_MASK): ReactNode {
  return (
    <span className="gradient-mask" style={{ backgroundImage: gradientCss(gradient) }}>
      {child}
    </span>
  );
}

export const ShaderMaskText = { shaderMask };
export const ShaderMaskRichText = { shaderMask };
