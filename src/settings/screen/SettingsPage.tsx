import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useMemo, useState } from 'react';
import {
  Text,
  useLabels,
  useMessages,
  usePlatform,
  useScreenState,
  useNextTask,
  useStaged,
} from '../../ui';
import { useNavigator, useRemoval, useScreen } from '../../navigation';
import { CountField } from './CountField';
import { IntervalSlider, LinkRow, SegmentRow } from './SettingsRows';
import { SheetHost, type OpenSheet } from './SheetHost';
import { SoundStrip } from './SoundStrip';
import { Rater } from '../record/Rater';
import { IonToggle } from '../../ui/ionic';
import { showToast } from '../../ui/overlays/overlays';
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
  const [state, view] = useScreenState(() => {
    // Connected by the screen that rates, so that no start-up carries the rating's code.
    Rater.connect(platform.review, platform.launcher);
    return new SettingsPageState({
      audio: platform.audio,
      clock: platform.clock,
      navigator,
      share: platform.share,
    });
  });
  useRemoval(() => state.removed());
  const sounds = useMemo(() => state.soundList(), [state]);

  const [sheets, setSheets] = useState<OpenSheet[]>([]);
  const display = useMemo<SettingsDisplay>(
    () => ({
      // The sheet and its picker load on first use: most visits never open it.
      showStopTimeSheet: (request) =>
        import('./StopTimeSheet').then(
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

  // Opening the screen is Ionic's work on the page and its bar, then the list, then each Ionic
  // control of the list: made in one task, they held a phone's thread for long. The list comes
  // in a task of its own right after the page, before the page is seen (it fades in); from the
  // frame after it, the segments a frame each, then the slider or the switch (a mode shows one
  // of them).
  const listed = useNextTask();
  const staged = useStaged(listed ? 3 : 0);

  const rows = new Set(state.visibleRows());
  const title = state.titleText();
  const stopTime = state.stopTimeText();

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
          {listed && (
            <>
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
                  drawn={staged >= 2}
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
                  {staged >= 3 && (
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
                  {staged >= 3 && (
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
              <SoundStrip
                sounds={sounds}
                framed={state.framedSound()}
                label={s.audio}
                prefix={s.audio_prefix}
                onChoose={(name) => state.chooseSound(name)}
              />

              <LinkRow
                className="settings-link settings-share"
                onTap={() => void state.shareApp(display, labels.linkCopied)}
              >
                {s.share_to_friend}
              </LinkRow>
              <LinkRow
                className="settings-link settings-rate"
                onTap={() => void state.rate(display)}
              >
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
            </>
          )}
        </div>
        <SheetHost
          sheets={sheets}
          onGone={(id) => setSheets((open) => open.filter((sheet) => sheet.id !== id))}
        />
      </IonContent>
    </IonPage>
  );
}
