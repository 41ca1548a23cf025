import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { colorPaletteOutline, expand, refresh, settingsSharp } from 'ionicons/icons';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import {
  useLabels,
  useMessages,
  usePlatform,
  useScreenState,
  useSettings,
  useStaged,
  tapsNeverChangeView,
  writeWords,
  Words,
  WORDS_CLASS,
  viewChangedByTap,
  whenIdle,
} from '../ui';
import { useNavigator } from '../navigation';
import { ColorSheetHost } from './ColorSheetHost';
import { CountAnnouncer } from './CountAnnouncer';
import { FloatingText } from './FloatingText';
import { KorvanePageState, loadWhilePlaying, OperationType } from './KorvanePageState';
import type { Platform } from '../platform';
import { springEasing } from './spring';
import './KorvanePage.css';

const pageStyle = { '--press-spring': springEasing() } as CSSProperties;

/** The knock screen, at the bottom of the stack for the whole run. */
export function KorvanePage() {
  const platform = usePlatform();
  const navigator = useNavigator();
  // Everything here but the count: a knock redraws only the elements that show it.
  const [state] = useScreenState(
    () =>
      new KorvanePageState({
        audio: platform.audio,
        clock: platform.clock,
        systemBars: platform.systemBars,
        feedback: platform.feedback,
        visibility: platform.visibility,
        navigator,
      }),
    (s) => s.layoutVersion,
  );
  useEffect(() => whilePlaying(state, platform), [state, platform]);
  const view = state.getSnapshot();
  useEscapeLeavesFullScreen(state, view.isFullScreen);
  useShieldOnViewChange(view.isFullScreen);
  useSettings();
  const labels = useLabels();
  const rows = state.counterRows();
  const counters = useCountTexts(state);
  const body = useBlockClearance();
  // Drawn at once, the screen's parts held a phone's thread for a long task at start-up. So the
  // block comes first, in a drawing of its own, and takes taps from the first frame; then, a
  // frame each, the title bar's Ionic elements, its two buttons, the full-screen and reset
  // buttons.
  const staged = useStaged(4);

  return (
    <IonPage className="korvane-page" style={pageStyle}>
      {!view.isFullScreen &&
        (staged >= 1 ? (
          <KnockBar state={state} buttons={Math.min(staged - 1, 2)} />
        ) : (
          <BarPlaceholder />
        ))}
      <IonContent scrollY={false} className={view.isFullScreen ? 'korvane-full' : undefined}>
        <div className="korvane-body" ref={body} onClick={() => state.tapBody()}>
          <Block state={state} color={state.blockColor().toCss()} label={labels.block} />
          <FloatingText runs={state} title={state.floatingTitle()} />
          {rows.length > 0 && (
            <div className="korvane-counters" ref={counters}>
              {rows.map((row) => (
                <div
                  key={row.kind}
                  className={`korvane-counter korvane-counter-${row.kind}`}
                  data-kind={row.kind}
                >
                  {/* Its text is the count's: written by useCountTexts, never by a redraw. */}
                  <div className={`korvane-counter-text ${WORDS_CLASS}`} />
                  {row.caption && (
                    <div className={`korvane-counter-caption ${WORDS_CLASS}`}>
                      <Words text={row.caption} />
                    </div>
                  )}
                </div>
              ))}
            </div>
          )}
          <ResetButtons
            state={state}
            kinds={
              staged >= 4
                ? rows
                    .filter((r) => r.reset)
                    .map((r) => r.kind)
                    .join(' ')
                : ''
            }
            label={labels.reset}
          />
        </div>
      </IonContent>
      {!view.isFullScreen && staged >= 4 && (
        <FullScreenButton state={state} label={labels.fullScreen} />
      )}
      <CountAnnouncer counts={state} text={() => labels.knocks(state.knockCount)} />
      <ColorSheetHost state={state} />
    </IonPage>
  );
}

/**
 * The wake lock's rule and the media controls. Their code comes with the rest of what automatic
 * play needs: play asks for it as it starts, and the screen once it is idle. Returns the teardown.
 */
