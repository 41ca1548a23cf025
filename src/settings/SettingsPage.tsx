import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
} from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  Text,
  useLabels,
  useMessages,
  useNavigator,
  usePlatform,
  useRemoval,
  useScreenState,
  useScreen,
  useStaged,
} from '../ui';
import { CountField } from './screen/CountField';
import { IonLabel, IonRange, IonSegment, IonSegmentButton, IonToggle } from '../ui/ionic';
import { showToast } from '../ui/overlays';
import {
  INTERVAL_MAX,
  INTERVAL_MIN,
  INTERVAL_STEP,
  intervalText,
  SettingsPageState,
  SettingsRow,
  type SettingsDisplay,
  type StopTimeRequest,
} from './SettingsPageState';
import './SettingsPage.css';

interface OpenSheet {
  Sheet: ComponentType<{
    request: StopTimeRequest;
    onClosed: (r: number | undefined) => void;
    onGone: () => void;
  }>;
  /** Tells one sheet from the next while the one before is still on its way out. */
  id: number;
  request: StopTimeRequest;
  resolve: (result: number | undefined) => void;
}

let sheetIds = 0;

const segmentKey = (value: unknown): bigint | null => {
  try {
    return value === undefined ? null : BigInt(String(value));
  } catch {
    return null;
  }
};

/**
 * A segmented control over numbered choices; a stored value with no segment selects none.
 * Until `drawn`, the row holds the control's place empty.
 */
