import {
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { HexColor } from '../color';
import { scriptOf } from '../generated/l10n';
import { useLocale, usePlatform, useScreenState } from '../ui';
import {
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonSpinner,
} from '../ui/ionic';
import { SegmentLabel } from '../ui/components/SegmentLabel';
import { ColorsViewState, type ColorsViewArgs } from './ColorsViewState';
import type { TraditionalColor, TraditionalColorSection } from './TraditionalColor';
import './ColorsView.css';

/**
 * The traditional colour picker: one tab per catalogue section, each a grid of named colours.
 * It marks `currentHex`, opens on its section scrolled to its row, and reports every tap.
 */
export function ColorsView({ currentHex, onChoose }: ColorsViewArgs) {
  const { assets } = usePlatform();
  const script = scriptOf(useLocale());
  const [state, view] = useScreenState(
    () =>
      new ColorsViewState(
        {
          assets,
          script,
          screenWidth: () => document.documentElement.clientWidth || innerWidth,
        },
        { currentHex, onChoose },
      ),
  );

  if (view.status === 'loading') {
    return (
      <div className="colors-view colors-centre">
        <IonSpinner name="circular" className="colors-progress" />
      </div>
    );
  }
  if (view.status === 'failed') {
    return (
      <div className="colors-view colors-centre">
        <p className="colors-error" role="alert">
          {view.error}
        </p>
      </div>
    );
  }
  return <ColorTabs state={state} sections={view.sections} currentHex={view.currentHex} />;
}

/** Made once per successful first load: later loads change its cells, never its tab or scroll. */
function ColorTabs({
  state,
  sections,
  currentHex,
}: {
  state: ColorsViewState;
  sections: readonly TraditionalColorSection[];
  currentHex: string;
}) {
  const prefix = `colours${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [tab, setTab] = useState(() => Math.min(state.initialIndex, sections.length - 1));
  const taps = useCellTaps(sections, (color) => state.choose(color));
  const segment = useRef<HTMLIonSegmentElement>(null);
  const pages = useRef<HTMLIonSegmentViewElement>(null);
  const [first] = useState(tab);
  // The page in view is drawn first; the others follow a frame later, so that opening the
  // picker costs one grid, not all of them. They exist from the start, empty, for swiping.
  const [allPages, setAllPages] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAllPages(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // In a sheet that is still hidden the segment cannot scroll to its first tab (no width yet),
  // so the first page and its tab are brought into view once the pages have a size.
  useLayoutEffect(() => {
    const view = pages.current;
    if (!view || first === 0) return;
    const show = (): boolean => {
      if (view.offsetWidth === 0) return false;
      void view.setContent(`${prefix}-${first}`, false);
      segment.current?.children[first]?.scrollIntoView({ block: 'nearest', inline: 'center' });
      return true;
    };
    if (show()) return;
    const observer = new ResizeObserver(() => show() && observer.disconnect());
    observer.observe(view);
    return () => observer.disconnect();
  }, [first, prefix]);
  if (sections.length === 0) return <div className="colors-view" />;
  return (
    <div className="colors-view">
      <IonSegment
        ref={segment}
        scrollable
        value={tab}
        className="colors-tabs"
        // A swipe also reports the tab already shown; only a change matters.
        onIonChange={(e) => {
          const next = Number(e.detail.value);
          if (Number.isInteger(next) && next !== tab) setTab(next);
        }}
      >
        {sections.map((section, i) => (
          <IonSegmentButton key={i} value={i} contentId={`${prefix}-${i}`}>
            <SegmentLabel>{section.title}</SegmentLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonSegmentView ref={pages} className="colors-pages">
        {sections.map((section, i) => (
          <IonSegmentContent key={i} id={`${prefix}-${i}`}>
            {(allPages || i === first) && (
              <ColorGrid
                section={i}
                colors={section.colors}
                currentHex={currentHex}
                initialScroll={state.initialScroll(section.title)}
                taps={taps}
              />
            )}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </div>
  );
}

function ColorGrid({
  section,
  colors,
  currentHex,
  initialScroll,
  taps,
}: {
  section: number;
  colors: readonly TraditionalColor[];
  currentHex: string;
  initialScroll: number;
  taps: CellTaps;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Only the grid's first position is set: scrollTop before layout is clamped to 0, so wait
  // until the grid has a size, then leave it to the user.
  const [start] = useState(initialScroll);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || start <= 0) return;
    const apply = (): boolean => {
      if (el.clientHeight === 0) return false;
      el.scrollTop = start;
      return true;
    };
    if (apply()) return;
    const observer = new ResizeObserver(() => apply() && observer.disconnect());
    observer.observe(el);
    return () => observer.disconnect();
  }, [start]);
  return (
    // Marked as a content scroll host so that a sheet around it lets it scroll, instead of
    // taking every vertical drag as a move of the sheet.
    <div ref={ref} className="colors-grid ion-content-scroll-host" data-section={section} {...taps}>
      {colors.map((color, j) => (
        <ColorCell key={j} index={j} color={color} marked={color.hex === currentHex} />
      ))}
    </div>
  );
}

/** The cell an event happened in, by its section and place. */
const cellAt = (target: EventTarget): [number, number] | null => {
  const cell = target instanceof Element ? target.closest<HTMLElement>('.colors-cell') : null;
  const grid = cell?.closest<HTMLElement>('[data-section]');
  if (cell?.dataset.index === undefined || grid?.dataset.section === undefined) return null;
  return [Number(grid.dataset.section), Number(cell.dataset.index)];
};

type CellTaps = ReturnType<typeof useCellTaps>;

/**
 * A finger that comes down on a cell and comes up near where it came down chooses that cell,
 * also while the pages move under it (after a tab tap they scroll for up to a second): the
 * browser's click would then land on another cell, or on none. Other clicks (keys, assistive
 * technology) choose the cell they are on.
 */
function useCellTaps(
  sections: readonly TraditionalColorSection[],
  onChoose: (color: TraditionalColor) => void,
) {
  const colorAt = (cell: [number, number] | null) =>
    cell === null ? undefined : sections[cell[0]]?.colors[cell[1]];
  const down = useRef<{ pointer: number; x: number; y: number; color: TraditionalColor } | null>(
    null,
  );
  const tappedAt = useRef(-Infinity);
  return {
    onPointerDown: (e: PointerEvent) => {
      const color = colorAt(cellAt(e.target));
      down.current = color ? { pointer: e.pointerId, x: e.clientX, y: e.clientY, color } : null;
    },
    onPointerUp: (e: PointerEvent) => {
      const start = down.current;
      down.current = null;
      if (!start || start.pointer !== e.pointerId) return;
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > 10) return;
      tappedAt.current = performance.now();
      onChoose(start.color);
    },
    onPointerCancel: () => (down.current = null),
    onClick: (e: MouseEvent) => {
      // The click that follows a finger's tap was taken at its lifting.
      if (performance.now() - tappedAt.current < 1000) return;
      const color = colorAt(cellAt(e.target));
      if (color) onChoose(color);
    },
  };
}

/** The cell's fill, or null for a hex text that cannot be read. */
function fill(hex: string): string | null {
  try {
    return HexColor.fromHex(hex).toCss();
  } catch {
    return null;
  }
}

const ColorCell = memo(
  function ColorCell({
    index,
    color,
    marked,
  }: {
    index: number;
    color: TraditionalColor;
    marked: boolean;
  }) {
    const background = fill(color.hex);
    const classes = ['colors-cell'];
    if (marked) classes.push('marked');
    if (background === null) classes.push('unreadable');
    const style: CSSProperties | undefined = background
      ? { backgroundColor: background }
      : undefined;
    return (
      <button
        type="button"
        className={classes.join(' ')}
        style={style}
        aria-pressed={marked}
        title={background === null ? color.hex : undefined}
        data-index={index}
      >
        <span className="colors-name">{color.name}</span>
      </button>
    );
  },
  // Each load makes new colour objects with the same texts; the cell only needs redrawing when
  // what it shows changes; its taps are the grid's.
  (a, b) =>
    a.index === b.index &&
    a.marked === b.marked &&
    a.color.hex === b.color.hex &&
    a.color.name === b.color.name,
);