function whilePlaying(state: KorvanePageState, platform: Platform): () => void {
  let off: (() => void) | undefined;
  let gone = false;
  const attach = () =>
    void loadWhilePlaying().then(
      (m) => {
        if (!gone) off ??= m.followPlay(state, platform);
      },
      () => {},
    );
  if (state.getSnapshot().playing) attach();
  const cancel = whenIdle(attach);
  return () => {
    gone = true;
    cancel();
    off?.();
  };
}

/**
 * The counter lines' box, whose texts are written here: after each drawing of the screen, and at
 * each knock without one. (React never holds these texts, so neither overwrites the other.)
 */
function useCountTexts(state: KorvanePageState) {
  const counters = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => writeCountTexts(state, counters.current));
  useLayoutEffect(() => state.subscribe(() => writeCountTexts(state, counters.current)), [state]);
  return counters;
}

/**
 * Tells the body (as --clear) how far down the counter lines and reset buttons reach, so that
 * the block stays below them (KorvanePage.css). Observed, not read at a knock: their boxes change
 * only when a line comes or goes or wraps, or the screen turns.
 */
function useBlockClearance() {
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = body.current!;
    const measure = () => {
      const top = el.getBoundingClientRect().top;
      let bottom = 0;
      for (const part of el.querySelectorAll('.korvane-counters, .korvane-resets')) {
        bottom = Math.max(bottom, part.getBoundingClientRect().bottom - top);
      }
      const clear = bottom > 0 ? `${Math.ceil(bottom) + 8}px` : '0px';
      // Unset is 0px (the stylesheet's fallback). A write that changes nothing still repaints
      // the body, and a repaint after the block's picture has come makes the block the page's
      // largest paint, hundreds of ms after the title bar: start-up with no lines writes none.
      if ((el.style.getPropertyValue('--clear') || '0px') !== clear) {
        el.style.setProperty('--clear', clear);
      }
    };
    const sized = new ResizeObserver(measure);
    const watch = () => {
      sized.disconnect();
      sized.observe(el);
      for (const part of el.querySelectorAll('.korvane-counters, .korvane-resets')) {
        sized.observe(part);
      }
    };
    // Lines and buttons come and go with the record and the staged drawing.
    const changed = new MutationObserver(() => {
      watch();
      measure();
    });
    changed.observe(el, { childList: true });
    watch();
    return () => {
      changed.disconnect();
      sized.disconnect();
    };
  }, []);
  return body;
}

/** A long number's groups of three, from the right, each a place the line may break. */
const GROUPED = /\d{5,}/g;

/** Writes `want` into a counter line: digits runs over four long get a break between groups. */
function writeLine(text: Element, want: string): void {
  (text as HTMLElement).style.setProperty('--chars', String(want.length));
  if (!GROUPED.test(want)) {
    // A count is digits: words matter in a prompt only.
    if (/^[\d /:]*$/.test(want)) text.textContent = want;
    else writeWords(text, want);
    return;
  }
  GROUPED.lastIndex = 0;
  const parts: Node[] = [];
  let at = 0;
  for (const match of want.matchAll(GROUPED)) {
    parts.push(document.createTextNode(want.slice(at, match.index)));
    const digits = match[0];
    const head = digits.length % 3 || 3;
    parts.push(document.createTextNode(digits.slice(0, head)));
    for (let i = head; i < digits.length; i += 3) {
      parts.push(document.createElement('wbr'), document.createTextNode(digits.slice(i, i + 3)));
    }
    at = match.index + digits.length;
  }
  parts.push(document.createTextNode(want.slice(at)));
  text.replaceChildren(...parts);
}

