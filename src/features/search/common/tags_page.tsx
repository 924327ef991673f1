// The page of the restaurant and evening searches: a place, budget tiles, one kind of outing and
// the search button, over the shared frame's place field.
import { mdiArrowLeft, mdiRocketLaunch } from '@mdi/js';
import { type ReactNode, useEffect, useState } from 'react';
import type { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { buttonPresets, TavrinIconButton, type TNAction, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar, Scaffold } from '../../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { PlaceField } from './search_frame';
import styles from './tags_page.module.css';

/** One tile: its text key, whether it is chosen, what a tap does. */
export interface Tile {
  key: string;
  chosen: boolean;
  onTap: () => void;
}

/** A chosen tile is drawn white on red, or red on white when `chosenFill` is 'primary'. */
export function ChoiceTile(props: {
  text: string;
  chosen: boolean;
  onTap: () => void;
  chosenFill?: 'info' | 'primary';
  className?: string;
  icon?: (color: string) => ReactNode;
  height?: number;
  width?: number;
  fontSize?: number;
  borderRadius?: number;
}) {
  const theme = useTavrinTheme();
  const filled = (props.chosenFill ?? 'info') === 'primary' ? props.chosen : !props.chosen;
  const fill = filled ? theme.primary : theme.info;
  const ink = filled ? theme.info : theme.primary;
  const look = filled ? buttonPresets.filled : buttonPresets.outlined;
  return (
    <TNButtonWidget
      text={props.text}
      icon={props.icon?.(ink)}
      ariaLabel={props.text.trim()}
      showLoadingIndicator={false}
      className={props.className}
      onPressed={props.onTap}
      options={look(theme, {
        height: props.height ?? 40,
        width: props.width,
        hoverColor: fill,
        hoverTextColor: ink,
        textStyle: { fontSize: props.fontSize ?? 16 },
        borderRadius: props.borderRadius ?? 12,
        // Filled tiles keep the red frame too, so both states have one size.
        borderSide: { color: theme.primary, width: 2 },
        elevation: 0,
      })}
    />
  );
}

/** Tiles of boolean model flags, each listed with its text key; a tap runs `tap`. */
export function flagTiles<F extends string>(
  model: Record<F, boolean>,
  list: readonly (readonly [F, string, ...string[]])[],
  tap: (flag: F) => void,
): Tile[] {
  return list.map(([flag, key]) => ({ key, chosen: model[flag], onTap: () => tap(flag) }));
}

export function BackAppBar(props: { onBack: () => void; height?: number }) {
  const theme = useTavrinTheme();
  return (
    <AppBar
      backgroundColor={theme.secondaryBackground}
      height={props.height}
      leading={
        <TavrinIconButton
          ariaLabel="back"
          icon={<TNIcon path={mdiArrowLeft} size={28} color={theme.primaryText} />}
          buttonSize={48}
          onPressed={props.onBack}
        />
      }
    />
  );
}

/** Tile height, width and text size below 767, below 991 and from 991 logical pixels. */
const TILE_SIZES = [
  [40, 120, 16],
  [60, 180, 24],
  [80, 240, 32],
] as const;

function widthStep(): 0 | 1 | 2 {
  const width = window.innerWidth;
  return width < 767 ? 0 : width < 991 ? 1 : 2;
}

function useTileSize() {
  const [step, setStep] = useState(widthStep);
  useEffect(() => {
    const onResize = () => setStep(widthStep());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return TILE_SIZES[step];
}

export interface TagsPageProps {
  testId: string;
  /** Text keys of the title, the place, budget and kind headings, and the budget hint. */
  texts: { title: string; place: string; budget: string; hint: string; kinds: string };
  place: LieuStruct | null;
  onPickPlace: () => void;
  /** Laid out in rows of two. */
  budgets: readonly Tile[];
  /** Laid out in two columns, the first half on the left. */
  kinds: readonly Tile[];
  searchText: string;
  onSearch: TNAction;
  onBack: () => void;
}

export function TagsPage(props: TagsPageProps) {
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const [height, width, fontSize] = useTileSize();
  const tiles = (list: readonly Tile[]) =>
    list.map((tile) => (
      <ChoiceTile
        key={tile.key}
        text={texts.getText(tile.key)}
        chosen={tile.chosen}
        onTap={tile.onTap}
        height={height}
        width={width}
        fontSize={fontSize}
      />
    ));
  const rows = Math.ceil(props.kinds.length / 2);
  return (
    <Scaffold
      backgroundColor={theme.secondaryBackground}
      appBar={<BackAppBar onBack={props.onBack} />}
      testId={props.testId}
    >
      <div className={styles.body}>
        <h2 className={styles.title}>{texts.getText(props.texts.title)}</h2>
        <h3 className={styles.heading}>{texts.getText(props.texts.place)}</h3>
        <PlaceField place={props.place} onTap={props.onPickPlace} />
        <h3 className={styles.heading}>{texts.getText(props.texts.budget)}</h3>
        <div className={styles.card} data-testid="budgets">
          {tiles(props.budgets)}
        </div>
        <p className={styles.hint}>{texts.getText(props.texts.hint)}</p>
        <h3 className={styles.heading}>{texts.getText(props.texts.kinds)}</h3>
        <div
          className={`${styles.card} ${styles.columns}`}
          style={{ gridTemplateRows: `repeat(${rows}, auto)` }}
          data-testid="kinds"
        >
          {tiles(props.kinds)}
        </div>
        {props.place ? (
          <div className={styles.searchRow}>
            <TNButtonWidget
              text={props.searchText}
              ariaLabel={props.searchText}
              icon={<TNIcon path={mdiRocketLaunch} size={20} color={theme.primary} />}
              onPressed={props.onSearch}
              options={buttonPresets.light(theme, {
                height: 50,
                width: 260,
                borderRadius: 25,
                borderSide: { color: theme.error, width: 3 },
                elevation: 3,
              })}
            />
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}
