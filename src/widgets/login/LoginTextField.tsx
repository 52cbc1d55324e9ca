/*
 * Renders a labelled input whose text the parent owns. The value and its change callback go
 * through the formatting hook, which returns the props spread onto the input; the attributes
 * written after the spread win over any of the same name.
 */
import type { ReactNode } from 'react';
import {
  CustomTextInputFormatter,
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import './login.css';

export interface LoginTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Serves as both the placeholder and the accessible name, so the field stays announced once text
   * hides the placeholder.
   */
  hint: string;
  /** One allowed character. */
  allow: RegExp;
  maxLength: number;
  /**
   * Only suggests an on-screen keyboard; which characters are accepted is decided by `allow`.
   */
  inputMode: 'numeric' | 'tel' | 'text';
  prefix?: ReactNode;
  suffix?: ReactNode;
  type?: 'text' | 'password';
  readOnly?: boolean;
  /**
   * Called on a click only while `readOnly` is true; an editable field ignores it.
   */
  onTapReadOnly?: () => void;
  /** Enter in the field, once the input method has committed. */
  onEnter?: () => void;
  testId?: string;
}

/** A sign-in field: filtered to its allowed characters once the input method has committed. */
export function LoginTextField(props: LoginTextFieldProps) {
  const formatters = [
    new CustomTextInputFormatter(props.allow),
    new LengthLimitingTextInputFormatter(props.maxLength),
  ];
  const field = useFormattedField(props.value, props.onChange, formatters);
  return (
    <label className="login-field">
      {props.prefix !== undefined && <span className="login-field__prefix">{props.prefix}</span>}
      <input
        {...field}
        className="login-field__input"
        placeholder={props.hint}
        aria-label={props.hint}
        inputMode={props.inputMode}
        type={props.type ?? 'text'}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        readOnly={props.readOnly}
        data-testid={props.testId}
        onClick={props.readOnly ? props.onTapReadOnly : undefined}
        onKeyDown={
          props.onEnter
            ? (event) => {
                // An Enter pressed during composition confirms the input method's candidate, so it
                // must not submit half-typed text.
                if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
                // Keeps the browser from also submitting an enclosing form.
                event.preventDefault();
                props.onEnter?.();
              }
            : undefined
        }
      />
      {props.suffix !== undefined && <span className="login-field__suffix">{props.suffix}</span>}
    </label>
  );
}
