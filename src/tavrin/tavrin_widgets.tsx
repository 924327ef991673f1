// The text button and the square icon button that every page uses. Both ignore taps while
// their previous action runs; a failing action clears that state and its failure goes on,
// unhandled, to the app's global error handler.
import { type CSSProperties, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { elevationShadow, type TavrinTheme, type TNTextStyle, textStyleCss } from './tavrin_theme';
import styles from './tavrin_widgets.module.css';
import { Spinner } from './ui/spinner';

export type TNAction = () => unknown;

export interface TNBorderSide {
  readonly color: string;
  readonly width: number;
}

/** A CSS length list ("8px 16px") or one number of pixels for every side. */
export type TNInsets = string | number;

export interface TNButtonOptions {
  /** Its colour is the label colour; size 0 hides the label. */
  readonly textStyle: TNTextStyle;
  /** 2 when absent. */
  readonly elevation?: number;
  readonly height: number;
  /** Without it the button is as wide as its content. */
  readonly width?: number;
  readonly padding?: TNInsets;
  readonly color: string;
  readonly iconPadding?: TNInsets;
  /** Pixels, or a CSS radius list for different corners. */
  readonly borderRadius?: number | string;
  readonly borderSide?: TNBorderSide;
  readonly hoverColor?: string;
  readonly hoverBorderSide?: TNBorderSide;
  readonly hoverTextColor?: string;
}

/** A preset's size and shape, and what a page changes of its label. */
export type TNButtonShape = Partial<Omit<TNButtonOptions, 'textStyle'>> & {
  readonly height: number;
  readonly textStyle?: Partial<TNTextStyle>;
};

const preset =
  (paint: (theme: TavrinTheme) => { color: string; label: string; borderSide?: TNBorderSide }) =>
  (theme: TavrinTheme, shape: TNButtonShape): TNButtonOptions => {
    const { color, label, borderSide } = paint(theme);
    return {
      color,
      ...(borderSide ? { borderSide } : {}),
      ...shape,
      textStyle: { ...theme.titleSmall, color: label, ...shape.textStyle },
    };
  };

/** The app's buttons by their look; a page gives the size and shape, and may change any option. */
export const buttonPresets = {
  /** Red with a white label: a page's main action. */
  filled: preset((t) => ({ color: t.primary, label: t.info })),
  /** White with a red label in a red frame. */
  outlined: preset((t) => ({ color: t.info, label: t.primary, borderSide: { color: t.primary, width: 2 } })),
  /** White with a dark label in a thin dark frame. */
  quiet: preset((t) => ({ color: t.info, label: t.primaryText, borderSide: { color: t.primaryText, width: 1 } })),
  /** The page's light grey with a red label. */
  light: preset((t) => ({ color: t.primaryBackground, label: t.primary })),
};

const len = (v: TNInsets | number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);

/**
 * Runs the action on tap. Guarded: a tap while the previous run is going is ignored (the test
 * and the set are one synchronous step); not guarded: every tap runs the action at once.
 */
export function useBusyAction(onPressed: TNAction, guarded: boolean): [busy: boolean, tap: () => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const action = useRef(onPressed);
  action.current = onPressed;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tap = useCallback(() => {
    if (!guarded) {
      void action.current();
      return;
    }
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const run = async () => {
      try {
        await action.current();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    };
    // Left unobserved on purpose: a failure becomes an unhandled rejection for the global handler.
    void run();
  }, [guarded]);
  return [busy, tap];
}

/** One line of text that shrinks by steps of 1 down to 12 to fit, then ends with an ellipsis. */
export function AutoSizeLabel(props: { text: string; style: CSSProperties; fontSize: number; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(props.fontSize);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the text or size changes
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let s = props.fontSize;
    el.style.fontSize = `${s}px`;
    while (s > 12 && el.scrollWidth > el.clientWidth) {
      s -= 1;
      el.style.fontSize = `${s}px`;
    }
    setSize(s);
  }, [props.text, props.fontSize]);
  return (
    <span ref={ref} className={`${styles.label} ${props.className ?? ''}`} style={{ ...props.style, fontSize: size }}>
      {props.text}
    </span>
  );
}

export interface TNButtonProps {
  text?: string;
  icon?: ReactNode;
  onPressed: TNAction;
  options: TNButtonOptions;
  /** True when not given. */
  showLoadingIndicator?: boolean;
  className?: string;
  ariaLabel?: string;
  /** Greyed and deaf to taps. */
  disabled?: boolean;
}

export function TNButtonWidget(props: TNButtonProps) {
  const { options: o } = props;
  const guarded = props.showLoadingIndicator ?? true;
  const [loading, tap] = useBusyAction(props.onPressed, guarded);
  const label = o.textStyle.fontSize === 0 ? null : (props.text ?? null);
  const textColor = o.textStyle.color ?? '#ffffff';
  const { color: _labelColor, ...labelCss } = textStyleCss(o.textStyle);
  const border = o.borderSide;
  const vars = {
    '--bg': o.color,
    '--fg': textColor,
    '--bc': border?.color ?? 'transparent',
    '--bw': `${border?.width ?? 0}px`,
    ...(o.hoverColor !== undefined ? { '--hover-bg': o.hoverColor } : {}),
    ...(o.hoverTextColor !== undefined ? { '--hover-fg': o.hoverTextColor } : {}),
    ...(o.hoverBorderSide
      ? { '--hover-bc': o.hoverBorderSide.color, '--hover-bw': `${o.hoverBorderSide.width}px` }
      : {}),
  } as CSSProperties;
  const radius = len(o.borderRadius ?? 0);
  const size: CSSProperties = { width: o.width !== undefined ? o.width : undefined, height: o.height };

  if (props.icon && label === null && !loading) {
    // Icon only: a bordered box holding a plain icon button.
    return (
      <span
        className={`${styles.iconBox} ${props.className ?? ''}`}
        style={{
          ...size,
          borderRadius: radius,
          borderColor: border?.color ?? 'transparent',
          borderWidth: border?.width ?? 0,
        }}
      >
        <button
          type="button"
          aria-label={props.ariaLabel}
          className={`${styles.button} ${styles.noSplash}`}
          style={
            {
              ...vars,
              '--bc': 'transparent',
              '--bw': '0px',
              width: '100%',
              height: '100%',
              padding: len(o.iconPadding),
            } as CSSProperties
          }
          onClick={tap}
        >
          {props.icon}
        </button>
      </span>
    );
  }

  const labelView = (
    <AutoSizeLabel
      text={label ?? ''}
      fontSize={o.textStyle.fontSize}
      style={labelCss as CSSProperties}
      className={loading ? styles.hidden : undefined}
    />
  );
  let content: ReactNode;
  if (loading) {
    // Without a fixed width the hidden label keeps the button as wide as before.
    content = (
      <span className={styles.content}>
        {o.width === undefined ? labelView : null}
        <span className={o.width === undefined ? styles.overlaySpinner : undefined}>
          <Spinner size={23} color={textColor} strokeWidth={3} />
        </span>
      </span>
    );
  } else {
    content = (
      <span className={styles.content}>
        {props.icon ? <span style={{ display: 'inline-flex', padding: len(o.iconPadding) }}>{props.icon}</span> : null}
        {labelView}
      </span>
    );
  }
  return (
    <button
      type="button"
      aria-label={props.ariaLabel}
      aria-busy={loading || undefined}
      disabled={props.disabled}
      className={`${styles.button} ${props.className ?? ''}`}
      style={{
        ...vars,
        ...size,
        padding: len(o.padding ?? 0),
        borderRadius: radius,
        boxShadow: elevationShadow(o.elevation ?? 2),
      }}
      onClick={tap}
    >
      {content}
    </button>
  );
}

export interface TavrinIconButtonProps {
  /** The icon, in its own colour and size. */
  icon: ReactNode;
  onPressed: TNAction;
  borderRadius?: number;
  /** The side of the square. */
  buttonSize?: number;
  fillColor?: string;
  borderColor?: string;
  borderWidth?: number;
  showLoadingIndicator?: boolean;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
  /** Not tappable (and shown so to assistive technology). */
  disabled?: boolean;
}

export function TavrinIconButton(props: TavrinIconButtonProps) {
  const [loading, tap] = useBusyAction(props.onPressed, true);
  const size = props.buttonSize ?? 40;
  return (
    <button
      type="button"
      aria-label={props.ariaLabel}
      aria-busy={loading || undefined}
      disabled={props.disabled}
      className={`${styles.button} ${props.className ?? ''}`}
      style={
        {
          '--bg': props.fillColor ?? 'transparent',
          '--fg': 'inherit',
          '--bc': props.borderColor ?? 'transparent',
          '--bw': `${props.borderWidth ?? 0}px`,
          width: size,
          height: size,
          padding: 0,
          borderRadius: props.borderRadius ?? 0,
          ...props.style,
        } as CSSProperties
      }
      onClick={tap}
    >
      {loading && props.showLoadingIndicator ? <Spinner size={Math.min(23, size)} color="currentColor" /> : props.icon}
    </button>
  );
}