function writeCountTexts(state: KorvanePageState, counters: HTMLElement | null): void {
  if (!counters) return;
  const rows = state.counterRows();
  // By kind: between a change of the record and the redraw it brings, the lines are the old ones.
  for (const line of counters.children) {
    const want = rows.find((r) => r.kind === (line as HTMLElement).dataset.kind)?.text;
    const text = line.firstElementChild;
    if (want === undefined || !text) continue;
    // The text node's own data, once there is one: a knock then changes characters only, and
    // makes and drops no node.
    const node = text.firstChild;
    if (node instanceof Text && !node.nextSibling && node.data.length === want.length) {
      if (node.data !== want) node.data = want;
    } else if (text.textContent !== want) writeLine(text, want);
  }
}

// The bar and buttons change with the locale only (they follow it themselves), so a knock, which
// redraws the screen, passes them by: redrawing Ionic's elements was most of a knock's cost.

/**
 * The title bar until its Ionic elements are drawn: the page's own start-up bar (index.html),
 * the same box and type as the real one, so nothing moves when they replace it.
 */
function BarPlaceholder() {
  const s = useMessages();
  return (
    <div className="korvane-boot-bar" aria-hidden="true">
      <span>{s.appName}</span>
    </div>
  );
}

function ShownIf({ shown, children }: { shown: boolean; children: ReactNode }) {
  return shown ? children : null;
}

/**
 * The title bar, with `buttons` of its two buttons: the settings button first, at the bar's end,
 * then the palette before it. Neither moves once drawn, so a tap aimed at one never lands on the
 * other.
 */
