// A text field on the theme: outline border in `alternate`, `primary` when focused and
// `error` when it has an error, with optional label, hint and suffix (such as an eye icon).
import { type CSSProperties, type ReactNode, type Ref, useId } from 'react';
import { type TNTextStyle, textStyleCss } from '../tavrin_theme';
import styles from './text_field.module.css';

/** Whether a field has the keyboard focus, kept in a page's model. */
export interface FocusNode {
  /**
   * A plain mutable flag: writing it does not move the focus.
   */
  hasFocus: boolean;
}

export interface TextFieldProps {
  /**
   * When given, React holds the shown text to this value, so `onChange` has to feed each edit back
   * or typing has no effect.
   */
  value?: string;
  /**
   * The starting text of a field that keeps its own text; give this or `value`, not both.
   */
  defaultValue?: string;
  onChange?: (text: string) => void;
  /**
   * Called with the text on Enter in a single-line field. A multiline field does not call it,
   * since Enter starts a new line there.
   */
  onSubmit?: (text: string) => void;
  label?: ReactNode;
  hint?: string;
  /**
   * Null and the empty string both mean no error: no message, no `aria-invalid` and no error mark
   * on the field.
   */
  error?: string | null;
  /**
   * Applies to single-line fields only, and wins over the email type that `inputMode` would
   * choose.
   */
  obscureText?: boolean;
  multiline?: boolean;
  /**
   * The rows a multiline field starts with: when not given, 1 if `maxLines` is set and 3 if it is
   * not.
   */
  minLines?: number;
  /** A multiline field grows with its text from `minLines` up to this many lines, then scrolls. */
  maxLines?: number;
  maxLength?: number;
  inputMode?: 'text' | 'email' | 'numeric' | 'tel' | 'search' | 'url';
  autoFocus?: boolean;
  /** The keyboard's capitals: "words" starts each word with one. */
  autoCapitalize?: 'off' | 'sentences' | 'words' | 'characters';
  onFocus?: () => void;
  onBlur?: () => void;
  readOnly?: boolean;
  suffix?: ReactNode;
  textStyle?: TNTextStyle;
  labelStyle?: TNTextStyle;
  hintColor?: string;
  fillColor?: string;
  borderColor?: string;
  focusedBorderColor?: string;
  errorBorderColor?: string;
  borderWidth?: number;
  borderRadius?: number;
  /** CSS padding of the text. */
  contentPadding?: string;
  /**
   * The intersection type lets one ref fit both elements. At run time it holds just one of them,
   * so use only members that both have.
   */
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

export function TextField(props: TextFieldProps) {
  // Links the label to its control. It is unique for each mounted field, so two fields with the
  // same label text do not collide.
  const id = useId();
  // Custom properties let the stylesheet choose a border by state, which an inline style cannot
  // do. `??` replaces only null and undefined, so a `borderWidth` of 0 stays `0px` and does not
  // become 2.
  const vars = {
    '--border': props.borderColor ?? 'var(--tn-alternate)',
    '--focused-border': props.focusedBorderColor ?? 'var(--tn-primary)',
    '--error-border': props.errorBorderColor ?? 'var(--tn-error)',
    '--border-width': `${props.borderWidth ?? 2}px`,
    '--radius': `${props.borderRadius ?? 8}px`,
    '--fill': props.fillColor ?? 'transparent',
    '--padding': props.contentPadding ?? '16px 20px',
    '--hint-color': props.hintColor ?? 'var(--tn-secondary-text)',
    ...(props.textStyle ? textStyleCss(props.textStyle) : { font: 'var(--tn-body-medium-font)' }),
  } as CSSProperties;
  // Shared by the three controls below. Each spreads it first, so what follows overrides it: the
  // growing textarea replaces `className` and therefore has to name `styles.input` again.
  const common = {
    id,
    ref: props.inputRef,
    className: styles.input,
    value: props.value,
    defaultValue: props.defaultValue,
    placeholder: props.hint,
    maxLength: props.maxLength,
    autoFocus: props.autoFocus,
    autoCapitalize: props.autoCapitalize,
    onFocus: props.onFocus,
    onBlur: props.onBlur,
    readOnly: props.readOnly,
    'aria-label': props.ariaLabel,
    'aria-invalid': props.error ? true : undefined,
    inputMode: props.inputMode,
    // The event is typed by the one part it needs, so the same handler fits an input and a
    // textarea.
    onChange: (e: { target: { value: string } }) => props.onChange?.(e.target.value),
  };
  // The caller's class and style go on this outer box, which also holds the label and the error
  // message, not on the bordered field.
  return (
    <div className={props.className} style={props.style}>
      {props.label ? (
        <label
          htmlFor={id}
          className={styles.label}
          style={
            props.labelStyle
              ? (textStyleCss(props.labelStyle) as CSSProperties)
              : { font: 'var(--tn-label-medium-font)', color: 'var(--tn-secondary-text)' }
          }
        >
          {props.label}
        </label>
      ) : null}
      <div className={styles.field} style={vars} data-error={props.error ? 'true' : undefined}>
        {props.multiline ? (
          props.maxLines ? (
            <textarea
              {...common}
              className={`${styles.input} ${styles.grow}`}
              rows={props.minLines ?? 1}
              style={{ '--min-lines': props.minLines ?? 1, '--max-lines': props.maxLines } as CSSProperties}
            />
          ) : (
            <textarea {...common} rows={props.minLines ?? 3} />
          )
        ) : (
          <input
            {...common}
            type={props.obscureText ? 'password' : props.inputMode === 'email' ? 'email' : 'text'}
            enterKeyHint={props.onSubmit ? 'done' : undefined}
            onKeyDown={(e) => {
              // Reads the text from the element, so it is also right when the field keeps its own
              // text and `value` is undefined.
              if (e.key === 'Enter' && props.onSubmit) props.onSubmit((e.target as HTMLInputElement).value);
            }}
          />
        )}
        {props.suffix ? <span className={styles.suffix}>{props.suffix}</span> : null}
      </div>
      {props.error ? <p className={styles.error}>{props.error}</p> : null}
    </div>
  );
}