function SegmentRow({
  className,
  drawn,
  value,
  segments,
  onChoose,
}: {
  className: string;
  drawn: boolean;
  value: bigint;
  segments: ReadonlyMap<bigint, string>;
  onChoose: (k: bigint) => void;
}) {
  return (
    <div className="settings-segment-row">
      {drawn && (
        <IonSegment
          className={`settings-segment ${className}`}
          value={String(value)}
          onIonChange={(e) => {
            const k = segmentKey(e.detail.value);
            if (k !== null) onChoose(k);
          }}
        >
          {[...segments].map(([k, label]) => (
            <IonSegmentButton key={String(k)} value={String(k)}>
              <IonLabel>
                <Text>{label}</Text>
              </IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      )}
    </div>
  );
}

/** The interval slider, labelled for screen readers in seconds. */
function IntervalSlider({
  value,
  label,
  onDrag,
  onRelease,
}: {
  value: number;
  label: { name: string; valueText: string };
  onDrag: (value: number) => void;
  onRelease: (value: number) => void;
}) {
  // The knob lives in the range's shadow root and appears with the range's first rendering,
  // which may come a frame later.
  const range = useRef<HTMLIonRangeElement>(null);
  useEffect(() => {
    let frame = 0;
    const apply = (tries: number) => {
      const knob = range.current?.shadowRoot?.querySelector('[role="slider"]');
      if (knob) knob.setAttribute('aria-valuetext', label.valueText);
      else if (range.current && tries > 0) frame = requestAnimationFrame(() => apply(tries - 1));
    };
    apply(30);
    return () => cancelAnimationFrame(frame);
  });
  // Only a knob move (drag or key) moves the label: Ionic also emits input when the value is set.
  const moving = useRef(false);
  return (
    <IonRange
      ref={range}
      className="settings-interval"
      color="dark"
      aria-label={label.name}
      min={INTERVAL_MIN}
      max={INTERVAL_MAX}
      step={INTERVAL_STEP}
      snaps
      ticks={false}
      pin
      pinFormatter={(n: number) => intervalText(n)}
      value={value}
      onIonKnobMoveStart={() => (moving.current = true)}
      onIonInput={(e) => {
        if (moving.current) onDrag(e.detail.value as number);
      }}
      onIonChange={(e) => onRelease(e.detail.value as number)}
      onIonKnobMoveEnd={() => (moving.current = false)}
    />
  );
}

/** A row that opens something: the whole row reacts, a forward arrow at its end. */
function LinkRow({
  className,
  hint = false,
  onTap,
  children,
}: {
  className: string;
  hint?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`settings-row ${className}`} onClick={onTap}>
      <span className={hint ? 'settings-row-text settings-hint' : 'settings-row-text'}>
        {children}
      </span>
      <span className="settings-arrow" aria-hidden="true" />
    </button>
  );
}

/**
 * The stop-time sheets: the open one, and one still on its way out. Each answers its request as
 * soon as it begins to close, so the row takes the next tap at once.
 */
function SheetHost({ sheets, onGone }: { sheets: OpenSheet[]; onGone: (id: number) => void }) {
  return sheets.map(({ Sheet, id, request, resolve }) => (
    <Sheet key={id} request={request} onClosed={resolve} onGone={() => onGone(id)} />
  ));
}

/** The settings screen. Each visit ends with exactly one SettingsEvent, however it is left. */
export default function SettingsPage() {
  const s = useMessages();
  const labels = useLabels();
  const screen = useScreen();
  const navigator = useNavigator();
  const platform = usePlatform();
  const [state, view] = useScreenState(
    () =>
      new SettingsPageState({
        audio: platform.audio,
        clock: platform.clock,
        navigator,
        share: platform.share,
      }),
  );
  useRemoval(() => state.removed());
  const sounds = useMemo(() => state.soundList(), [state]);

  const [sheets, setSheets] = useState<OpenSheet[]>([]);
  const display = useMemo<SettingsDisplay>(
    () => ({
      // The sheet and its picker load on first use: most visits never open it.
      showStopTimeSheet: (request) =>
        import('./screen/StopTimeSheet').then(
          ({ StopTimeSheet }) =>
            new Promise<number | undefined>((resolve) =>
              setSheets((open) => [
                ...open,
                { Sheet: StopTimeSheet, id: ++sheetIds, request, resolve },
              ]),
            ),
        ),
      showNotice: showToast,
    }),
    [setSheets],
  );

  // The framed sound tile is in view when the screen opens: at mount, and again once the page
  // transition has ended (the outlet may move the page, which resets its scroll positions).
  const strip = useRef<HTMLDivElement>(null);
  const revealFramed = () => {
    const el = strip.current;
    const tile = el?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (!el || !tile) return;
    const box = el.getBoundingClientRect();
    const t = tile.getBoundingClientRect();
    if (t.left >= box.left && t.right <= box.right) return;
    el.scrollLeft += t.left - box.left - (box.width - t.width) / 2;
  };
  // Only at opening: later taps leave the strip where the user put it.
  const entered = useRef(false);
  useEffect(revealFramed, []);
  useIonViewDidEnter(() => {
    // Not again when coming back from a screen this one opened.
    if (entered.current) return;
    entered.current = true;
    revealFramed();
  });

  // The Ionic controls come after the screen's first frame: the segments, then a frame later
  // the slider or the switch (a mode shows one of them).
  const staged = useStaged(2);

  const rows = new Set(state.visibleRows());
  const title = state.titleText();
  const stopTime = state.stopTimeText();
  const framed = state.framedSound();

  return (
    <IonPage className="settings-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.setting}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="settings-done" onClick={() => state.tapDone(() => screen.pop())}>
              {s.done}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="settings-list">
          <div className="settings-section">{s.knock_tile}</div>
          <LinkRow
            className="settings-title-row"
            hint={title === null}
            onTap={() => void state.editTitle()}
          >
            <Text>{title ?? s.input_knock_title}</Text>
          </LinkRow>

          <div className="settings-section">{s.play_mode}</div>
          <SegmentRow
            className="settings-mode"
            drawn={staged >= 1}
            value={view.mode}
            segments={state.modeSegments}
            onChoose={(k) => state.chooseMode(k)}
          />

          {rows.has(SettingsRow.stopModeLabel) && (
            <div className="settings-section">{s.stop_mode}</div>
          )}
          {rows.has(SettingsRow.stopMode) && (
            <SegmentRow
              className="settings-stop-mode"
              drawn={staged >= 1}
              value={view.stopMode}
              segments={state.stopModeSegments}
              onChoose={(k) => state.chooseStopMode(k)}
            />
          )}
          {rows.has(SettingsRow.count) && (
            <div className="settings-count-row">
              <CountField
                text={view.countText}
                placeholder={s.input_auto_count}
                hint={view.countRejected ? labels.countHint : null}
                onType={(text) => state.typeCount(text)}
                onSubmit={(text) => state.submitCount(text)}
                onLeave={(text) => state.leaveCount(text)}
              />
            </div>
          )}
          {rows.has(SettingsRow.stopTime) && (
            <LinkRow
              className="settings-stop-time-row"
              hint={stopTime === null}
              onTap={() => void state._showPickerDateTime(display)}
            >
              <Text>{stopTime ?? s.input_stop_time}</Text>
            </LinkRow>
          )}
          {rows.has(SettingsRow.intervalLabel) && (
            <div className="settings-section settings-interval-label">
              <Text>{state.intervalLabel()}</Text>
            </div>
          )}
          {rows.has(SettingsRow.interval) && (
            <div className="settings-interval-row">
              {staged >= 2 && (
                <IntervalSlider
                  value={view.internal}
                  label={{
                    name: s.knock_internal,
                    valueText: labels.seconds(intervalText(view.internal)),
                  }}
                  onDrag={(v) => state.dragInterval(v)}
                  onRelease={(v) => state.releaseInterval(v)}
                />
              )}
            </div>
          )}
          {rows.has(SettingsRow.showCount) && (
            <div className="settings-show-count-row">
              {staged >= 2 && (
                <IonToggle
                  className="settings-show-count"
                  justify="space-between"
                  checked={view.manualShowCountTitle}
                  onIonChange={(e) => state.toggleShowCount(e.detail.checked)}
                >
                  {s.show_count}
                </IonToggle>
              )}
            </div>
          )}

          <div className="settings-section settings-sound-label">
            <Text>{state.soundLabel()}</Text>
          </div>
          <div className="settings-sounds" role="group" aria-label={s.audio} ref={strip}>
            {sounds.map((name) => (
              <button
                type="button"
                key={name}
                className="settings-sound"
                aria-pressed={name === framed}
                onClick={() => state.chooseSound(name)}
              >
                {s.audio_prefix}
                {name}
              </button>
            ))}
          </div>

          <LinkRow className="settings-link settings-share" onTap={() => state.shareApp()}>
            {s.share_to_friend}
          </LinkRow>
          <LinkRow className="settings-link settings-rate" onTap={() => state.rate()}>
            {s.rate_us}
          </LinkRow>
          <LinkRow
            className="settings-link settings-privacy"
            onTap={() => state.openPrivacyPolicy()}
          >
            {s.privacy_policy}
          </LinkRow>
          <LinkRow className="settings-link settings-terms" onTap={() => state.openTerms()}>
            {s.user_of_term}
          </LinkRow>
          <LinkRow className="settings-link settings-about" onTap={() => state.openAbout()}>
            {s.about_us}
          </LinkRow>
        </div>
        <SheetHost
          sheets={sheets}
          onGone={(id) => setSheets((open) => open.filter((sheet) => sheet.id !== id))}
        />
      </IonContent>
    </IonPage>
  );
}
