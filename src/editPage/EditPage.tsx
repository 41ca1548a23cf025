import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { BackButton } from '../ui/components/BackTitleBar';
import { Text, useMessages, usePlatform, useScreenState, useStore } from '../ui';
import { useScreen, type ScreenProps } from '../navigation';
import { _EditPageState, type ToolbarConfig } from './EditPageState';
import { IonInput } from '../ui/ionic';
import './EditPage.css';

/** Edits the knock title; closes with the field's text on done, with no result on back. */
export default function EditPage({ argument }: ScreenProps<string>) {
  const s = useMessages();
  const screen = useScreen();
  const [state, view] = useScreenState(() => new _EditPageState(argument));
  const input = useRef<HTMLIonInputElement>(null);

  // Focus as soon as the page has finished coming in: focusing during the transition would
  // scroll the sliding page. A development remount listens afresh.
  useEffect(() => {
    const page = input.current?.closest('.ion-page');
    let entered = false;
    const onEnter = (event: Event) => {
      if (event.target !== page) return;
      entered = true;
      void focusWhenReady(input.current);
    };
    page?.addEventListener('ionViewDidEnter', onEnter);
    // Should the page have come in unannounced, it still gets its focus.
    const timer = setTimeout(() => {
      if (!entered) void focusWhenReady(input.current);
    }, 1000);
    return () => {
      page?.removeEventListener('ionViewDidEnter', onEnter);
      clearTimeout(timer);
    };
  }, []);

  const closing = useRef(false);
  const done = async () => {
    // A double tap closes once: a second pop would close the screen beneath too.
    if (closing.current) return;
    closing.current = true;
    // The field as it stands, including text an input method is still composing.
    const field = await input.current?.getInputElement().catch(() => null);
    if (field) state.settle(field.value);
    screen.pop(state.result());
  };

  return (
    <IonPage className="edit-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{s.edit_title}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="edit-done" onClick={() => void done()}>
              {s.done}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonInput
          ref={input}
          className="edit-field"
          value={view.text}
          placeholder={s.input_knock_title}
          aria-label={s.edit_title}
          autocapitalize="words"
          spellcheck={false}
          enterkeyhint="done"
          inputmode="text"
          type="text"
          onIonInput={(e) => state.edit(String(e.detail.value ?? ''))}
          onIonFocus={() => state.setFocused(true)}
          onIonBlur={() => state.setFocused(false)}
          onKeyDown={(e) => {
            // The keyboard's done key closes the keyboard; only the bar's done confirms.
            if (e.key === 'Enter') void input.current?.getInputElement().then((el) => el.blur());
          }}
        />
      </IonContent>
      <PresetToolbar config={state._buildConfig(s)} />
    </IonPage>
  );
}

async function focusWhenReady(element: HTMLIonInputElement | null): Promise<void> {
  if (!element) return;
  await customElements.whenDefined('ion-input');
  if (!element.isConnected) return;
  await element.setFocus();
}

/** Keeps the field's focus (and the keyboard) when a toolbar button is pressed. */
const keepFocus = (e: SyntheticEvent) => e.preventDefault();

/** The presets, fixed directly above the on-screen keyboard while the field has focus. */
function PresetToolbar({ config }: { config: ToolbarConfig }) {
  const { keyboardInset } = usePlatform();
  const inset = useStore(keyboardInset);
  if (!config.visible) return null;
  return createPortal(
    <div
      className={`edit-presets${inset === 0 ? ' edit-presets-rest' : ''}`}
      style={{ bottom: inset }}
      role="toolbar"
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
    >
      {config.presets.map((preset) => (
        <IonButton
          key={preset.label}
          fill="clear"
          size="small"
          className="edit-preset"
          onClick={preset.onTap}
        >
          <Text>{preset.label}</Text>
        </IonButton>
      ))}
    </div>,
    document.body,
  );
}
