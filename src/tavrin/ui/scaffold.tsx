// The page frame: optional app bar, a scrolling body and an optional bottom bar, on the theme.
import type { CSSProperties, ReactNode } from 'react';
import { elevationShadow, type TNTextStyle, textStyleCss } from '../tavrin_theme';
import styles from './scaffold.module.css';
import { unfocusOnTap } from './unfocus';

export function Scaffold(props: {
  appBar?: ReactNode;
  bottomBar?: ReactNode;
  children?: ReactNode;
  backgroundColor?: string;
  /** True when not given: a tap outside a text field closes the keyboard. */
  unfocusOnTap?: boolean;
  className?: string;
  testId?: string;
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only releases focus
    <div
      className={`${styles.scaffold} ${props.className ?? ''}`}
      style={props.backgroundColor ? { background: props.backgroundColor } : undefined}
      onClick={props.unfocusOnTap === false ? undefined : unfocusOnTap}
      data-testid={props.testId}
    >
      {props.appBar}
      <main className={styles.body}>{props.children}</main>
      {props.bottomBar ? <div className={styles.bottom}>{props.bottomBar}</div> : null}
    </div>
  );
}

export function AppBar(props: {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  /** `primary` when not given. */
  backgroundColor?: string;
  /** 0 when not given. */
  elevation?: number;
  centerTitle?: boolean;
  /** 56 when not given. */
  height?: number;
  /** `headlineMedium` in `info` when not given. */
  titleStyle?: TNTextStyle;
}) {
  const style: CSSProperties = {
    background: props.backgroundColor ?? 'var(--tn-primary)',
    boxShadow: elevationShadow(props.elevation ?? 0),
    minHeight: props.height ?? 56,
  };
  const titleCss = props.titleStyle
    ? (textStyleCss(props.titleStyle) as CSSProperties)
    : { font: 'var(--tn-headline-medium-font)', fontSize: 22, color: 'var(--tn-info)' };
  return (
    <header className={styles.appBar} style={style}>
      {props.leading ? <div className={styles.leading}>{props.leading}</div> : null}
      <h1 className={`${styles.title} ${props.centerTitle ? styles.centered : ''}`} style={titleCss}>
        {props.title}
      </h1>
      {props.actions ? <div className={styles.actions}>{props.actions}</div> : null}
    </header>
  );
}

/** Keeps content out of the notch and the system bars. */
export function SafeArea(props: { children?: ReactNode; className?: string; style?: CSSProperties }) {
  return (
    <div className={`${styles.safeArea} ${props.className ?? ''}`} style={props.style}>
      {props.children}
    </div>
  );
}
