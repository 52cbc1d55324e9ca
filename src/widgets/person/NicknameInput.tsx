/*
 * Renders a controlled one-line input whose value and edits run through the given formatters,
 * while the text itself stays with the caller. The pencil button reaches the same input through a
 * local ref.
 */
import { useRef, type ReactNode } from 'react';
import { tr } from '../../framework';
import { useFormattedField, type TextInputFormatter } from '../../utils/CustomTextInputFormatter';

/**
 * A nickname's one-line field with its pencil button, which puts the focus into it. The page's
 * `block` names the classes (`block__field`, `block__input`, `block__edit-icon`).
 */
export function NicknameInput({
  text,
  setText,
  formatters,
  id,
  block,
  icon,
}: {
  text: string;
  setText: (text: string) => void;
  formatters: readonly TextInputFormatter[];
  id: string;
  block: string;
  icon: ReactNode;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  const field = useFormattedField(text, setText, formatters);
  return (
    <div className={`${block}__field`}>
      <input
        {...field}
        ref={(element) => {
          // This `ref` replaces the one spread in from `field`, so the element, or null on
          // unmount, has to be passed on by hand; without that the formatting hook would lose its
          // input.
          field.ref(element);
          input.current = element;
        }}
        id={id}
        className={`${block}__input`}
        placeholder={tr('请输入您的昵称')}
        autoComplete="off"
        enterKeyHint="done"
      />
      <button
        type="button"
        className={`${block}__edit-icon`}
        aria-label={tr('编辑')}
        onClick={() => input.current?.focus()}
      >
        {icon}
      </button>
    </div>
  );
}