const KnockBar = memo(function KnockBar({
  state,
  buttons,
}: {
  state: KorvanePageState;
  buttons: number;
}) {
  const s = useMessages();
  const labels = useLabels();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonTitle className="korvane-title">{s.appName}</IonTitle>
        <IonButtons slot="end">
          <ShownIf shown={buttons >= 2}>
            <IonButton
              aria-label={labels.palette}
              className="korvane-palette"
              onClick={() =>
                state.tapPalette({ operation: OperationType.backgroundColor, title: s.appName })
              }
            >
              <IonIcon slot="icon-only" icon={colorPaletteOutline} aria-hidden="true" />
            </IonButton>
          </ShownIf>
          <ShownIf shown={buttons >= 1}>
            <IonButton
              aria-label={s.setting}
              className="korvane-settings"
              onClick={() => state.openSettings()}
            >
              <IonIcon slot="icon-only" icon={settingsSharp} aria-hidden="true" />
            </IonButton>
          </ShownIf>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

/** A reset button for each counter row that has one (`kinds`: their kinds, space-separated). */
const ResetButtons = memo(function ResetButtons({
  state,
  kinds,
  label,
}: {
  state: KorvanePageState;
  kinds: string;
  label: string;
}) {
  if (!kinds) return null;
  return (
    <div className="korvane-resets">
      {kinds.split(' ').map((kind) => (
        <IonButton
          key={kind}
          fill="clear"
          color="dark"
          className={`korvane-reset korvane-reset-${kind}`}
          aria-label={label}
          onClick={(e) => {
            e.stopPropagation();
            state.tapReset();
          }}
        >
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      ))}
    </div>
  );
});

const FullScreenButton = memo(function FullScreenButton({
  state,
  label,
}: {
  state: KorvanePageState;
  label: string;
}) {
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton
        className="korvane-fullscreen"
        aria-label={label}
        onClick={() => state.tapFullScreenButton()}
      >
        <IonIcon icon={expand} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
});

/** Entering or leaving full screen moves the controls under the finger that asked for it. */
function useShieldOnViewChange(isFullScreen: boolean) {
  const was = useRef(isFullScreen);
  useLayoutEffect(() => {
    if (was.current === isFullScreen) return;
    was.current = isFullScreen;
    viewChangedByTap();
  }, [isFullScreen]);
}

/**
 * Escape leaves full screen, as a tap on the body does. (A browser in full screen takes the key
 * itself and leaves; the state hears of that through the system bars.)
 */
function useEscapeLeavesFullScreen(state: KorvanePageState, isFullScreen: boolean) {
  useEffect(() => {
    if (!isFullScreen) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) state.pressEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [state, isFullScreen]);
}

/** The block: a silhouette in the chosen colour that shrinks while pressed. Knocks pass it by. */
const Block = memo(function Block({
  state,
  color,
  label,
}: {
  state: KorvanePageState;
  color: string;
  label: string;
}) {
  const block = useRef<HTMLDivElement>(null);
  useEffect(() => followTouches(block.current!, () => state.tapBlock()), [state]);
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if ((e.key === 'Enter' || e.key === ' ') && !e.repeat) {
      e.preventDefault();
      state.tapBlock();
    }
  };
  // The focus ring is drawn beside the block: the block's own box is masked to its silhouette.
  return (
    <div className="korvane-block-frame">
      <div
        ref={block}
        className="korvane-block"
        style={{ backgroundColor: color }}
        role="button"
        tabIndex={0}
        aria-label={label}
        onKeyDown={key}
        // A tap on the block is a knock, never a tap on the body.
        onClick={(e) => e.stopPropagation()}
        onContextMenu={(e) => e.preventDefault()}
      />
      <div className="korvane-block-ring" />
    </div>
  );
});

/**
 * The block's presses. Each lift inside the box its finger landed in knocks; the press shows by
 * a class while any finger is down on the block. Its pointer and transition events are taken on
 * their way down, at the body, and go no further: the page's event handling (React's, at its
 * root, walks the whole tree of screens for each of the dozen events of a tap) then costs a knock
 * nothing, and a finished touch makes no mouse events and no click after it. Returns the
 * teardown.
 */
function followTouches(el: HTMLElement, knock: () => void): () => void {
  const body = el.ownerDocument.body;
  // Each finger (or pen, or mouse) down on the block, with the block's box measured when it
  // landed, so that lifting it reads no layout before the knock. Every one of them knocks.
  const pressing = new Map<number, DOMRect>();
  const release = (e: PointerEvent) => {
    pressing.delete(e.pointerId);
    if (pressing.size === 0) el.classList.remove('pressed');
  };
  const down = (e: PointerEvent) => {
    pressing.set(e.pointerId, el.getBoundingClientRect());
    // The lift then reaches the block wherever it happens, so the press always ends (a touch is
    // held by its target anyway).
    if (e.pointerType !== 'touch') el.setPointerCapture?.(e.pointerId);
    el.classList.add('pressed');
  };
  const up = (e: PointerEvent) => {
    const b = pressing.get(e.pointerId);
    if (b) {
      const inside =
        e.clientX >= b.left && e.clientX <= b.right && e.clientY >= b.top && e.clientY <= b.bottom;
      if (inside) knock();
    }
    release(e);
  };
  const handlers: Record<string, ((e: Event) => void) | null> = {
    pointerdown: down as (e: Event) => void,
    pointerup: up as (e: Event) => void,
    pointercancel: release as (e: Event) => void,
    touchend: (e) => {
      if (e.cancelable) e.preventDefault();
    },
    // Only kept from the rest of the page: the touch's own events (React's root and Ionic's
    // document listeners would handle each for nothing), the press's own transitions, the
    // pointer's comings and goings.
    touchstart: null,
    touchmove: null,
    touchcancel: null,
    pointerover: null,
    pointerout: null,
    gotpointercapture: null,
    lostpointercapture: null,
    transitionrun: null,
    transitionstart: null,
    transitionend: null,
    transitioncancel: null,
  };
  const take = (e: Event) => {
    if (e.target !== el) return;
    e.stopPropagation();
    handlers[e.type]?.(e);
  };
  // Passive but for the one that cancels the mouse events: none of the others holds up a scroll.
  const options = (type: string) => ({ capture: true, passive: type !== 'touchend' });
  for (const type of Object.keys(handlers)) body.addEventListener(type, take, options(type));
  const forget = tapsNeverChangeView(el);
  return () => {
    forget();
    for (const type of Object.keys(handlers)) body.removeEventListener(type, take, options(type));
    pressing.clear();
    el.classList.remove('pressed');
  };
}
