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
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { useLabels, useMessages, useNavigator, usePlatform, useSettings } from '../ui';
import { ColorSheetHost } from './ColorSheetHost';
import { CountAnnouncer } from './CountAnnouncer';
import { FloatingText } from './FloatingText';
import { keepAwakeWhilePlaying } from './keepAwake';
import { KorvanePageState, OperationType } from './KorvanePageState';
import { springEasing } from './spring';
import './KorvanePage.css';

const pageStyle = { '--press-spring': springEasing() } as CSSProperties;

/** The knock screen, at the bottom of the stack for the whole run. */
export function KorvanePage() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const [state] = useState(
    () =>
      new KorvanePageState({
        audio: platform.audio,
        clock: platform.clock,
        systemBars: platform.systemBars,
        feedback: platform.feedback,
        navigator,
      }),
  );
  useEffect(() => state.setUp(), [state]);
  useEffect(() => keepAwakeWhilePlaying(state, platform.wakeLock), [state, platform]);
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEscapeLeavesFullScreen(state, view.isFullScreen);
  useSettings();
  const labels = useLabels();
  const rows = state.counterRows();

  return (
    <IonPage className="korvane-page" style={pageStyle}>
      {!view.isFullScreen && <KnockBar state={state} />}
      <IonContent scrollY={false} className={view.isFullScreen ? 'korvane-full' : undefined}>
        <div className="korvane-body" onClick={() => state.tapBody()}>
          <Block state={state} color={state.blockColor().toCss()} label={labels.block} />
          <FloatingText run={state.floatingTextKey()} title={state.floatingTitle()} />
          {rows.length > 0 && (
            <div className="korvane-counters">
              {rows.map((row) => (
                <div key={row.kind} className={`korvane-counter korvane-counter-${row.kind}`}>
                  <div className="korvane-counter-text">{row.text}</div>
                  {row.caption && <div className="korvane-counter-caption">{row.caption}</div>}
                </div>
              ))}
            </div>
          )}
          <ResetButtons
            state={state}
            kinds={rows
              .filter((r) => r.reset)
              .map((r) => r.kind)
              .join(' ')}
            label={labels.reset}
          />
        </div>
      </IonContent>
      {!view.isFullScreen && <FullScreenButton state={state} label={labels.fullScreen} />}
      <CountAnnouncer text={labels.knocks(view.knockCount)} />
      <ColorSheetHost state={state} />
    </IonPage>
  );
}

// The bar and buttons change with the locale only (they follow it themselves), so a knock, which
// redraws the screen, passes them by: redrawing Ionic's elements was most of a knock's cost.

const KnockBar = memo(function KnockBar({ state }: { state: KorvanePageState }) {
  const s = useMessages();
  const labels = useLabels();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonTitle className="korvane-title">{s.appName}</IonTitle>
        <IonButtons slot="end">
          <IonButton
            aria-label={labels.palette}
            className="korvane-palette"
            onClick={() =>
              state.tapPalette({ operation: OperationType.backgroundColor, title: s.appName })
            }
          >
            <IonIcon slot="icon-only" icon={colorPaletteOutline} aria-hidden="true" />
          </IonButton>
          <IonButton
            aria-label={s.setting}
            className="korvane-settings"
            onClick={() => state.openSettings()}
          >
            <IonIcon slot="icon-only" icon={settingsSharp} aria-hidden="true" />
          </IonButton>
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
  const onKnock = () => state.tapBlock();
  const [pressed, setPressed] = useState(false);
  // Measured when the finger lands, so that lifting it reads no layout before the knock.
  const box = useRef<DOMRect | null>(null);
  const release = () => {
    box.current = null;
    setPressed(false);
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary) return;
    box.current = e.currentTarget.getBoundingClientRect();
    // The lift then reaches the block wherever it happens, so the press always ends.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setPressed(true);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const b = box.current;
    if (b && e.isPrimary) {
      const inside =
        e.clientX >= b.left && e.clientX <= b.right && e.clientY >= b.top && e.clientY <= b.bottom;
      if (inside) onKnock();
    }
    release();
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if ((e.key === 'Enter' || e.key === ' ') && !e.repeat) {
      e.preventDefault();
      onKnock();
    }
  };
  // The focus ring is drawn beside the block: the block's own box is masked to its silhouette.
  return (
    <div className="korvane-block-frame">
      <div
        className={pressed ? 'korvane-block pressed' : 'korvane-block'}
        style={{ backgroundColor: color }}
        role="button"
        tabIndex={0}
        aria-label={label}
        onPointerDown={down}
        onPointerUp={up}
        onPointerCancel={release}
        onKeyDown={key}
        // A tap on the block is a knock, never a tap on the body.
        onClick={(e) => e.stopPropagation()}
        onContextMenu={(e) => e.preventDefault()}
      />
      <div className="korvane-block-ring" />
    </div>
  );
});
