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
import { useEffect, useMemo, useRef, useState } from 'react';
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
import { IntervalSlider, LinkRow, SegmentRow } from './screen/SettingsRows';
import { SheetHost, type OpenSheet } from './screen/SheetHost';
import { IonToggle } from '../ui/ionic';
import { showToast } from '../ui/overlays';
import {
  intervalText,
  SettingsPageState,
  SettingsRow,
  type SettingsDisplay,
} from './SettingsPageState';
import './SettingsPage.css';

let sheetIds = 0;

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

          <LinkRow
            className="settings-link settings-share"
            onTap={() => void state.shareApp(display, labels.linkCopied)}
          >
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
