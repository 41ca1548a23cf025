import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { connectDocumentFrame, isFrameAddress, withNavigationGuard } from './documentFrame';
import { scriptOf } from '../generated/l10n';
import { BackTitleBar } from '../ui/components/BackTitleBar';
import { useLocale, usePlatform } from '../ui';
import { type ScreenProps } from '../navigation';
import type { WebArgument } from './webArgument';
import { _WebControllerState } from './WebControllerState';
import './WebController.css';

/** What the frame shows; a new generation is a new frame element. */
interface FrameState {
  src: string | null;
  generation: number;
}

/** Shows one of the app's HTML documents under its title. */
export default function WebController({ argument }: ScreenProps<WebArgument>) {
  const platform = usePlatform();
  const script = scriptOf(useLocale());
  const [state] = useState(
    () =>
      new _WebControllerState(argument.url, {
        assets: platform.assets,
        launcher: platform.launcher,
        prepare: (html) => withNavigationGuard(html),
        ownOrigin: location.origin,
        script,
      }),
  );
  const [frame, setFrame] = useState<FrameState>({ src: null, generation: 0 });
  // The report channel of the document in the frame, and whether that frame has loaded once.
  const channel = useRef<{ generation: number; close: () => void } | null>(null);

  useEffect(() => {
    const release = state.onWebViewCreated({
      // Every load gets a fresh frame: a new frame's first page adds no history entry, so back
      // leaves the screen however many links were followed.
      loadUrl(url) {
        if (isFrameAddress(url)) setFrame((f) => ({ src: url, generation: f.generation + 1 }));
      },
    });
    return () => {
      channel.current?.close();
      channel.current = null;
      release();
    };
  }, [state]);

  const onFrameLoad = (element: HTMLIFrameElement, generation: number) => {
    if (channel.current?.generation === generation) {
      // A second load in the same frame: the document went somewhere by itself.
      state.restore();
      return;
    }
    channel.current?.close();
    channel.current = {
      generation,
      close: connectDocumentFrame(element, (url) => state.navigationRequested(url)),
    };
  };

  return (
    <IonPage className="web-page">
      <BackTitleBar title={argument.title} centred />
      <IonContent scrollY={false}>
        <div className="web-frame-box">
          {frame.src !== null && (
            <iframe
              key={frame.generation}
              onLoad={(e) => onFrameLoad(e.currentTarget, frame.generation)}
              className="web-frame"
              src={frame.src}
              title={argument.title}
              // An opaque origin: the document can never reach the app's storage or code.
              sandbox="allow-scripts"
              referrerPolicy="no-referrer"
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
